/*
 * Checks the browser adapter with window opening and navigation mocked: web pages go to a new tab,
 * mail and phone addresses to the page's location, and refused addresses to neither.
 */
import { openIfPossible, outside } from './index.web';

const open = jest.fn();
const assign = jest.fn();
const hooks = () => (globalThis as unknown as { __pacefold: { outside: { unopenable: string[] } } }).__pacefold.outside;

beforeAll(() => {
  // The adapter reads these globals when called, not when imported, so setting them here is early
  // enough. A path resolves from the origin, which is why /app/ is missing from the expected
  // checkout address.
  Object.assign(globalThis, { open, location: { href: 'http://127.0.0.1:4000/app/', assign } });
});
beforeEach(() => jest.clearAllMocks());

describe('opening addresses outside the app in the browser build', () => {
  it.each([
    ['https://maps.test/?q=1', 'tab', 'https://maps.test/?q=1'],
    ['/paymongo/checkout/src_1', 'tab', 'http://127.0.0.1:4000/paymongo/checkout/src_1'],
    [' mailto:help@example.test ', 'location', 'mailto:help@example.test'],
    ['tel://+63321234567', 'location', 'tel://+63321234567'],
    ['javascript:alert(1)', 'nothing', ''],
    ['//evil.test/x', 'nothing', ''],
  ])('%p opens in %s', async (address, where, full) => {
    await outside.open(address);
    // Both mocks are compared with full call lists, so an address that opened in two places would
    // fail too.
    expect(open.mock.calls).toEqual(where === 'tab' ? [[full, '_blank', 'noopener']] : []);
    expect(assign.mock.calls).toEqual(where === 'location' ? [[full]] : []);
  });

  it('opens nothing the "device" cannot open, failing with the given text', async () => {
    // This is the very array the adapter consults; clearAllMocks does not empty it, so the address
    // stays unopenable for later tests in this file.
    hooks().unopenable.push('https://maps.test/?q=2');
    await expect(openIfPossible('https://maps.test/?q=2', 'Could not open the map.')).rejects.toThrow(
      'Could not open the map.',
    );
    expect(open).not.toHaveBeenCalled();
  });
});
