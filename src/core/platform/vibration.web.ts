export function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(ms);
  }
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { vibrate } satisfies typeof import('./vibration');
