import { Controller } from '../core/controller';

import { sendFilterWoman } from './accountApi';
import { FILTER_FAILURES, filterOutcome } from './settingsRules';
import { SETTINGS_ERROR } from './texts';

export type SettingsState = { busy: boolean };

export type SettingsDeps = {
  send?: typeof sendFilterWoman;
  readToken: () => Promise<string | null>;
  /** Stores the backend's value; the switch shows the store, never the tap. */
  setFilterWoman: (value: boolean | number) => void;
  alert: (title: string, message?: string) => void;
};

/** The women-only filter: one change at a time, and the store moves only with the backend's answer. */
export class SettingsController extends Controller<SettingsState> {
  private readonly send: typeof sendFilterWoman;

  constructor(private readonly deps: SettingsDeps) {
    super({ busy: false });
    this.send = deps.send ?? sendFilterWoman;
  }

  async handleFilterChange(value: boolean): Promise<void> {
    if (this.state.busy) return;
    this.set({ busy: true });
    const message = await this.change(value);
    if (this.stopped) return;
    if (message) this.deps.alert(SETTINGS_ERROR, message);
    this.set({ busy: false });
  }

  /** The change itself; answers the failure message, or null when the store took the value. */
  private async change(value: boolean): Promise<string | null> {
    const token = await this.deps.readToken();
    if (!token) return FILTER_FAILURES.noToken;
    let outcome;
    try {
      outcome = filterOutcome(await this.send(value));
    } catch {
      return FILTER_FAILURES.noConnection;
    }
    if ('refused' in outcome) return outcome.refused;
    // the backend holds the new value even when the screen is gone: the store mirrors it
    this.deps.setFilterWoman(outcome.store);
    return null;
  }
}
