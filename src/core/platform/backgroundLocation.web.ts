import type { BackgroundFix, BackgroundOptions } from './backgroundLocation.types';
import { logInfo } from './log';

export type * from './backgroundLocation.types';

// The browser has no background location service: the preview logs the calls.
export function defineLocationTask(
  name: string,
  _handler: (fixes: BackgroundFix[]) => unknown,
): void {
  logInfo('background task registered (preview no-op):', name);
}

let running = false;
export const backgroundLocation = {
  isRunning: async (_name: string): Promise<boolean> => running,
  async start(name: string, _o: BackgroundOptions): Promise<void> {
    running = true;
    logInfo('background location start (preview no-op):', name);
  },
  async stop(name: string): Promise<void> {
    running = false;
    logInfo('background location stop (preview no-op):', name);
  },
};
