import { addressOnBase } from './baseAddress';

const BASE = 'https://api.example.ir';

describe('addresses made from the REST base and an outside path', () => {
  it.each([
    // a normal path follows the base directly
    ['/media/self/12.jpg', `${BASE}/media/self/12.jpg`],
    ['', BASE],
    [undefined, BASE],
    [{ x: 1 }, BASE],
    // an address of its own on the base's origin
    [`${BASE}/media/a.png`, `${BASE}/media/a.png`],
    ['https://API.example.ir/media/a.png', 'https://API.example.ir/media/a.png'],
    // relative forms are resolved beside the base: they stay on it
    ['@other.host/x.png', `${BASE}/@other.host/x.png`],
    ['..', `${BASE}/..`],
    ['/../../etc/x.png', `${BASE}/../../etc/x.png`],
    ['media/a.png', `${BASE}/media/a.png`],
    // joined to the base, these would have made it a port or part of another host name
    [':8443/x.png', `${BASE}/:8443/x.png`],
    ['.other.host/x.png', `${BASE}/.other.host/x.png`],
  ])('%j is %j', (path, address) => {
    expect(addressOnBase(BASE, path)).toBe(address);
  });

  it.each([
    // another host outright
    ['//other.host/x.png', BASE],
    ['https://other.host/x.png', BASE],
    ['http://api.example.ir/x.png', BASE],
    ['https://api.example.ir@other.host/x.png', BASE],
    ['https://api.example.ir:1@other.host/x.png', BASE],
    // what loaders read differently
    ['/\\other.host/x.png', BASE],
    ['\\\\other.host/x.png', BASE],
    ['/media/a b.png\n', BASE],
    ['javascript:alert(1)', BASE],
    ['data:image/png;base64,AAAA', BASE],
    ['file:///sdcard/x.png', BASE],
    ['/x.png', 'not a base'],
  ])('%j on %s gives the empty picture', (path, base) => {
    expect(addressOnBase(base, path)).toBeNull();
  });

  it('resolves beside a base that has a path of its own', () => {
    expect(addressOnBase('https://h.ir/api/v1', 'x.png')).toBe('https://h.ir/api/x.png');
    expect(addressOnBase('https://h.ir/api/v1', '/media/x.png')).toBe(
      'https://h.ir/api/v1/media/x.png',
    );
  });
});
