import { describeError, logError } from './log';

/**
 * Unhandled promise rejections go to the log, masked; the browser's own report of
 * the raw error is held back.
 */
export function logUnhandledRejections(target: Pick<Window, 'addEventListener'> = window): void {
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logError('unhandled promise rejection', describeError(event.reason));
  });
}

// the preview's module has the phone's exports, each called as the app calls it (the tests'
// seam differs: a window here, the engine there)
export default { logUnhandledRejections } satisfies Record<
  keyof typeof import('./rejections'),
  () => void
>;
