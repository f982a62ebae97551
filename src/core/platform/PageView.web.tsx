import {
  createElement,
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { errorText } from '../errorText';

import { logError } from './log';
import {
  cspMeta,
  originOf,
  pageKey,
  type PagePolicy,
  readerScript,
  readerText,
  withHead,
} from './pagePolicy';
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
// Outside pages run as on the phone (scripts, refreshes, form posts) but never with an
// origin of their own: without allow-same-origin a page, even one of the preview's own
// origin, can neither read the app's storage nor reach its page. The app reads a page
// of its own origin through a reader it writes into the page itself.
const PAGE_SANDBOX = 'allow-scripts allow-forms';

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

/**
 * The preview's reader, written first into each page of the preview's own origin that
 * the app shows: it posts the page's visible text as the phone's reader does, and hands
 * the page's ways onward (a form sent, a link followed) to the app, which loads the next
 * page itself and gives it a reader again. A page never sees the key.
 */
export function frameReaderScript(key: string, ms: number): string {
  return readerScript(
    key,
    ms,
    `var me = d.currentScript; if (me) me.remove();
  var app = w.parent, pm = app.postMessage;
  var send = function (m) { apply(pm, app, [{ pageViewText: m }, '*']); };
  var go = function (url, method, body) {
    apply(pm, app, [{ pageViewGo: { key: key, url: String(url), method: method, body: body } }, '*']);
  };
  var FD = w.FormData, USP = w.URLSearchParams, U = w.URL;
  var closest = Element.prototype.closest, attr = Element.prototype.getAttribute;
  var formProto = w.HTMLFormElement.prototype;
  var send_ = function (form, submitter) {
    var method = (apply(attr, form, ['method']) || 'get').toLowerCase();
    var action = new U(apply(attr, form, ['action']) || d.baseURI, d.baseURI).href;
    var data = new USP(submitter ? new FD(form, submitter) : new FD(form)).toString();
    if (method === 'post') go(action, 'POST', data);
    else { var u = new U(action); u.search = data; go(u.href, 'GET', null); }
  };
  formProto.submit = function () { send_(this, null); };
  apply(on_, w, ['submit', function (e) {
    if (e.defaultPrevented) return;
    e.preventDefault();
    send_(e.target, e.submitter);
  }]);
  apply(on_, w, ['click', function (e) {
    if (e.defaultPrevented || !e.target || !e.target.closest) return;
    var a = apply(closest, e.target, ['a[href]']);
    if (!a || (apply(attr, a, ['target']) || '_self') !== '_self' || a.hasAttribute('download')) return;
    var url = new U(a.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
    e.preventDefault();
    go(url.href, 'GET', null);
  }]);`.replace(/on_/g, 'w.addEventListener'),
  );
}

/** A refresh of a page (its `Refresh` header or meta element): after how long, to where. */
export function refreshOf(
  content: string | null,
  pageUrl: string,
): { ms: number; url: string } | null {
  const m = /^\s*(\d+)(?:\.\d*)?\s*(?:[;,]\s*(?:url\s*=\s*)?(['"]?)(.*?)\2)?\s*$/i.exec(
    content ?? '',
  );
  if (!m) return null;
  try {
    return { ms: Number(m[1]) * 1000, url: new URL(m[3] || pageUrl, pageUrl).href };
  } catch {
    return null;
  }
}

/**
 * A fetched page made ready for the frame: its refresh taken out (the app follows it
 * itself), its address as the base of its links, and the reader first in its head.
 */
export function readablePage(
  html: string,
  pageUrl: string,
  reader: string,
): { html: string; refresh: string | null } {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let refresh: string | null = null;
  for (const meta of Array.from(doc.querySelectorAll('meta[http-equiv]'))) {
    if ((meta.getAttribute('http-equiv') ?? '').toLowerCase() !== 'refresh') continue;
    refresh ??= meta.getAttribute('content');
    meta.remove();
  }
  if (!doc.querySelector('base[href]')) {
    const base = doc.createElement('base');
    base.setAttribute('href', pageUrl);
    doc.head.prepend(base);
  }
  const script = doc.createElement('script');
  script.textContent = reader;
  doc.head.prepend(script);
  return { html: `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`, refresh };
}

type Shown = { n: number } & ({ doc: string } | { src: string } | { post: string; body: string });

const FORM_CONTENT = 'application/x-www-form-urlencoded';

/**
 * Preview stand-in for the native web view: an iframe. Page text runs in its own
 * sandbox and talks by postMessage. An address of the preview's own origin is fetched by
 * the app and shown with the reader in it; an address of another origin is shown as it
 * is, in the same sandbox, and cannot be read.
 */
export const PageView = forwardRef<PageViewHandle, PageViewProps>(function PageView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { policy, onLoadError, postTextAfterLoadMs } = props;
  const onMessageRef = useRef(props.onMessage);
  onMessageRef.current = props.onMessage;
  const onLoadErrorRef = useRef(onLoadError);
  onLoadErrorRef.current = onLoadError;
  const isText = props.uri === undefined;
  const [key] = useState(pageKey);
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useRef(0);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    call(name, ...args) {
      frame.current?.contentWindow?.postMessage({ pageViewCall: name, args }, '*');
    },
  }));

  /** Nothing asked for so far is shown any more, and no refresh is pending. */
  const stop = useCallback(() => {
    latest.current++;
    clearTimeout(refreshTimer.current);
  }, []);

  /** Shows the page at `url`: the last one asked for wins. */
  const load = useCallback(
    async (url: string, method: 'GET' | 'POST' = 'GET', body: string | null = null) => {
      const n = ++latest.current;
      clearTimeout(refreshTimer.current);
      if (!policy.allowsPage(url)) {
        logError('navigation refused', url.split(':')[0].slice(0, 20));
        onLoadErrorRef.current?.('navigation refused');
        return;
      }
      if (originOf(url) !== originOf(window.location.href)) {
        setShown(method === 'POST' ? { n, post: url, body: body ?? '' } : { n, src: url });
        return;
      }
      let page: { html: string; refresh: string | null };
      let at: string;
      try {
        // a page of the web view, not a request to the backend: the phone's web view loads it alike
        // eslint-disable-next-line no-restricted-globals
        const res = await fetch(url, {
          method,
          body: method === 'POST' ? body : undefined,
          headers: method === 'POST' ? { 'Content-Type': FORM_CONTENT } : undefined,
          credentials: 'same-origin',
        });
        at = res.url || url;
        const text = await res.text();
        page = readablePage(text, at, frameReaderScript(key, postTextAfterLoadMs ?? 0));
        page.refresh ??= res.headers.get('Refresh');
      } catch (e) {
        if (n !== latest.current) return;
        logError('page did not load', errorText(e));
        onLoadErrorRef.current?.('load failed');
        return;
      }
      if (n !== latest.current) return;
      setShown({ n, doc: page.html });
      const refresh = refreshOf(page.refresh, at);
      if (refresh) refreshTimer.current = setTimeout(() => void load(refresh.url), refresh.ms);
    },
    [policy, key, postTextAfterLoadMs],
  );

  useEffect(() => {
    if (isText || props.uri === undefined) return;
    if (!policy.allowsPage(props.uri)) {
      logError('page refused', props.uri.split(':')[0].slice(0, 20));
      return;
    }
    void load(props.uri);
    return stop;
  }, [isText, props.uri, policy, load, stop]);

  useEffect(() => {
    // Only the frame's own page can post, and only what carries the key counts.
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (e.origin !== 'null') return;
      const data = e.data as {
        pageViewMessage?: unknown;
        pageViewText?: unknown;
        pageViewGo?: { key?: unknown; url?: unknown; method?: unknown; body?: unknown };
      } | null;
      if (!data) return;
      if (isText) {
        if (typeof data.pageViewMessage === 'string') onMessageRef.current?.(data.pageViewMessage);
        return;
      }
      if (typeof data.pageViewText === 'string') {
        const text = readerText(key, data.pageViewText);
        if (text !== null && postTextAfterLoadMs !== undefined) onMessageRef.current?.(text);
        return;
      }
      const go = data.pageViewGo;
      if (go && go.key === key && typeof go.url === 'string')
        void load(
          go.url,
          go.method === 'POST' ? 'POST' : 'GET',
          typeof go.body === 'string' ? go.body : null,
        );
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [isText, key, load, postTextAfterLoadMs]);

  const srcDoc = useMemo(
    () => (isText ? pageText(props.html ?? '', policy, props.baseUrl) : undefined),
    [isText, props.html, props.baseUrl, policy],
  );

  // a form sent to another origin: posted into the frame by a form of the app's page
  useEffect(() => {
    if (!shown || !('post' in shown) || !frame.current) return;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = shown.post;
    form.target = frame.current.name;
    for (const [name, value] of new URLSearchParams(shown.body)) {
      const input = document.createElement('input');
      input.type = 'hidden';
      input.name = name;
      input.value = value;
      form.appendChild(input);
    }
    document.body.appendChild(form);
    form.submit();
    form.remove();
  }, [shown]);

  const frameProps = isText
    ? { srcDoc, sandbox: TEXT_SANDBOX }
    : shown === null
      ? null
      : 'doc' in shown
        ? { srcDoc: shown.doc, sandbox: PAGE_SANDBOX }
        : { src: 'src' in shown ? shown.src : 'about:blank', sandbox: PAGE_SANDBOX };

  return (
    <View style={[styles.box, props.style]} testID={props.testID}>
      {frameProps
        ? createElement('iframe', {
            key: isText ? 'text' : shown?.n,
            ref: frame,
            title: 'page',
            name: `page-${key}`,
            ...frameProps,
            style: { border: 0, width: '100%', height: '100%' },
          })
        : null}
    </View>
  );
});

const styles = StyleSheet.create({ box: { flex: 1, overflow: 'hidden' } });

// the preview's module stands in for the phone's: the typecheck holds the two to one shape
export default { PageView } satisfies typeof import('./PageView');
