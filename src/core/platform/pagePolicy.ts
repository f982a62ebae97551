// What a web view may load and whom it listens to, per use. Plain functions, shared by
// the native web view and the preview's iframe.

import { randomWords } from './secureRandom';

/** What one use of the web view allows. */
export type PagePolicy = {
  /** Whether the view may show a page at this address (its own loads and every navigation). */
  allowsPage(url: string): boolean;
  /**
   * Whether a message counts: `from` is the address (or origin) of the page that posted
   * it, as the web view reports it.
   */
  acceptsMessageFrom(from: string): boolean;
  /** For page text: the Content-Security-Policy written into it (what it may load). */
  contentSecurityPolicy?: string;
};

/** The origin (`scheme://host[:port]`, lower case) of an http(s) address; null for anything else. */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/(?:[^/?#@]*@)?([^/?#]+)/i.exec(url.trim());
  return m ? `${m[1]}://${m[2]}`.toLowerCase() : null;
}

const sameAddress = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

/**
 * A page of the app's own text: nothing else is ever shown in the view, the page may
 * load only from `resources` (address prefixes: the library, icons, map tiles), and
 * only a message from the page itself counts (its address is `baseUrl`).
 */
export function ownTextPolicy(o: { baseUrl: string; resources: readonly string[] }): PagePolicy {
  const base = originOf(o.baseUrl);
  const own = (url: string) =>
    url === 'about:blank' || url === 'about:srcdoc' || (!!o.baseUrl && sameAddress(url, o.baseUrl));
  const sources = o.resources.map(cspSource).filter((s): s is string => !!s);
  const list = sources.join(' ');
  return {
    allowsPage: own,
    acceptsMessageFrom: (from) => (base ? originOf(from) === base : own(from)),
    contentSecurityPolicy: [
      "default-src 'none'",
      `script-src 'unsafe-inline' ${list}`,
      `style-src 'unsafe-inline' ${list}`,
      `img-src data: ${list}`,
      `font-src ${list}`,
      "form-action 'none'",
    ]
      .map((d) => d.trim())
      .join('; '),
  };
}

/**
 * Outside pages (a payment gateway and the pages it leads to): http and https pages
 * only, never another scheme, and only https pages when `httpsOnly` (a backend reached
 * over TLS: the release build refuses clear text anyway); messages count only from the
 * listed origins.
 */
export function webPagesPolicy(o: {
  messageOrigins: readonly string[];
  httpsOnly?: boolean;
}): PagePolicy {
  const origins = new Set(o.messageOrigins.map(originOf).filter((s): s is string => !!s));
  return {
    allowsPage: (url) => {
      const origin = originOf(url);
      return origin !== null && (!o.httpsOnly || origin.startsWith('https:'));
    },
    acceptsMessageFrom: (from) => {
      const origin = originOf(from);
      return origin !== null && origins.has(origin);
    },
  };
}

/**
 * A CSP source for an address prefix: the address up to its last "/" (a template such
 * as `.../{z}/{x}/{y}.png` keeps only its fixed part); null when it is not http(s).
 */
function cspSource(prefix: string): string | null {
  const origin = originOf(prefix);
  if (!origin) return null;
  const path = prefix.trim().slice(origin.length).split(/[?#{]/)[0];
  const dir = path.slice(0, path.lastIndexOf('/') + 1);
  // CSP source expressions take no quotes, blanks, commas or semicolons
  return (origin + dir).replace(/[\s;,'"]/g, '');
}

/** Puts `pieces` at the start of the page's head (or of the page when it has none). */
export function withHead(html: string, pieces: string): string {
  if (!pieces) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return pieces + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + pieces + html.slice(at);
}

export function cspMeta(policy: PagePolicy): string {
  const csp = policy.contentSecurityPolicy;
  return csp
    ? `<meta http-equiv="Content-Security-Policy" content="${csp.replace(/"/g, '')}">`
    : '';
}

export type CallArg = number | string;

/**
 * The script that calls a page function by name, when the page has it. Null for a
 * name that is not a plain identifier or an argument that is not a finite number or text.
 */
export function callScript(name: string, args: readonly CallArg[]): string | null {
  if (!/^[A-Za-z_$][\w$]*$/.test(name)) return null;
  if (!args.every((a) => typeof a === 'string' || (typeof a === 'number' && Number.isFinite(a))))
    return null;
  const list = args
    .map((a) => (typeof a === 'number' ? String(a) : JSON.stringify(a).replace(/</g, '\\u003c')))
    .join(', ');
  return `if (typeof window.${name} === 'function') { window.${name}(${list}); }`;
}

/** The script that posts the page's rendered text `ms` after it has loaded. */
export const postTextScript = (ms: number): string =>
  `setTimeout(function () { window.ReactNativeWebView.postMessage(document.body ? document.body.innerText : ''); }, ${Math.max(0, Math.floor(ms))});`;

/**
 * A secret of one shown page view: the app's own reader puts it before each text it
 * posts, and only a text that starts with it counts. The page's scripts never see it:
 * it lives in the reader's closure. 128 bits of the platform's secure random source.
 */
export function pageKey(): string {
  return `pv${Array.from(randomWords(4), (w) => w.toString(36)).join('')}:`;
}

/**
 * The app's reader of a page's visible text, run before the page's own scripts: it
 * takes what it needs (the way to the app, the timer, the getters of the body and its
 * rendered text) into its closure at once, so that nothing the page does later can
 * change them, and posts `key` + the page's visible text `ms` after the page has
 * loaded. On the phone it also takes the web view's bridge away from the page
 * (`window.ReactNativeWebView`). `send` is the expression of the way to the app.
 */
export function readerScript(key: string, ms: number, take: string): string {
  return `(function () {
  var w = window, d = document, apply = Reflect.apply, key = ${JSON.stringify(key)};
  ${take}
  if (!send) return;
  var later = w.setTimeout, on = w.addEventListener;
  var bodyOf = Object.getOwnPropertyDescriptor(Document.prototype, 'body').get;
  var textOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'innerText').get;
  apply(on, w, ['load', function () {
    apply(later, w, [function () {
      var body = apply(bodyOf, d, []);
      send(key + (body ? apply(textOf, body, []) : ''));
    }, ${Math.max(0, Math.floor(ms))}]);
  }]);
})();`;
}

/** The phone's reader: the bridge is taken from the page and kept in the reader alone. */
export const nativeReaderScript = (key: string, ms: number): string =>
  readerScript(
    key,
    ms,
    `var bridge = w.ReactNativeWebView, post = bridge && bridge.postMessage;
  var send = typeof post === 'function' ? function (m) { apply(post, bridge, [m]); } : null;
  try { delete w.ReactNativeWebView; } catch (e) {}
  try { if (w.ReactNativeWebView) w.ReactNativeWebView = { postMessage: function () {} }; } catch (e) {}`,
  );

/** What a text posted by the app's reader holds after its key; null for any other text. */
export const readerText = (key: string, data: string): string | null =>
  data.startsWith(key) ? data.slice(key.length) : null;
