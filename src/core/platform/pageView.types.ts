import type { StyleProp, ViewStyle } from 'react-native';

/** A web page inside the app: either page text (`html`) or an address (`uri`). */
export type PageViewProps = {
  html?: string;
  /** Base address that relative links of the page text resolve against. */
  baseUrl?: string;
  uri?: string;
  /** Script run in the page once it has loaded. */
  injectedJavaScript?: string;
  /** Text messages the page posts through window.ReactNativeWebView.postMessage. */
  onMessage?: (text: string) => void;
  onLoadError?: (description: string) => void;
  /** Native only: use cached files when present, the network otherwise (default: no cache). */
  cacheElseNetwork?: boolean;
  /** Native only: allow http content inside an https page. */
  allowMixedContent?: boolean;
  /** Native only: the page may use DOM storage. */
  domStorage?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type PageViewHandle = {
  /** Runs a script inside the page. */
  injectJavaScript(script: string): void;
};
