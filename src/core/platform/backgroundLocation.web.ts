import { logInfo } from './log';

export type BackgroundFix = { latitude: number; longitude: number };
export type BackgroundOptions = {
  timeInterval: number;
  distanceInterval: number;
  notificationTitle: string;
  notificationBody: string;
  notificationColor: string;
};

// The browser has no background location service: the preview logs the calls.
export function defineLocationTask(name: string, _handler: (fixes: BackgroundFix[]) => unknown): void {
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
