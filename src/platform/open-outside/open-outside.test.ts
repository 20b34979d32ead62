/*
 * Checks the device adapter with expo-linking mocked: which addresses may leave the app, and that
 * openIfPossible asks before it opens.
 */
import * as Linking from 'expo-linking';
import { isOutsideAddress, openIfPossible, outside } from './index.native';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => true) }));
const linking = Linking as jest.Mocked<typeof Linking>;

// Clears the recorded calls but keeps the implementations, so both mocks go on answering true in
// every test.
beforeEach(() => jest.clearAllMocks());

describe('opening addresses outside the app', () => {
  it.each([
    ['https://example.test/a', true],
    ['http://example.test', true],
    ['mailto:help@example.test', true],
    ['tel://+63321234567', true],
    ['tel:+63321234567', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['file:///etc/passwd', false],
    ['sms:123', false],
    ['', false],
  ])('%p may leave the app: %p', async (address, allowed) => {
    expect(isOutsideAddress(address)).toBe(allowed);
    await outside.open(address);
    expect(linking.openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // The mocked device says yes to everything, so a false here can come only from the address
    // check.
    expect(await outside.canOpen(address)).toBe(allowed);
  });

  it('asks the device first and fails with the given text when it cannot open the address', async () => {
    // Holds for one call only: the first openIfPossible is turned down, and the second below gets
    // the default true and opens.
    linking.canOpenURL.mockResolvedValueOnce(false);
    await expect(openIfPossible('https://maps.test/?q=1', 'Could not open the map.')).rejects.toThrow(
      'Could not open the map.',
    );
    expect(linking.openURL).not.toHaveBeenCalled();

    await openIfPossible('https://maps.test/?q=1');
    expect(linking.openURL).toHaveBeenCalledWith('https://maps.test/?q=1');
  });
});
