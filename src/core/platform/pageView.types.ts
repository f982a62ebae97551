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
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type PageViewHandle = {
  /** Runs a script inside the page. */
  injectJavaScript(script: string): void;
};
