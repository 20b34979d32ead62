/*
 * Mounts the receipt page against a mocked transaction reply and checks the text an athlete reads.
 * `open` registers one GET and renders the page with fixed slugs, while `reply` wraps a given fee
 * breakdown in an otherwise constant receipt. The cases wait for a test id that appears once
 * loading has ended, then read the rest of the page. Failures come in two ways: through the reply
 * itself, or by making the store's `find` reject.
 */
import { screen } from '@testing-library/react-native';
import { mockFetch, renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { TransactionProvider } from '../../providers/transaction.provider';
import { ThlonRegistrationSummaryScreen } from './thlon-registration-summary.screen';

const FIND = 'GET https://api.test/transaction?type=thlon&userid=&thlonSlug=bay';

/**
 * `amount.total` is 999, which none of the breakdowns below add up to, so a page that printed the
 * stored total would fail the TOTAL checks.
 */
function reply(breakdown: unknown[]) {
  return {
    receiptNumber: 'OR-1',
    thlon: { name: 'Bay Run' },
    transaction: {
      email: 'juan@example.com',
      address: 'Cebu City',
      mobileNumber: '0917',
      breakdown,
      // 23:30 in the reply's own zone: the date stays the 15th.
      createdAt: '2026-01-15T23:30:00.000',
      amount: { total: 999 },
    },
  };
}

function open(entry: Parameters<typeof mockFetch>[0][string]) {
  const fetched = mockFetch({ [FIND]: entry });
  renderWithProviders(ThlonRegistrationSummaryScreen, {
    route: '/thlon/transaction/summary',
    arg: { thlonSlug: 'bay', registrationSlug: 'reg-9' },
  });
  return fetched;
}

/**
 * `getAllByTestId` throws when nothing matches, which is why the case without fee lines uses the
 * `queryAll` form instead.
 */
const amounts = () => screen.getAllByTestId('transaction-summary-amount').map((a) => a.props.children);

describe('ThlonRegistrationSummaryScreen', () => {
  it('shows the receipt with its lines and a TOTAL that sums them, not the stored total', async () => {
    const { calls } = open({
      json: reply([
        { item: 'Registration Fee', amount: 1000 },
        { item: 'Service Fee', amount: 50 },
        { item: 'Shirt', amount: 25 },
      ]),
    });
    // 1000 + 50 + 25 = 1075, whereas the stored total would read 999.
    expect(await screen.findByTestId('transaction-summary-total')).toHaveTextContent('PHP1,075.00');
    expect(amounts()).toEqual(['PHP1,000.00', 'PHP50.00', 'PHP25.00']);
    expect(screen.getByText('REG-9')).toBeTruthy();
    expect(screen.getByText('Receipt Number: OR-1')).toBeTruthy();
    expect(screen.getByTestId('transaction-summary-date')).toHaveTextContent('Date of Transaction: January 15, 2026');
    expect(screen.getByText('Bay Run')).toBeTruthy();
    // The registration slug is not sent.
    expect(calls.map((c) => c.url)).toEqual(['https://api.test/transaction?type=thlon&userid=&thlonSlug=bay']);
  });

  it.each([
    ['lines of zero', [{ item: 'Free Entry', amount: 0 }], ['PHP0.00']],
    ['no lines', [], []],
  ])('with %s the TOTAL reads FREE', async (_name, breakdown, shown) => {
    // Both rows sum to 0. A single line of zero still prints PHP0.00, while the TOTAL turns the
    // same 0 into FREE.
    open({ json: reply(breakdown) });
    expect(await screen.findByTestId('transaction-summary-total')).toHaveTextContent('FREE');
    expect(screen.getByText('FEES SUMMARY')).toBeTruthy();
    expect(screen.queryAllByTestId('transaction-summary-amount').map((a) => a.props.children)).toEqual(shown);
  });

  it.each([
    ['no transaction', { json: { receiptNumber: null, transaction: null } }, 'No transaction found'],
    // The store reads the server's error object as a reply without a transaction.
    ['an error reply', { status: 500, json: { type: 'error', message: 'Server is busy' } }, 'No transaction found'],
  ])('shows %s in the page body', async (_name, entry, text) => {
    // Status 500 makes no difference here: the server's own "Server is busy" is not shown, unlike
    // the rejected HttpException in the next table.
    open(entry);
    expect(await screen.findByTestId('transaction-summary-error')).toHaveTextContent(text);
  });

  it.each([
    ['an HttpException', new HttpException('Server is busy'), 'Server is busy'],
    ['any other failure', new TypeError('Network request failed'), 'No transaction found'],
  ])('shows %s as %s', async (_name, failure, text) => {
    // The spy sits on the prototype, so it also catches the instance that the screen takes from
    // its store scope. It rejects one call, before the mocked reply is read.
    jest.spyOn(TransactionProvider.prototype, 'find').mockRejectedValueOnce(failure);
    open({ json: reply([]) });
    expect(await screen.findByTestId('transaction-summary-error')).toHaveTextContent(text);
  });
});
