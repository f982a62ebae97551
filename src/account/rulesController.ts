import { Controller } from '../core/controller';

import { fetchRules, type RulesReply } from './accountApi';

export type RulesState = { reply: RulesReply; loading: boolean };

export type RulesDeps = {
  fetchRules?: typeof fetchRules;
  /** The common offline path, given what ends the loading state. */
  offline: (endBusy: () => void, cause: unknown) => void;
};

/** The rules, fetched once for each screen that shows them. */
export class RulesController extends Controller<RulesState> {
  constructor(private readonly deps: RulesDeps) {
    super({ reply: {}, loading: true });
  }

  protected override onStart(first: boolean): void {
    if (first) void this.load();
  }

  private async load(): Promise<void> {
    let reply: RulesReply;
    try {
      reply = await (this.deps.fetchRules ?? fetchRules)();
    } catch (e) {
      if (!this.stopped) this.deps.offline(() => this.set({ loading: false }), e);
      return;
    }
    if (this.stopped) return;
    this.set({ reply, loading: false });
  }
}
