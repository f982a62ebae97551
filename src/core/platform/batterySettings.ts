import * as Application from 'expo-application';
import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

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
      await startActivityAsync(ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
    } catch {
      await startActivityAsync(ActivityAction.APPLICATION_DETAILS_SETTINGS, {
        data: `package:${Application.applicationId}`,
      });
    }
  },
};
