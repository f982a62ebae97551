/*
 * Builds map pages as text, runs their inline script in a separate vm context with a recorder in
 * place of the global `L`, and compares the ordered log of library calls and posted messages.
 * `runPage` returns that log together with `call`, which invokes the functions the page script has
 * left on `window`, so the build has to finish before a command can be sent. Tests interested only
 * in later commands empty the log first. The closing table needs no page: it checks the argument
 * filter and the script text made from its result.
 */
import { runInNewContext } from 'vm';

import { callScript } from '../platform/pagePolicy';

import { buildMapPage, mapCommandArgs, type MapPageInputs } from './mapPageHtml';

/**
 * The latitude differs from `NO_MARKER_LATITUDE`, so a page built from these inputs starts with a
 * marker. The tile address has no `?`, so the key is appended with `?` and not `&`.
 */
const INPUTS: MapPageInputs = {
  position: { latitude: 35.72, longitude: 51.33 },
  host: 'http://sim',
  tileUrl: 'http://sim/tiles/{z}/{x}/{y}.png',
  mapKey: 'k.e.y',
};

/** Runs the page's own script against a recording stand-in of the map library. */
function runPage(html: string, failWith?: string) {
  // One array takes every library call, so comparisons check order too. Empty it with `length =
  // 0`: assigning a new array to `page.calls` would leave the recorder writing to the old one.
  const calls: string[] = [];
  const posted: string[] = [];
  // The marker is logged in `addTo`, not on creation, so an entry proves it was put on the map.
  // `addTo` must return the marker, because the page keeps that result for later `setLatLng`
  // calls.
  const marker = () => ({
    addTo() {
      calls.push(`marker ${JSON.stringify(this.at)}`);
      return this;
    },
    setLatLng(p: number[]) {
      calls.push(`move ${JSON.stringify(p)}`);
    },
    at: [] as number[],
  });
  const L = {
    map(id: string, o: object) {
      // `L.map` is the first library call inside the page's `try`, so throwing here leaves the log
      // empty and both window functions undefined.
      if (failWith) throw new Error(failWith);
      calls.push(`map ${id} ${JSON.stringify(o)}`);
      return { setView: (p: number[], z: number) => calls.push(`view ${JSON.stringify(p)} ${z}`) };
    },
    tileLayer(url: string, o: object) {
      calls.push(`tiles ${url} ${JSON.stringify(o)}`);
      return { addTo: () => undefined };
    },
    icon: (o: object) => ({ icon: o }),
    marker(p: number[]) {
      const m = marker();
      m.at = p;
      return m;
    },
  };
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (t: string) => posted.push(t) },
  };
  // Only script tags without attributes match, which skips the `leaflet.js` tag. The lazy group
  // stops at the first closing tag, so an unescaped one inside a value would cut the script short.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  for (const s of scripts) runInNewContext(s, { window, L, encodeURIComponent, String });
  const call = (name: string, ...args: number[]) =>
    (window[name] as (...a: number[]) => void)(...args);
  return { calls, posted, call, window };
}

describe('map page', () => {
  it('loads the library and icon from the backend and the tiles with the key; marks and centres the driver', () => {
    const html = buildMapPage(INPUTS);
    expect(html).toContain('<link rel="stylesheet" href="http://sim/static/map/leaflet.css">');
    expect(html).toContain('<script src="http://sim/static/map/leaflet.js"></script>');
    expect(html).toContain('initial-scale=1.0, maximum-scale=1.0');
    const page = runPage(html);
    expect(page.calls).toEqual([
      'map map {"zoomControl":false,"attributionControl":false}',
      'view [35.72,51.33] 16',
      'tiles http://sim/tiles/{z}/{x}/{y}.png?x-api-key=k.e.y {"maxZoom":19}',
      'marker [35.72,51.33]',
    ]);
  });

  it('the first update after a page without a marker creates it and centres; later ones only move it', () => {
    // Two ways to start without a marker: null also skips the initial view, while latitude
    // 35.790742 sets the view but equals `NO_MARKER_LATITUDE`. The log is emptied before the
    // updates, so both cases expect the same three entries.
    for (const position of [null, { latitude: 35.790742, longitude: 51.4 }]) {
      const page = runPage(buildMapPage({ ...INPUTS, position }));
      expect(page.calls.filter((c) => c.startsWith('marker'))).toEqual([]);
      page.calls.length = 0;
      page.call('updateUserLocation', 35.73, 51.34);
      page.call('updateUserLocation', 35.74, 51.35);
      expect(page.calls).toEqual([
        'marker [35.73,51.34]',
        'view [35.73,51.34] 16',
        'move [35.74,51.35]',
      ]);
    }
  });

  it('LocationIcon centres at zoom 16 and moves the marker', () => {
    const page = runPage(buildMapPage(INPUTS));
    page.calls.length = 0;
    page.call('LocationIcon', 35.7, 51.3);
    expect(page.calls).toEqual(['view [35.7,51.3] 16', 'move [35.7,51.3]']);
  });

  it('a failing build posts MAP_ERROR: with the message', () => {
    expect(runPage(buildMapPage(INPUTS), 'Map container not found').posted).toEqual([
      'MAP_ERROR:Map container not found',
    ]);
  });

  it('keeps outside values inside the places they are written to', () => {
    // Each value aims at a different landing place: a non-numeric coordinate, an attribute, a
    // script literal and a query parameter.
    const html = buildMapPage({
      position: { latitude: '35"; alert(1); "' as unknown as number, longitude: 51 },
      host: 'http://sim/"><script>alert(1)</script>',
      tileUrl: 'http://sim/t/{z}/{x}/{y}.png</script><script>alert(2)</script>',
      mapKey: "'; alert(3); //\u2028",
    });
    expect(html).not.toContain('<script>alert');
    expect(html).toContain(
      'href="http://sim/&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;/static/map/leaflet.css"',
    );
    const page = runPage(html);
    // a position that is not a number is no position
    expect(page.calls.some((c) => c.startsWith('view'))).toBe(false);
    const tiles = page.calls.find((c) => c.startsWith('tiles'));
    // The script literal turns back into the original key before `encodeURIComponent` runs. That
    // function leaves the apostrophe and parentheses alone, and writes U+2028 as its three UTF-8
    // bytes, `%E2%80%A8`.
    expect(tiles).toContain("x-api-key='%3B%20alert(3)%3B%20%2F%2F%E2%80%A8");
  });

  it.each([
    [
      'updateUserLocation',
      35.7,
      51.3,
      "if (typeof window.updateUserLocation === 'function') { window.updateUserLocation(35.7, 51.3); }",
    ],
    [
      'LocationIcon',
      35.7,
      51.3,
      "if (typeof window.LocationIcon === 'function') { window.LocationIcon(35.7, 51.3); }",
    ],
    ['LocationIcon', undefined, 51.3, null],
    ['updateUserLocation', '1);evil(', 2, null],
    ['updateUserLocation', NaN, 2, null],
  ] as const)('command %s(%j, %j)', (name, lat, lng, script) => {
    const args = mapCommandArgs(lat, lng);
    // Null from `mapCommandArgs` short-circuits, so `callScript` runs only with two finite
    // numbers. NaN is refused although its type is number.
    expect(args && callScript(name, args)).toBe(script);
  });
});
