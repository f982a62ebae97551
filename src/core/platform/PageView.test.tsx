import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import { ownTextPolicy, webPagesPolicy } from './pagePolicy';
import { PageView, type PageViewHandle } from './PageView';
import { readableText } from './PageView.web';

type DrawnPage = { props: Record<string, any>; scripts: string[] };
const pages: DrawnPage[] = jest.requireMock('react-native-webview').__pages;
const last = () => pages[pages.length - 1];

const HOST = 'https://api.tolvex.example';
const mapPolicy = ownTextPolicy({ baseUrl: HOST, resources: [`${HOST}/static/`] });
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
    post('MAP_ERROR:a', 'https://evil.example');
    post('MAP_ERROR:b', HOST);
    expect(onMessage.mock.calls).toEqual([['MAP_ERROR:b']]);
  });

  it('calls page functions with plain values only', () => {
    const ref = createRef<PageViewHandle>();
    render(<PageView ref={ref} html="<p>map</p>" policy={mapPolicy} />);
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
    expect(props.injectedJavaScript).toContain('document.body.innerText');
    expect(props.injectedJavaScript).toContain('}, 500);');
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example/3ds' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'intent://pay#Intent;end' })).toBe(false);
    props.onMessage({
      nativeEvent: { data: 'Transaction successful balance=9', url: 'https://bank.example' },
    });
    props.onMessage({ nativeEvent: { data: 'Transaction failed', url: `${HOST}/callback/` } });
    expect(onMessage.mock.calls).toEqual([['Transaction failed']]);
  });

  it('does not open an address outside its policy at all', () => {
    const before = pages.length;
    render(<PageView uri="intent://pay#Intent;scheme=bank;end" policy={gatewayPolicy} />);
    expect(pages.length).toBe(before);
  });
});

describe("the preview's reading of a page's text", () => {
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
