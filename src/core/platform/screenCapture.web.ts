/** A browser page cannot keep itself out of screenshots: nothing happens on the preview. */
export function preventScreenCapture(): () => void {
  return () => {};
}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { preventScreenCapture } satisfies typeof import('./screenCapture');
