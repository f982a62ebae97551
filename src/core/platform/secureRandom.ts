import { getRandomValues } from 'expo-crypto';

/** `n` random 32-bit words from the platform's secure random source. */
export function randomWords(n: number): Uint32Array {
  return getRandomValues(new Uint32Array(n));
}
