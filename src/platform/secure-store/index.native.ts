/*
 * Backs the secure store with Expo's module, passing keys and values through unchanged and giving
 * null for a missing entry.
 */
import * as SecureStoreModule from 'expo-secure-store';
import type { SecureStore } from './types';

export const secureStore: SecureStore = {
  async getItem(key) {
    return (await SecureStoreModule.getItemAsync(key)) ?? null;
  },
  async setItem(key, value) {
    await SecureStoreModule.setItemAsync(key, value);
  },
  async deleteItem(key) {
    await SecureStoreModule.deleteItemAsync(key);
  },
};
