import {
  forwardRef,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefAttributes,
} from 'react';
import {
  WebView as WebViewClass,
  type WebViewMessageEvent,
  type WebViewProps,
} from 'react-native-webview';

import { logError } from './log';
import {
  callScript,
  cspMeta,
  nativeReaderScript,
  originOf,
  pageKey,
  readerText,
  withHead,
} from './pagePolicy';
import type { PageViewHandle, PageViewProps } from './pageView.types';

export type { PageViewHandle, PageViewProps } from './pageView.types';

// The web view hands every address that fails `originWhitelist` to the system, which
// opens intent:, tel: or market: links in other apps. So every address passes that
// list and the policy decides in onShouldStartLoadWithRequest: nothing outside it
// loads, and nothing is opened elsewhere.
const EVERY_ADDRESS = ['*'];

// The library's class takes its extra props as a type parameter that defaults to
// `undefined`, which React 19.3's types intersect with the props into `never`.
type WebViewHandle = InstanceType<typeof WebViewClass>;
const WebView = WebViewClass as unknown as ComponentType<
  WebViewProps & RefAttributes<WebViewHandle>
>;

/** Where an address leads, for the log: its origin or scheme (a query may hold payment data). */
const where = (url: string) => originOf(url) ?? url.split(':')[0].slice(0, 20);

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const web = useRef<WebViewHandle>(null);
  const { policy, onMessage, onLoadError, postTextAfterLoadMs } = props;
  // the page's text reaches the app only through the app's own reader, marked with this
  const [key] = useState(pageKey);
  const reads = postTextAfterLoadMs !== undefined;
  useImperativeHandle(ref, () => ({
    call(name, ...args) {
      const script = callScript(name, args);
      if (script) web.current?.injectJavaScript(`${script};true;`);
    },
  }));
  const source = useMemo(() => {
    if (props.uri !== undefined) return policy.allowsPage(props.uri) ? { uri: props.uri } : null;
    return { html: withHead(props.html ?? '', cspMeta(policy)), baseUrl: props.baseUrl };
  }, [props.uri, props.html, props.baseUrl, policy]);

  if (!source) {
    logError('page refused', where(props.uri ?? ''));
    return null;
  }
  const receive = (e: WebViewMessageEvent) => {
    const { data, url } = e.nativeEvent;
    if (!policy.acceptsMessageFrom(url)) {
      logError('message from another page ignored', where(url));
      return;
    }
    // a page that reads its text: only what the reader read counts, never the page's own posts
    const text = reads ? readerText(key, data) : data;
    if (text !== null) onMessage?.(text);
    else logError('message not from the reader ignored', where(url));
  };
  return (
    <WebView
      ref={web}
      testID={props.testID}
      style={props.style}
      source={source}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(r) => {
        const allowed = policy.allowsPage(r.url);
        if (allowed) return true;
        logError('navigation refused', where(r.url));
        // the page itself cannot go on: as a page that did not load
        if (props.uri !== undefined && r.isTopFrame !== false) onLoadError?.('navigation refused');
        return false;
      }}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled={props.domStorage}
      // an https page loads nothing over http
      mixedContentMode="never"
      cacheEnabled={!!props.cacheElseNetwork}
      cacheMode={props.cacheElseNetwork ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_NO_CACHE'}
      // before the page's own scripts, so that they never hold the bridge
      injectedJavaScriptBeforeContentLoaded={
        reads ? `${nativeReaderScript(key, postTextAfterLoadMs)};true;` : undefined
      }
      onMessage={receive}
      onError={(e) => onLoadError?.(e.nativeEvent.description)}
    />
  );
});
