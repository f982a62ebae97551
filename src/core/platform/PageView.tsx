import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logError } from './log';
import { callScript, cspMeta, originOf, postTextScript, withHead } from './pagePolicy';
import type { PageViewHandle, PageViewProps } from './pageView.types';

export type { PageViewHandle, PageViewProps } from './pageView.types';

// The web view hands every address that fails `originWhitelist` to the system, which
// opens intent:, tel: or market: links in other apps. So every address passes that
// list and the policy decides in onShouldStartLoadWithRequest: nothing outside it
// loads, and nothing is opened elsewhere.
const EVERY_ADDRESS = ['*'];

/** Where an address leads, for the log: its origin or scheme (a query may hold payment data). */
const where = (url: string) => originOf(url) ?? url.split(':')[0].slice(0, 20);

export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const web = useRef<WebView>(null);
  const { policy, onMessage } = props;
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
    if (policy.acceptsMessageFrom(url)) onMessage?.(data);
    else logError('message from another page ignored', where(url));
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
        if (!allowed) logError('navigation refused', where(r.url));
        return allowed;
      }}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled={props.domStorage}
      mixedContentMode={props.allowMixedContent ? 'always' : 'never'}
      cacheEnabled={!!props.cacheElseNetwork}
      cacheMode={props.cacheElseNetwork ? 'LOAD_CACHE_ELSE_NETWORK' : 'LOAD_NO_CACHE'}
      injectedJavaScript={
        props.postTextAfterLoadMs !== undefined
          ? `${postTextScript(props.postTextAfterLoadMs)};true;`
          : undefined
      }
      onMessage={receive}
      onError={(e) => props.onLoadError?.(e.nativeEvent.description)}
    />
  );
});
