import { errorText } from '../errorText';
import { backgroundLocation, type BackgroundOptions } from '../platform/backgroundLocation';
import { logError } from '../platform/log';

export type ServicePort = {
  isRunning(name: string): Promise<boolean>;
  start(name: string, o: BackgroundOptions): Promise<void>;
  stop(name: string): Promise<void>;
};

/**
 * Keeps one task's location updates (a foreground service with its notification) as
 * their owner wants them: running or stopped. One change at a time, the last wish
 * wins. The platform starts a foreground service only with the app in front (Android
 * 12 and later refuse it from behind), so a start waits for the front; a stop goes at
 * once, wherever the app is. A refused start is logged, and the next wish tries again.
 */
export class LocationService {
  private wanted = false;
  private front = true;
  private busy = false;
  private again = false;

  constructor(
    private readonly task: string,
    private readonly settings: BackgroundOptions,
    /** Names the updates in the log. */
    private readonly label: string,
    private readonly port: ServicePort = backgroundLocation,
  ) {}

  want(running: boolean, inFront: boolean): void {
    this.wanted = running;
    this.front = inFront;
    void this.settle();
  }

  private async settle(): Promise<void> {
    if (this.busy) {
      this.again = true;
      return;
    }
    this.busy = true;
    try {
      do {
        this.again = false;
        await this.step();
      } while (this.again);
    } finally {
      this.busy = false;
    }
  }

  private async step(): Promise<void> {
    const wanted = this.wanted;
    try {
      const running = await this.port.isRunning(this.task);
      if (wanted && !running && this.front) {
        await this.port.start(this.task, this.settings);
      } else if (!wanted && running) {
        await this.port.stop(this.task);
      }
    } catch (e) {
      logError(`${this.label} did not ${wanted ? 'start' : 'stop'}`, errorText(e));
    }
  }
}
