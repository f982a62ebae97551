import { PermissionsAndroid, Platform } from 'react-native';

import { errorText } from '../errorText';

import type { Rationale } from './location.types';
import { logError } from './log';

/** Android 13, from which on a notification needs the right to be shown. */
const RUNTIME_RIGHT_FROM = 33;

let asked: Promise<boolean> | null = null;

async function ask(rationale: Rationale): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) < RUNTIME_RIGHT_FROM) return true;
  const right = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  try {
    if (await PermissionsAndroid.check(right)) return true;
    const answer = await PermissionsAndroid.request(right, {
      title: rationale.title,
      message: rationale.message,
      buttonPositive: rationale.accept,
      buttonNegative: rationale.refuse,
    });
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (e) {
    logError('notification right request failed', errorText(e));
    return false;
  }
}

/**
 * The right to show notifications (the location service's, while online). Android
 * is asked at most once in a run: a refusal stands until the next start.
 */
export function requestNotifications(rationale: Rationale): Promise<boolean> {
  asked ??= ask(rationale);
  return asked;
}
