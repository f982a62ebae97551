import { Controller } from '../core/controller';
import type { AlertButton } from '../core/platform/systemAlert';

import {
  BELOW_MINIMUM,
  CONTACT_SUPPORT,
  EMPTY_AMOUNT,
  SETTLEMENT_OK,
  SYSTEM_ERROR,
  TOP_UP_DONE,
  TOP_UP_FAILED,
} from './texts';
import { TOP_UP_SUCCESS, walletApi, type WalletApi } from './walletApi';
import {
  AMOUNT_MAX_LENGTH,
  classifyPageText,
  DEPOSIT_MINIMUM,
  depositOutcome,
  handleAmountChange,
  isGatewayAddress,
} from './walletRules';

export type WalletState = {
  /** The amount field's text, formatted. */
  amount: string;
  /** Set while a top-up or a settlement is under way: both buttons are disabled. */
  busy: boolean;
  /** While set, the screen is the gateway page at this address. */
  gatewayUrl: string | null;
  transactions: unknown[];
  loadingTransactions: boolean;
};

export type WalletDeps = {
  api?: WalletApi;
  /** The driver state store's balance in rials (selectBalance). */
  balance: () => number;
  setBalance: (balance: number) => void;
  alert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  /** The common failure path: to the offline screen. */
  offline: (cause: unknown) => void;
  /** The stack becomes this one route, with nothing beneath it. */
  resetTo: (route: 'payment' | 'home') => void;
  /** Back to home, leaving no wallet beneath it. */
  goHome: () => void;
  /** The backend is reached over TLS: gateway pages only over TLS too. */
  httpsOnly?: boolean;
};

/** The wallet: transactions, the amount field, the top-up through the gateway page, settlement. */
export class WalletController extends Controller<WalletState> {
  private readonly api: WalletApi;

  constructor(private readonly deps: WalletDeps) {
    super({
      amount: '',
      busy: false,
      gatewayUrl: null,
      transactions: [],
      loadingTransactions: true,
    });
    this.api = deps.api ?? walletApi;
  }

  /** The transactions are loaded when the screen is first shown. */
  protected override onStart(first: boolean): void {
    if (first) void this.loadTransactions();
  }

  /** First showing and every pull of the refresh frame; the later reply wins. */
  async loadTransactions(): Promise<void> {
    try {
      const transactions = await this.api.fetchTransactions();
      if (this.stopped) return;
      this.set({ transactions });
    } catch (e) {
      if (this.stopped) return;
      this.deps.offline(e);
    }
    this.set({ loadingTransactions: false });
  }

  setAmount(text: string): void {
    const amount = handleAmountChange(text);
    if (amount.length <= AMOUNT_MAX_LENGTH) this.set({ amount });
  }

  /** "افزایش موجودی": asks for a gateway page and shows it. */
  async addBalance(): Promise<void> {
    const { amount, busy } = this.state;
    if (busy) return;
    if (amount === '') {
      this.deps.alert(EMPTY_AMOUNT, '');
      return;
    }
    const reply = await this.busyRequest(() => this.api.requestTopUp(amount));
    if (!reply) return;
    if (reply.value.message === null) {
      this.set({ busy: false });
      this.deps.offline('top-up reply without message');
      return;
    }
    const { status, url } = reply.value.message;
    // An address the gateway view may not open is refused like any other status.
    if (status === TOP_UP_SUCCESS && isGatewayAddress(url, !!this.deps.httpsOnly)) {
      this.set({ gatewayUrl: url });
      return;
    }
    this.set({ busy: false });
    this.deps.alert(SYSTEM_ERROR, CONTACT_SUPPORT);
  }

  /** A text posted by the gateway page; pages without an outcome are waited through. */
  handleWebViewMessage(text: string): void {
    if (this.stopped || this.state.gatewayUrl === null) return;
    const outcome = classifyPageText(text);
    if (outcome.kind === 'success') {
      this.set({ amount: '' });
      this.deps.alert(TOP_UP_DONE.title, TOP_UP_DONE.message);
      this.deps.setBalance(outcome.balance);
      this.set({ busy: false, gatewayUrl: null });
      this.deps.resetTo('payment');
    } else if (outcome.kind === 'failure') {
      this.deps.alert(TOP_UP_FAILED.title, TOP_UP_FAILED.message);
      this.set({ busy: false, gatewayUrl: null });
    }
  }

  /**
   * A gateway page that did not load (a refused connection, a page the view may not
   * open): the failure outcome, the wallet back with the amount kept, never the web
   * view's own error page with both buttons still disabled.
   */
  handleLoadError(): void {
    if (this.stopped || this.state.gatewayUrl === null) return;
    this.deps.alert(TOP_UP_FAILED.title, TOP_UP_FAILED.message);
    this.set({ busy: false, gatewayUrl: null });
  }

  /** "درخواست تسویه": the whole balance, never the amount field. */
  async deposit(): Promise<void> {
    if (this.state.busy) return;
    const balance = this.deps.balance();
    if (balance < DEPOSIT_MINIMUM) {
      this.deps.alert(BELOW_MINIMUM, '');
      return;
    }
    const reply = await this.busyRequest(() => this.api.requestDeposit(balance));
    if (!reply) return;
    const outcome = depositOutcome(reply.value);
    if (outcome.success) {
      this.deps.alert(outcome.title, outcome.message, [
        { text: SETTLEMENT_OK, onPress: () => this.deps.resetTo('home') },
      ]);
      return;
    }
    this.set({ busy: false });
    this.deps.alert(outcome.title, outcome.message);
  }

  /**
   * Sets busy and sends; a failed request clears busy and goes offline. Null when
   * the request failed or the screen is gone by the time the reply came.
   */
  private async busyRequest<T>(send: () => Promise<T>): Promise<{ value: T } | null> {
    this.set({ busy: true });
    try {
      const value = await send();
      return this.stopped ? null : { value };
    } catch (e) {
      if (this.stopped) return null;
      this.set({ busy: false });
      this.deps.offline(e);
      return null;
    }
  }

  /** The system back action, on the wallet and on the gateway page alike. */
  back(): void {
    this.deps.goHome();
  }
}
