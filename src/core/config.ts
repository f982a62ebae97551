import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The build-time configuration record and the deployment values. */
export type AppConfig = {
  /** REST base, no trailing slash. Also the base of the backend's static files. */
  host: string;
  /** WebSocket base, no trailing slash. */
  socket: string;
  /** True in the delivered build: only then the offer sound is loaded and played. */
  product: boolean;
  updateLink: string;
  supportPhone: string;
  mapTileUrl: string;
  mapReverseUrl: string;
  mapApiKey: string;
  neshanWebLink: string;
};

type Extra = Partial<Record<keyof AppConfig, unknown>>;

/** The map service's tile layer, under its tile endpoint: XYZ tiles, {z}/{x}/{y}. */
export const TILE_LAYER_PATH = '/shiveh/xyz/1.0.0/Shiveh:Shiveh@EPSG:3857@jpeg/{z}/{x}/{y}.png';

const trimSlash = (s: string) => s.replace(/\/+$/, '');
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Builds the record from the `extra` of app.config.ts. On the web preview an unset
 * base means the origin that served the page, so the preview talks to whatever
 * backend serves it.
 */
export function buildConfig(extra: Extra, origin: string | null): AppConfig {
  const host = trimSlash(text(extra.host)) || (origin ? trimSlash(origin) : '');
  const socket =
    trimSlash(text(extra.socket)) ||
    (origin ? trimSlash(origin).replace(/^http(s?):/, (_m, s: string) => `ws${s}:`) : '');
  const base = origin ? trimSlash(origin) : host;
  return {
    host,
    socket,
    product: extra.product !== false,
    updateLink: text(extra.updateLink),
    supportPhone: text(extra.supportPhone),
    mapTileUrl: text(extra.mapTileUrl) || base + TILE_LAYER_PATH,
    mapReverseUrl: text(extra.mapReverseUrl) || `${base}/reverse`,
    mapApiKey: text(extra.mapApiKey),
    neshanWebLink: text(extra.neshanWebLink),
  };
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.origin;
}

export const config: AppConfig = buildConfig(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  pageOrigin(),
);
