import { logError } from '../core/platform/log';
import type { TripKindSettings } from '../core/tripKinds';
import { asRecord } from '../core/wire';

import type { TripLevel } from './tripWire';

type Urls = { canOpen(url: string): Promise<boolean>; open(url: string): Promise<void> };

/** The routing query of a point: `?lat=…&lng=…`. */
export const neshanQuery = (lat: unknown, lng: unknown): string =>
  `?lat=${encodeURIComponent(String(lat))}&lng=${encodeURIComponent(String(lng))}`;

/** The Neshan web link (as configured) for a query built by `neshanQuery`. */
export const neshanWeb = (link: string, query: string): string =>
  `${link.replace(/\/+$/, '')}/${query}`;

/**
 * Routing to the level's target, the kind's way: the web link, tried once more
 * after a failure; or the app link when the app can be opened, else the web link.
 */
export async function openNeshan(
  { neshan, target }: Pick<TripKindSettings, 'neshan' | 'target'>,
  level: TripLevel | null,
  urls: Urls,
  link: string,
): Promise<void> {
  const at = asRecord(level) ?? {};
  const query = neshanQuery(at[target.lat], at[target.lng]);
  const web = neshanWeb(link, query);
  if (neshan === 'app_or_web') {
    const app = `neshan://${query}`;
    try {
      await urls.open((await urls.canOpen(app)) ? app : web);
    } catch {
      await urls.open(web).catch((e) => logError('routing failed', e));
    }
    return;
  }
  try {
    await urls.open(web);
  } catch {
    await urls.open(web).catch((e) => logError('routing failed twice', e));
  }
}
