import { getRandomBytes } from 'expo-crypto';

/** A random text of 32 hexadecimal digits, from the platform's secure random source. */
export function randomState(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}
