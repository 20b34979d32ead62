/*
 * Covers the receipt's sum and date as plain functions, then the whole page with the transaction
 * look-up replaced. Models are built by their own fromJson, so the page cases also pass through
 * the parsing of a reply. Two zeros are kept apart throughout: a line of zero is an amount, while
 * a total of zero reads "FREE".
 */
import { screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../test/render';
import { HttpException } from '../../helpers/http-exception';
import { DateTime } from '../../models/date-time';
import { TransactionBreakdown, TransactionView } from '../../models/transaction.model';
import { StoreRegistry } from '../../providers/stores';
import { TransactionProvider } from '../../providers/transaction.provider';
import { ClassTransactionScreen, receiptDate, receiptTotal } from './class-transaction.screen';

const line = (item: string, amount: number | null) => new TransactionBreakdown({ item, amount });

/**
 * The look-up is passed as a function and not as a finished promise, so a case that throws does so
 * when the page calls it. The spy is returned to check the arguments.
 */
function open(find: () => Promise<TransactionView>) {
  const registry = new StoreRegistry();
  const spy = jest.spyOn(registry.get(TransactionProvider), 'find').mockImplementation(find);
  renderWithProviders(ClassTransactionScreen, { route: '/class/transaction', arg: 'track-tuesday', registry });
  return spy;
}

/**
 * The breakdown is the one part that varies. The creation time lies late in the day on purpose, as
 * a conversion to a zone ahead of UTC would change the date.
 */
const reply = (breakdown: unknown[]) =>
  TransactionView.fromJson({
    transaction: {
      email: 'juan@example.com',
      address: '12 Bay Rd',
      mobileNumber: '09170000000',
      breakdown,
      createdAt: '2022-01-05T23:30:00.000Z',
    },
    class: { name: 'Track Tuesday' },
    receiptNumber: 'OR-1003',
  });

describe('the receipt total', () => {
  it.each([
    ['no lines', [], 0],
    ['class and service', [line('class', 1200), line('service', 30)], 1230],
    ['a negative line lowers it', [line('class', 1200), line('promo', -200)], 1000],
    ['a line without amount counts as zero', [line('class', 500), line('service', null)], 500],
  ])('%s', (_case, lines, total) => {
    // For the promo row the sum is 1200 - 200 = 1000; a line with a null amount adds 0 and does
    // not spoil the sum.
    expect(receiptTotal(lines)).toBe(total);
  });

  it('writes the date as the server gave it, not in the device time zone', () => {
    // At UTC+8 the first moment is already 07:30 on 6 January, so converting to such a device zone
    // would give the wrong day. The second has the same wall-clock time with another offset and
    // must give the same date.
    expect(receiptDate(DateTime.parse('2022-01-05T23:30:00.000Z'))).toBe('January 5, 2022');
    expect(receiptDate(DateTime.parse('2022-01-05T23:30:00.000+08:00'))).toBe('January 5, 2022');
  });
});

describe('ClassTransactionScreen', () => {
  it('shows the class, receipt number, billing details and the lines with their total', async () => {
    const find = open(async () =>
      reply([
        { item: 'class', amount: 1200 },
        { item: 'service', amount: 0 },
      ]),
    );
    expect(await screen.findByText('Track Tuesday')).toBeTruthy();
    // The first argument selects the kind of transaction, the second is the route argument
    // unchanged.
    expect(find).toHaveBeenCalledWith('class', 'track-tuesday');
    expect(screen.getByText('Receipt Number: OR-1003')).toBeTruthy();
    expect(screen.getByText('Date of Transaction: January 5, 2022')).toBeTruthy();
    expect(screen.getByText('Email: juan@example.com')).toBeTruthy();
    expect(screen.getByText('Mobile Number: 09170000000')).toBeTruthy();
    // Every line's amount is read, which shows that the zero line stays "PHP0.00" and is neither
    // dropped nor called free.
    expect(screen.getAllByTestId('class-transaction-line-amount').map((n) => n.props.children)).toEqual([
      'PHP1,200.00',
      'PHP0.00',
    ]);
    expect(screen.getByTestId('class-transaction-total')).toHaveTextContent('PHP1,200.00');
  });

  // No lines add up to 0, and the total, unlike the lines, does not keep a zero as an amount.
  it('an empty breakdown totals "FREE"', async () => {
    open(async () => reply([]));
    expect(await screen.findByText('FEES SUMMARY')).toBeTruthy();
    expect(screen.getByTestId('class-transaction-total')).toHaveTextContent('FREE');
  });

  // The message of an HttpException is shown to the athlete, while any other error is replaced by
  // a fixed text: "Transaction is not available" never reaches the screen.
  it.each([
    ['the server message', new HttpException('Unauthorized'), 'Unauthorized'],
    ['no transaction', new Error('Transaction is not available'), 'No transaction found'],
  ])('a failed look-up shows %s', async (_case, error, text) => {
    open(async () => {
      throw error;
    });
    expect(await screen.findByTestId('class-transaction-error')).toHaveTextContent(text);
  });
});
