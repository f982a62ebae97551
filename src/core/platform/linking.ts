import { Linking } from 'react-native';

import { errorText } from '../errorText';
import { asciiDigits } from '../wire';

import { logError } from './log';

/** Opens telephone links, the navigation app and store pages. */
export const urlOpener = {
  canOpen: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  open: (url: string): Promise<void> => Linking.openURL(url),
};

export const DIAL_REFUSED = 'این شماره قابل تماس نیست.';

/**
 * The `tel:` link of a telephone number: an optional "+" and digits (ASCII, Persian or
 * Arabic-Indic, dialled as ASCII), nothing else (no `*`, `#`, `;` or pause that the
 * dialler would act on). Null for anything else.
 */
export function telUrl(number: unknown): string | null {
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const text = asciiDigits(String(number).trim());
  return /^\+?[0-9]+$/.test(text) ? `tel:${text}` : null;
}

export type Dialer = {
  urls: { open(url: string): Promise<void> };
  alert: (title: string, message?: string) => void;
};

/**
 * The one way the app calls a number (passengers, support): a number that is not
 * one gets an alert and opens nothing. Resolves whether the dialler was opened.
 */
export async function dial(number: unknown, { urls, alert }: Dialer): Promise<boolean> {
  const url = telUrl(number);
  if (!url) {
    alert(DIAL_REFUSED);
    return false;
  }
  try {
    await urls.open(url);
    return true;
  } catch (e) {
    logError('call failed', errorText(e));
    return false;
  }
}
