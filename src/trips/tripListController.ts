import { Controller } from '../core/controller';

import { readTripList } from './tripCardModel';
import type { TripListSettings } from './tripListSettings';
import { TRIP_LISTS, type TripListName } from './tripsApi';

export type TripListState = {
  data: Record<string, unknown>[];
  refreshing: boolean;
  /** The last reply held no list: its message is up, the cards shown stay. */
  unreadable: boolean;
};

export type TripListDeps = {
  settings: TripListSettings;
  fetchList: (list: TripListName) => Promise<Record<string, unknown>>;
  /** The common offline path, given the failure. */
  offline: (cause: unknown) => void;
};

/** One trip list: its data, its busy flag and the load that serves first load and every pull. */
export class TripListController extends Controller<TripListState> {
  constructor(private readonly deps: TripListDeps) {
    super({ data: [], refreshing: true, unreadable: false });
  }

  get settings(): TripListSettings {
    return this.deps.settings;
  }

  /** The list is loaded when the screen is first shown. */
  protected override onStart(first: boolean): void {
    if (first) void this.getData();
  }

  /**
   * Loads the list. The missions list sets the busy flag and resolves once the reply
   * is applied; the other two resolve at once and apply the reply when it comes.
   * Replies are applied as they arrive: of two pulls, the later reply wins.
   */
  getData = (): Promise<void> => {
    const { settings } = this.deps;
    if (settings.busyOnReload) this.set({ refreshing: true });
    const run = this.load();
    return settings.busyOnReload ? run : Promise.resolve();
  };

  dismissUnreadable = (): void => this.set({ unreadable: false });

  /** The full-screen spinner: the missions list only while it has nothing to show. */
  showsSpinner(s: TripListState = this.state): boolean {
    return s.refreshing && (!this.deps.settings.busyOnReload || s.data.length === 0);
  }

  private async load(): Promise<void> {
    const { list } = this.deps.settings;
    let body: Record<string, unknown>;
    try {
      body = await this.deps.fetchList(list);
    } catch (e) {
      if (this.stopped) return;
      this.set({ refreshing: false });
      this.deps.offline(e);
      return;
    }
    if (this.stopped) return;
    const trips = readTripList(body, TRIP_LISTS[list].key);
    if (trips === null) this.set({ refreshing: false, unreadable: true });
    else this.set({ data: trips, refreshing: false });
  }
}
