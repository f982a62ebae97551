import type { StyleProp, ViewStyle } from 'react-native';

import type { CallArg, PagePolicy } from './pagePolicy';

export type { CallArg, PagePolicy } from './pagePolicy';

/** A web page inside the app: either page text (`html`) or an address (`uri`). */
export type PageViewProps = {
  html?: string;
  /** The page text's own address: relative links resolve against it, and its messages come from it. */
  baseUrl?: string;
  uri?: string;
  /** What this use may load and whose messages count (`ownTextPolicy`, `webPagesPolicy`). */
  policy: PagePolicy;
  /**
   * After each page has loaded, wait this long and post the page's rendered text
   * (`document.body.innerText`) as a message. On the web preview this reads pages of
   * the app's own origin only; a page of another origin stays shown and posts nothing.
   */
  postTextAfterLoadMs?: number;
  /** Text messages of the page (`window.ReactNativeWebView.postMessage`), and the posted text. */
  onMessage?: (text: string) => void;
  onLoadError?: (description: string) => void;
  /** Native only: use cached files when present, the network otherwise (default: no cache). */
  cacheElseNetwork?: boolean;
  /** Native only: the page may use DOM storage. */
  domStorage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type PageViewHandle = {
  /**
   * Calls a function of the page by name with plain arguments, when the page has it
   * (nothing while it is loading). One way: no result comes back.
   */
  call(name: string, ...args: CallArg[]): void;
};
