import * as Application from 'expo-application';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';
import { Platform } from 'react-native';

/**
 * The package's native module itself: its index carries the whole table of Android
 * settings screens (some 16 KB of the Android bundle) for the two asked for here.
 */
const launcher: {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
} = ExpoIntentLauncher;

const BATTERY_OPTIMISATION = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';
const APP_DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS';

/**
 * The phone's battery-optimisation settings, where the driver lets the app run
 * unrestricted. The list of apps needs no right of its own (the direct request
 * would need REQUEST_IGNORE_BATTERY_OPTIMIZATIONS); where a phone lacks that
 * screen, the app's own details page, which leads to its battery setting.
 */
export const batterySettings = {
  offered: Platform.OS === 'android',
  async open(): Promise<void> {
    try {
      await launcher.startActivity(BATTERY_OPTIMISATION, {});
    } catch {
      await launcher.startActivity(APP_DETAILS, { data: `package:${Application.applicationId}` });
    }
  },
};
