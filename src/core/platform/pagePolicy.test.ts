import { getRandomValues } from 'expo-crypto';

import {
  callScript,
  cspMeta,
  originOf,
  ownTextPolicy,
  pageKey,
  postTextScript,
  webPagesPolicy,
  withHead,
} from './pagePolicy';

const HOST = 'https://api.tolvex.example';
const map = ownTextPolicy({
  baseUrl: HOST,
  resources: [`${HOST}/static/`, 'https://tiles.example/shiveh/xyz/1.0.0/{z}/{x}/{y}.png'],
});
const gateway = webPagesPolicy({ messageOrigins: ['https://pay.example/start/12', HOST] });

// what a hostile page or a wrong reply could make a web view open by itself
const OTHER_SCHEMES = [
  'intent://scan/#Intent;scheme=zxing;end',
  'tel:*#06#',
  'file:///data/data/com.tolvex.driver/shared_prefs/x.xml',
  'javascript:alert(document.cookie)',
  'market://details?id=x',
  'data:text/html,<script>alert(1)</script>',
];

describe('originOf', () => {
  it.each([
    ['https://API.tolvex.example/a/b?c#d', 'https://api.tolvex.example'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['https://user:pw@pay.example/x', 'https://pay.example'],
    ['about:blank', null],
    ['null', null],
    ['intent://pay.example/#Intent;end', null],
  ])('%s -> %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('the map page', () => {
  it.each<[string, string, boolean]>([
    ['its own text', 'about:blank', true],
    ['its own address', `${HOST}/`, true],
    ['a link to the backend', `${HOST}/other/`, false],
    ['another site', 'https://evil.example/', false],
    ...OTHER_SCHEMES.map((url): [string, string, boolean] => [url, url, false]),
  ])('%s: shown %s', (_name, url, shown) => {
    expect(map.allowsPage(url)).toBe(shown);
  });

  it.each([
    [HOST, true],
    [`${HOST}/`, true],
    ['https://tiles.example', false],
    ['https://evil.example', false],
    ['null', false],
  ])('a message from %s counts: %s', (from, counts) => {
    expect(map.acceptsMessageFrom(from)).toBe(counts);
  });

  it('loads scripts, styles and pictures only from the backend files and the tile service', () => {
    expect(map.contentSecurityPolicy).toBe(
      [
        "default-src 'none'",
        `script-src 'unsafe-inline' ${HOST}/static/ https://tiles.example/shiveh/xyz/1.0.0/`,
        `style-src 'unsafe-inline' ${HOST}/static/ https://tiles.example/shiveh/xyz/1.0.0/`,
        `img-src data: ${HOST}/static/ https://tiles.example/shiveh/xyz/1.0.0/`,
        `font-src ${HOST}/static/ https://tiles.example/shiveh/xyz/1.0.0/`,
        "form-action 'none'",
      ].join('; '),
    );
  });

  it('drops resources that are not http(s) or would break out of the policy', () => {
    const p = ownTextPolicy({
      baseUrl: HOST,
      resources: ['file:///sdcard/', "https://a.example/x y;'z/"],
    });
    expect(p.contentSecurityPolicy).toContain("script-src 'unsafe-inline' https://a.example/xyz/;");
    expect(p.contentSecurityPolicy).not.toContain('file:');
  });
});

describe('the gateway pages', () => {
  it.each<[string, boolean]>([
    ['https://pay.example/start/12', true],
    ['http://bank.example/3ds', true],
    ...OTHER_SCHEMES.map((url): [string, boolean] => [url, false]),
  ])('%s is shown: %s', (url, shown) => {
    expect(gateway.allowsPage(url)).toBe(shown);
  });

  it('behind a TLS backend only https pages are shown', () => {
    const tls = webPagesPolicy({ messageOrigins: [HOST], httpsOnly: true });
    expect(
      ['https://pay.example/start/12', 'http://bank.example/3ds', 'HTTP://pay.example/'].map(
        tls.allowsPage,
      ),
    ).toEqual([true, false, false]);
  });

  it.each([
    ['https://pay.example/result?ok', true],
    [`${HOST}/payment/callback/`, true],
    ['https://bank.example/3ds', false],
    ['http://pay.example/result', false],
    ['null', false],
  ])('a message from %s counts: %s', (from, counts) => {
    expect(gateway.acceptsMessageFrom(from)).toBe(counts);
  });
});

describe('page text', () => {
  it.each([
    ['<html><head><title>x</title></head></html>', '<html><head>[P]<title>x</title></head></html>'],
    ['<HEAD lang="fa"><x>', '<HEAD lang="fa">[P]<x>'],
    ['<p>no head</p>', '[P]<p>no head</p>'],
  ])('puts its head pieces first: %s', (html, out) => {
    expect(withHead(html, '[P]')).toBe(out);
  });

  it('carries its policy as a meta element', () => {
    expect(cspMeta(map)).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="default-src 'none'; [^"]+">$/,
    );
    expect(cspMeta(gateway)).toBe('');
  });
});

describe('the page key', () => {
  it("is 128 bits of the platform's secure random source", () => {
    (getRandomValues as jest.Mock).mockImplementationOnce((words: Uint32Array) => {
      words.set([35, 36, 2 ** 32 - 1, 0]);
      return words;
    });
    expect(pageKey()).toBe('pvz101z141z30:');
    expect(pageKey()).not.toBe(pageKey());
  });
});

describe('calls into the page', () => {
  it.each([
    [
      'updateUserLocation',
      [35.7, 51.3],
      "if (typeof window.updateUserLocation === 'function') { window.updateUserLocation(35.7, 51.3); }",
    ],
    [
      'show',
      ['</script><b>'],
      'if (typeof window.show === \'function\') { window.show("\\u003c/script>\\u003cb>"); }',
    ],
    ['alert(1);x', [], null],
    ['f', [NaN], null],
    ['f', [{} as never], null],
  ])('%s(%j)', (name, args, script) => {
    expect(callScript(name, args)).toBe(script);
  });

  it('posts the rendered text after the wait', () => {
    expect(postTextScript(500)).toContain('document.body.innerText');
    expect(postTextScript(500)).toContain('}, 500);');
  });
});
