// The map page that MapPage loads into its web view. Every value written into the
// page is escaped for where it lands: addresses in attributes, values in script.

export const MAP_ERROR_PREFIX = 'MAP_ERROR:';
export const MAP_LIBRARY_PATH = '/static/map/';
export const CAR_ICON_PATH = '/static/car.png';
export const MAP_ZOOM = 16;
export const MAX_ZOOM = 19;
/** A page built at exactly this latitude places no driver marker until the first update. */
export const NO_MARKER_LATITUDE = 35.790742;

export type MapPageInputs = {
  /** The position at build time, or null when it is not known yet. */
  position: { latitude?: unknown; longitude?: unknown } | null;
  /** Backend base: the library files and the icon. */
  host: string;
  /** Tile address with {z}/{x}/{y}. */
  tileUrl: string;
  mapKey: string;
};

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** A position for the page: both coordinates as numbers, or nothing. */
export function pagePosition(p: MapPageInputs['position']): { lat: number; lng: number } | null {
  const lat = num(p?.latitude);
  const lng = num(p?.longitude);
  return lat !== null && lng !== null ? { lat, lng } : null;
}

/** A value as a script literal that cannot end the script element or the string it sits in. */
export function scriptValue(v: unknown): string {
  return (JSON.stringify(v) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A text for a double-quoted attribute. */
export function attributeValue(v: string): string {
  return v
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

export type MapCommand = 'updateUserLocation' | 'LocationIcon';

/** The arguments of a command for the page; nothing for coordinates that are not numbers. */
export function mapCommandArgs(latitude: unknown, longitude: unknown): [number, number] | null {
  const lat = num(latitude);
  const lng = num(longitude);
  return lat === null || lng === null ? null : [lat, lng];
}

/** Address prefixes the page loads from: the backend's static files and the map tiles. */
export const mapResources = (host: string, tileUrl: string): string[] => [
  host + '/static/',
  tileUrl,
];

export function buildMapPage(i: MapPageInputs): string {
  const library = i.host + MAP_LIBRARY_PATH;
  const settings = {
    position: pagePosition(i.position),
    icon: i.host + CAR_ICON_PATH,
    tiles: i.tileUrl,
    key: i.mapKey,
    zoom: MAP_ZOOM,
    maxZoom: MAX_ZOOM,
    noMarkerLatitude: NO_MARKER_LATITUDE,
    errorPrefix: MAP_ERROR_PREFIX,
  };
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">
<link rel="stylesheet" href="${attributeValue(library + 'leaflet.css')}">
<script src="${attributeValue(library + 'leaflet.js')}"></script>
<style>
html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; }
.leaflet-control-attribution, .leaflet-control-zoom { display: none !important; }
</style>
</head>
<body>
<div id="map"></div>
<script>
(function () {
  var S = ${scriptValue(settings)};
  function post(text) {
    if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  }
  try {
    var map = L.map('map', { zoomControl: false, attributionControl: false });
    if (S.position) map.setView([S.position.lat, S.position.lng], S.zoom);
    var tiles = S.tiles + (S.tiles.indexOf('?') < 0 ? '?' : '&') + 'x-api-key=' + encodeURIComponent(S.key);
    L.tileLayer(tiles, { maxZoom: S.maxZoom }).addTo(map);
    var driverIcon = L.icon({ iconUrl: S.icon, iconSize: [32, 32], iconAnchor: [16, 32], popupAnchor: [0, -32] });
    var marker = null;
    if (S.position && S.position.lat !== S.noMarkerLatitude) {
      marker = L.marker([S.position.lat, S.position.lng], { icon: driverIcon }).addTo(map);
    }
    window.updateUserLocation = function (lat, lng) {
      if (marker) {
        marker.setLatLng([lat, lng]);
      } else {
        marker = L.marker([lat, lng], { icon: driverIcon }).addTo(map);
        map.setView([lat, lng], S.zoom);
      }
    };
    window.LocationIcon = function (lat, lng) {
      map.setView([lat, lng], S.zoom);
      if (marker) marker.setLatLng([lat, lng]);
    };
  } catch (e) {
    post(S.errorPrefix + (e && e.message ? e.message : String(e)));
  }
})();
</script>
</body>
</html>`;
}
