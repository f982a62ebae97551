import { describeError, logError } from './log';

type RejectionTracker = {
  allRejections: boolean;
  onUnhandled: (id: number, reason: unknown) => void;
  onHandled: (id: number) => void;
};
type Hermes = { enablePromiseRejectionTracker?: (o: RejectionTracker) => void };

/**
 * Unhandled promise rejections go to the log, masked, and nowhere else. The phone's
 * engine tracks them only when asked (a release build does not): this asks it, in
 * place of the development tools' tracker, whose warning shows the raw error.
 */
export function logUnhandledRejections(
  hermes: Hermes | undefined = (globalThis as { HermesInternal?: Hermes }).HermesInternal,
): void {
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => logError('unhandled promise rejection', describeError(reason)),
    onHandled: () => {},
  });
}
