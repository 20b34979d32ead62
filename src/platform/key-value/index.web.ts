/*
 * Backs the browser's key-value store with AsyncStorage, imported up front.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { prefixedStore } from './prefixed-store';

export const keyValueStore = prefixedStore(() => AsyncStorage);
