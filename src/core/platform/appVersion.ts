import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version text of the build, sent as X-App-Version and shown in the side menu. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0';
}
