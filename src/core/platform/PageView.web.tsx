import { createElement, forwardRef, useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { logError } from './log';
import { cspMeta, type PagePolicy, withHead } from './pagePolicy';
import type { PageViewHandle, PageViewProps } from './pageView.types';

export type { PageViewHandle, PageViewProps } from './pageView.types';

// Page text runs in a sandboxed frame: scripts, but not the app's origin, so it cannot
// reach the app's storage or its page. It talks to the app only by postMessage: this
// bridge gives it the native web view's postMessage call and runs the app's calls.
const BRIDGE = `<script>(function () {
  var app = window.parent;
  window.ReactNativeWebView = { postMessage: function (m) { app.postMessage({ pageViewMessage: String(m) }, '*'); } };
  window.addEventListener('message', function (e) {
    var d = e.source === app ? e.data : null;
    if (!d || typeof d.pageViewCall !== 'string' || !Array.isArray(d.args)) return;
    var f = window[d.pageViewCall];
    if (typeof f === 'function') f.apply(null, d.args);
  });
})();</script>`;

const TEXT_SANDBOX = 'allow-scripts';
// Outside pages get no scripts: the app reads their text itself, and forms still post.
const PAGE_SANDBOX = 'allow-same-origin allow-forms';

export function pageText(html: string, policy: PagePolicy, baseUrl?: string): string {
  const base = baseUrl ? `<base href="${baseUrl.replace(/["<>]/g, '')}">` : '';
  return withHead(html, cspMeta(policy) + base + BRIDGE);
}

/**
 * The rendered text of the page shown in `frame`, when the app may read it: a page of
 * the app's own origin that the policy listens to. Null otherwise (another origin
 * cannot be read; it stays shown).
 */
export function readableText(frame: HTMLIFrameElement | null, policy: PagePolicy): string | null {
  try {
    const doc = frame?.contentDocument;
    const href = frame?.contentWindow?.location.href;
    if (!doc || !href || !policy.acceptsMessageFrom(href)) return null;
    return doc.body?.innerText ?? '';
  } catch {
    return null;
  }
}

/** Preview stand-in for the native web view: an iframe. */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { policy, onLoadError, postTextAfterLoadMs } = props;
  const onMessageRef = useRef(props.onMessage);
  onMessageRef.current = props.onMessage;
  const textTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isText = props.uri === undefined;
  const uri = !isText && policy.allowsPage(props.uri ?? '') ? props.uri : undefined;

  useImperativeHandle(ref, () => ({
    call(name, ...args) {
      frame.current?.contentWindow?.postMessage({ pageViewCall: name, args }, '*');
    },
  }));

  useEffect(() => {
    // Only the page text's own frame can post; a sandboxed page has the origin "null".
    const listener = (e: MessageEvent) => {
      if (!isText || !frame.current || e.source !== frame.current.contentWindow) return;
      if (e.origin !== 'null') return;
      const data = e.data as { pageViewMessage?: unknown } | null;
      if (data && typeof data.pageViewMessage === 'string')
        onMessageRef.current?.(data.pageViewMessage);
    };
    window.addEventListener('message', listener);
    return () => {
      window.removeEventListener('message', listener);
      clearTimeout(textTimer.current);
    };
  }, [isText]);

  const srcDoc = useMemo(
    () => (isText ? pageText(props.html ?? '', policy, props.baseUrl) : undefined),
    [isText, props.html, props.baseUrl, policy],
  );

  if (!isText && !uri) logError('page refused', (props.uri ?? '').split(':')[0].slice(0, 20));

  const onLoad = () => {
    if (isText || postTextAfterLoadMs === undefined) return;
    clearTimeout(textTimer.current);
    textTimer.current = setTimeout(() => {
      const text = readableText(frame.current, policy);
      if (text !== null) onMessageRef.current?.(text);
    }, postTextAfterLoadMs);
  };

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {isText || uri
        ? createElement('iframe', {
            ref: frame,
            title: 'page',
            sandbox: isText ? TEXT_SANDBOX : PAGE_SANDBOX,
            srcDoc,
            src: uri,
            onLoad,
            onError: () => onLoadError?.('load failed'),
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });
