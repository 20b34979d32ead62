/*
 * Hands an address to the device through expo-linking once isOutsideAddress accepts it. Both
 * methods check for themselves, so a direct call to open is held to the same rule as
 * openIfPossible.
 */
import * as Linking from 'expo-linking';
import { isOutsideAddress, opener, type OpenOutsideAdapter } from './types';

export { isOutsideAddress } from './types';

export const outside: OpenOutsideAdapter = {
  async canOpen(address) {
    if (!isOutsideAddress(address)) return false;
    return Linking.canOpenURL(address.trim());
  },
  async open(address) {
    if (!isOutsideAddress(address)) return;
    await Linking.openURL(address.trim());
  },
};
export const openIfPossible = opener(outside);
