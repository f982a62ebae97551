import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from './log';
import type { PageViewHandle, PageViewProps } from './pageView.types';

export type { PageViewHandle, PageViewProps } from './pageView.types';

// The page's messages travel to the app through window.postMessage; the bridge
// below gives the page the same postMessage call that the native web view offers.
const BRIDGE =
  '<script>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage({pageViewMessage:String(m)},"*")}};</script>';

function withBridge(html: string, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/"/g, '&quot;')}">` : '';
  const head = /<head[^>]*>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + base + BRIDGE + html.slice(at);
  }
  return base + BRIDGE + html;
}

/** Preview stand-in for the native web view: an iframe. */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { onMessage, injectedJavaScript, onLoadError } = props;
  const onMessageRef = useRef(onMessage);
  onMessageRef.current = onMessage;

  const run = (script: string) => {
    const win = frame.current?.contentWindow as (Window & { eval(s: string): unknown }) | null;
    try {
      // Only same-origin pages (page text, or the backend's own pages) can be reached.
      win?.eval(script);
    } catch (e) {
      logError('page script failed', e);
    }
  };

  useImperativeHandle(ref, () => ({ injectJavaScript: run }));

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data = e.data as { pageViewMessage?: unknown } | null;
      if (data && typeof data.pageViewMessage === 'string')
        onMessageRef.current?.(data.pageViewMessage);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const srcDoc = useMemo(
    () => (props.uri ? undefined : withBridge(props.html ?? '', props.baseUrl)),
    [props.uri, props.html, props.baseUrl],
  );

  const onLoad = () => {
    const win = frame.current?.contentWindow as (Window & { ReactNativeWebView?: unknown }) | null;
    if (props.uri) {
      try {
        if (win && !win.ReactNativeWebView) {
          win.ReactNativeWebView = {
            postMessage: (m: unknown) => onMessageRef.current?.(String(m)),
          };
        }
      } catch {
        // another origin: nothing can be injected there
      }
    }
    if (injectedJavaScript) run(injectedJavaScript);
  };

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        title: 'page',
        srcDoc,
        src: props.uri,
        onLoad,
        onError: () => onLoadError?.('load failed'),
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
