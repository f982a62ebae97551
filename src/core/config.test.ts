/*
 * Checks which source buildConfig takes for the map and socket addresses: a configured value, else
 * the page's origin, else, for the map, the REST base.
 */
import { buildConfig, TILE_LAYER_PATH } from './config';

describe('buildConfig', () => {
  it('on the preview the map tiles come from the serving origin under the layer path', () => {
    // The origin's trailing slash is cut before a path is joined, and http becomes ws for the
    // socket.
    const c = buildConfig({}, 'http://127.0.0.1:8115/');
    expect(c.mapTileUrl).toBe(
      'http://127.0.0.1:8115/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@jpeg/{z}/{x}/{y}.png',
    );
    expect(c.mapReverseUrl).toBe('http://127.0.0.1:8115/reverse');
    expect(c.socket).toBe('ws://127.0.0.1:8115');
  });

  it('a build without an origin takes the tiles from the REST base, a configured template wins', () => {
    expect(buildConfig({ host: 'https://api.example/' }, null).mapTileUrl).toBe(
      'https://api.example' + TILE_LAYER_PATH,
    );
    expect(
      buildConfig(
        { host: 'https://api.example', mapTileUrl: 'https://t.example/{z}/{x}/{y}' },
        null,
      ).mapTileUrl,
    ).toBe('https://t.example/{z}/{x}/{y}');
  });
});
