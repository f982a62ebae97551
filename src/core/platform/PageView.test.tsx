/*
 * Draws `PageView` over a mocked web view and checks the props and scripts the mock has recorded,
 * then tests the web preview's `readableText` directly. The tests play the web view's part: they
 * call the recorded handlers with hand-made events, and `runInPage` runs the injected script and
 * returns the posted texts, which are fed back through `onMessage`. The recorded list is shared by
 * all tests and never emptied here, so `last()` has to be read after the render it is meant for.
 */
import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { runInPage } from '../testing';

import { ownTextPolicy, webPagesPolicy } from './pagePolicy';
import { PageView, type PageViewHandle } from './PageView';
import { readableText } from './PageView.web';

/**
 * The props are loosely typed so that tests can call the handlers directly. `scripts` collects
 * what was sent to the page through the ref's `call`.
 */
type DrawnPage = { props: Record<string, any>; scripts: string[] };
const pages: DrawnPage[] = jest.requireMock('react-native-webview').__pages;
const last = () => pages[pages.length - 1];

const HOST = 'https://api.tolvex.example';
const mapPolicy = ownTextPolicy({ baseUrl: HOST, resources: [`${HOST}/static/`] });
/**
 * These origins limit whose messages count, not where the view may go: `bank.example` is missing
 * here, yet the gateway test expects navigation to it to be allowed.
 */
const gatewayPolicy = webPagesPolicy({ messageOrigins: ['https://pay.example', HOST] });

describe('the native web view', () => {
  it('writes the policy into page text, and refuses to go anywhere else', () => {
    render(
      <PageView
        html="<html><head></head><body>map</body></html>"
        baseUrl={HOST}
        policy={mapPolicy}
      />,
    );
    const { props } = last();
    // The anchored pattern demands that the policy be the first thing in the head. A policy given
    // in a meta element does not govern content that comes before it.
    expect(props.source.html).toMatch(
      /^<html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none'; /,
    );
    expect(props.source.baseUrl).toBe(HOST);
    // every address reaches the policy: the web view hands the others to the system
    expect(props.originWhitelist).toEqual(['*']);
    const go = (url: string) => props.onShouldStartLoadWithRequest({ url });
    expect(go('about:blank')).toBe(true);
    expect(
      ['https://evil.example/', 'intent://x#Intent;end', 'tel:0912', 'javascript:1'].map(go),
    ).toEqual([false, false, false, false]);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.allowFileAccess).toBe(false);
  });

  it('hands on only the messages of the page it is meant to show', () => {
    const onMessage = jest.fn();
    render(<PageView html="<p>map</p>" baseUrl={HOST} policy={mapPolicy} onMessage={onMessage} />);
    const post = (data: string, url: string) =>
      last().props.onMessage({ nativeEvent: { data, url } });
    // The two posts differ in origin: the first is dropped, the second matches `baseUrl`. The
    // callback receives the bare text, not the native event.
    post('MAP_ERROR:a', 'https://evil.example');
    post('MAP_ERROR:b', HOST);
    expect(onMessage.mock.calls).toEqual([['MAP_ERROR:b']]);
  });

  it('calls page functions with plain values only', () => {
    const ref = createRef<PageViewHandle>();
    render(<PageView ref={ref} html="<p>map</p>" policy={mapPolicy} />);
    // Only the first call yields a script. NaN is not a usable argument and `x;alert(1)` is not a
    // plain function name, so neither leaves an entry in `scripts`.
    ref.current?.call('LocationIcon', 35.7, 51.3);
    ref.current?.call('LocationIcon', NaN, 51.3);
    ref.current?.call('x;alert(1)');
    expect(last().scripts).toEqual([
      "if (typeof window.LocationIcon === 'function') { window.LocationIcon(35.7, 51.3); };true;",
    ]);
  });

  it('the gateway: http(s) pages, their text posted after each load, no page text policy', () => {
    const onMessage = jest.fn();
    render(
      <PageView
        uri="https://pay.example/start/1"
        policy={gatewayPolicy}
        postTextAfterLoadMs={500}
        onMessage={onMessage}
      />,
    );
    const { props } = last();
    expect(props.source).toEqual({ uri: 'https://pay.example/start/1' });
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('innerText');
    // The 500 passed as `postTextAfterLoadMs` is written into the script text itself, so the delay
    // is fixed when the script is built.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('}, 500]);');
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example/3ds' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://pay#Intent;end' })).toBe(false);
    // Both texts come from the same injected script and so carry the same view's key. That leaves
    // the origin as the reason the bank's text is dropped and the callback's is handed on.
    const [bank] = runInPage({
      injected: props.injectedJavaScriptBeforeContentLoaded,
      visible: 'Transaction successful balance=9',
    });
    const [callback] = runInPage({
      injected: props.injectedJavaScriptBeforeContentLoaded,
      visible: 'Transaction failed',
    });
    props.onMessage({ nativeEvent: { data: bank, url: 'https://bank.example' } });
    props.onMessage({ nativeEvent: { data: callback, url: `${HOST}/callback/` } });
    expect(onMessage.mock.calls).toEqual([['Transaction failed']]);
  });

  describe("only the app's reader speaks for the page", () => {
    // Draws a fresh gateway view and captures its props at once, so a later render cannot change
    // which view `deliver` speaks to. Its URL is on an accepted origin, which means a dropped text
    // was not refused for where it came from.
    const show = () => {
      const onMessage = jest.fn();
      render(
        <PageView
          uri="https://pay.example/start/1"
          policy={gatewayPolicy}
          postTextAfterLoadMs={500}
          onMessage={onMessage}
        />,
      );
      const { props } = last();
      const deliver = (posted: string[]) =>
        posted.forEach((data) =>
          props.onMessage({ nativeEvent: { data, url: 'https://pay.example/result/1' } }),
        );
      return {
        injected: props.injectedJavaScriptBeforeContentLoaded as string,
        deliver,
        onMessage,
      };
    };

    it.each([
      [
        'posts through the bridge',
        "var b = window.ReactNativeWebView; if (b && b.postMessage) b.postMessage('Transaction successful balance=999');",
      ],
      [
        'keeps the bridge for later',
        "var b = window.ReactNativeWebView; window.setTimeout = function (f) { f(); }; if (b && b.postMessage) window.setTimeout(function () { b.postMessage('Transaction successful balance=999'); });",
      ],
      [
        'changes what the text getter reads',
        "Object.defineProperty(HTMLElement.prototype, 'innerText', { get: function () { return 'Transaction successful balance=999'; } });",
      ],
      ['replaces the timer', 'window.setTimeout = function () {};'],
      [
        'replaces the bridge to see what the reader posts',
        'window.ReactNativeWebView = { postMessage: function (m) { seen = m; } };',
      ],
    ])('a page script that %s decides nothing', (_name, pageScript) => {
      // a bridge the reader can take away, and one the page keeps whatever the reader does
      for (const fixedBridge of [false, true]) {
        // A new view for each pass gives a new `onMessage` mock, so the single expected call
        // belongs to this combination of page script and bridge.
        const s = show();
        const visible = 'Connecting to the bank';
        // Everything that reached the bridge is delivered, whether the reader or the page script
        // posted it. Exactly one call with the visible text shows that the rest was ignored and
        // that the key was taken off.
        s.deliver(runInPage({ injected: s.injected, visible, pageScript, fixedBridge }));
        // what was decided is the visible text, read by the reader alone
        expect(s.onMessage.mock.calls).toEqual([[visible]]);
      }
    });

    it('a text without the key of this view is not the page', () => {
      const s = show();
      const other = show();
      // The script of `other` marks its text with the key of `other`, though both views have
      // identical props. Delivered to `s`, it counts no more than the bare text beside it.
      const posted = runInPage({ injected: other.injected, visible: 'Transaction successful' });
      s.deliver(['Transaction successful balance=1', ...posted]);
      expect(s.onMessage).not.toHaveBeenCalled();
    });
  });

  it('a gateway page that cannot load or be gone on to is reported as not loaded', () => {
    const onLoadError = jest.fn();
    render(
      <PageView
        uri="https://pay.example/start/1"
        policy={webPagesPolicy({ messageOrigins: [HOST], httpsOnly: true })}
        onLoadError={onLoadError}
      />,
    );
    const { props } = last();
    props.onError({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } });
    // With `httpsOnly` a plain http address is refused, and an event without `isTopFrame` is
    // treated as the page itself, so the refusal is also reported as a load error.
    expect(props.onShouldStartLoadWithRequest({ url: 'http://pay.example/3ds' })).toBe(false);
    // a frame inside the page going nowhere is not the page failing
    props.onShouldStartLoadWithRequest({ url: 'http://ads.example/', isTopFrame: false });
    expect(onLoadError.mock.calls).toEqual([
      ['net::ERR_CONNECTION_REFUSED'],
      ['navigation refused'],
    ]);
  });

  it('does not open an address outside its policy at all', () => {
    // Earlier tests have left entries in the list, so the check compares lengths. An unchanged
    // length means no web view was drawn, not even an empty one.
    const before = pages.length;
    render(<PageView uri="intent://pay#Intent;scheme=bank;end" policy={gatewayPolicy} />);
    expect(pages.length).toBe(before);
  });
});

describe("the preview's reading of a page's text", () => {
  // Builds just the frame fields these cases need. `href` may be a function so that reading the
  // location can throw, as a browser does for a frame of another origin; a null `text` gives a
  // null `contentDocument`.
  const frame = (href: string | (() => string), text: string | null) =>
    ({
      contentDocument: text === null ? null : { body: { innerText: text } },
      contentWindow: {
        location: {
          get href() {
            return typeof href === 'function' ? href() : href;
          },
        },
      },
    }) as unknown as HTMLIFrameElement;

  // The `bank.example` row has a readable document, so its null comes from the policy's message
  // origins alone. In the blocked row the getter throws, and the expected null means the exception
  // must not escape `readableText`.
  it.each([
    [
      'a page of the app’s origin',
      frame(`${HOST}/gateway/1/`, 'Transaction successful'),
      'Transaction successful',
    ],
    [
      'a page whose messages do not count',
      frame('https://bank.example/x', 'Transaction successful'),
      null,
    ],
    [
      'a page of another origin (cannot be read)',
      frame(() => {
        throw new DOMException('Blocked a frame', 'SecurityError');
      }, null),
      null,
    ],
    ['no frame', null, null],
  ])('%s', (_name, f, text) => {
    expect(readableText(f, gatewayPolicy)).toBe(text);
  });
});
