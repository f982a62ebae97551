/** `n` random 32-bit words from the browser's secure random source. */
export function randomWords(n: number): Uint32Array {
  return globalThis.crypto.getRandomValues(new Uint32Array(n));
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { randomWords } satisfies typeof import('./secureRandom');
