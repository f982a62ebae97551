/**
 * The preview's cookies belong to the browser: the backend's are HttpOnly and out of
 * the page's reach, and the gateway frame runs with an opaque origin of its own that
 * keeps none. Nothing to clear here.
 */
export async function clearCookies(): Promise<void> {}

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { clearCookies } satisfies typeof import('./cookies');
