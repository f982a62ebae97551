// Each piece from its own module: the package's index brings every other part of it
// (push tokens, badges, topics, background tasks and its start-up effects), some
// 35 KB of the Android bundle that the offer notice never runs.
import { dismissNotificationAsync } from 'expo-notifications/build/dismissNotificationAsync';
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationVisibility,
} from 'expo-notifications/build/NotificationChannelManager.types';
import { getPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { AndroidNotificationPriority } from 'expo-notifications/build/Notifications.types';
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { OfferNoticeContent, OfferNoticePort } from './offerNotice.types';

export type * from './offerNotice.types';

/**
 * The offers' own channel: the offer sound (bundled as a notification sound by the
 * notifications plugin in app.config.ts), a 500 ms vibration, the highest
 * importance (a heads-up banner) and the whole text on the lock screen. Android
 * keeps a channel's sound and importance as first made: a change needs a new id.
 */
const OFFER_CHANNEL = 'trip_offers';
const OFFER_SOUND = 'beep.wav';

let handling = false;

export const offerNotice: OfferNoticePort = {
  async prepare(channel) {
    if (!handling) {
      handling = true;
      // in front the offer card and its sound say it all: no banner over them
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    }
    await setNotificationChannelAsync(OFFER_CHANNEL, {
      name: channel.name,
      description: channel.description,
      importance: AndroidImportance.MAX,
      sound: OFFER_SOUND,
      vibrationPattern: [0, 500],
      enableVibrate: true,
      lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
      audioAttributes: {
        usage: AndroidAudioUsage.NOTIFICATION_RINGTONE,
        contentType: AndroidAudioContentType.SONIFICATION,
      },
    });
    return (await getPermissionsAsync()).granted;
  },
  async show({ id, title, body }: OfferNoticeContent) {
    await scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        sound: OFFER_SOUND,
        vibrate: [0, 500],
        priority: AndroidNotificationPriority.MAX,
        autoDismiss: true,
      },
      trigger: { channelId: OFFER_CHANNEL },
    });
  },
  async withdraw(id: string) {
    await dismissNotificationAsync(id);
  },
  onOpen(listener) {
    const sub = addNotificationResponseReceivedListener((r) =>
      listener(r.notification.request.identifier),
    );
    return () => sub.remove();
  },
};
