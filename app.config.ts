import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Deployment values are filled from the environment at build time. Unset web
// bases mean "the origin that serves the preview" (see src/core/config.ts).
const env = process.env;

/** Set to 1 to build against a backend without TLS (a development machine). */
export const CLEARTEXT_SWITCH = 'TOLVEX_ALLOW_CLEARTEXT';

/**
 * A build for a backend talks to it over TLS: an http: host or a ws: socket is
 * refused here, before anything is built, unless the development switch is set. The
 * map service's tile and reverse-geocoding addresses are held to the same rule.
 */
export function checkBackendBases(e: Record<string, string | undefined>): void {
  if (e[CLEARTEXT_SWITCH] === '1') return;
  const rules = [
    ['TOLVEX_HOST', 'https://'],
    ['TOLVEX_SOCKET', 'wss://'],
    ['TOLVEX_MAP_TILE_URL', 'https://'],
    ['TOLVEX_MAP_REVERSE_URL', 'https://'],
  ] as const;
  for (const [name, scheme] of rules) {
    const value = e[name]?.trim();
    if (value && !value.toLowerCase().startsWith(scheme))
      throw new Error(
        `${name} must be a ${scheme} address, not "${value}". ` +
          `For a development backend without TLS set ${CLEARTEXT_SWITCH}=1.`,
      );
  }
}

/**
 * Android rights: location in the foreground and the background, the location
 * foreground service (type location, from going online until going offline and on a
 * trip behind other apps) and its notification and the offers' notifications (shown
 * only with POST_NOTIFICATIONS from Android 13 on), vibration and the network.
 * Modules bring more by default; those are removed from the merged manifest. The
 * battery-optimisation settings are opened as a screen, which needs no right (the
 * direct request would need REQUEST_IGNORE_BATTERY_OPTIMIZATIONS).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];
const BLOCKED_PERMISSIONS = [
  // the audio module's defaults: the app only plays the offer sound
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  // the project template's and the picker's: the gallery is the system photo picker
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.CAMERA',
  // the location and notifications modules', for tasks and notifications that come
  // back after a reboot: the app runs in the background only from going online (or
  // a trip screen) on, and an offer's notification lives 12 s
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // the screen-capture module's, for a screenshot listener the app does not use
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
  // offers are shown at once, never scheduled for later; a full-screen offer is not used
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.USE_FULL_SCREEN_INTENT',
  // never asked directly: the driver is led to the settings screen instead
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  // the network module's: the app reads only whether a network is there, never Wi-Fi details
  'android.permission.ACCESS_WIFI_STATE',
];

checkBackendBases(env);

/** The name under the launcher icon. */
export const ANDROID_LABEL = env.TOLVEX_ANDROID_LABEL?.trim() || 'تولوکس';

/**
 * The window's own colour behind the screens (the screens' grey), and the white the
 * launcher icon and the splash stand on. The colours here are the kit's
 * (src/core/kit/colors.ts), spelled out because the config loader reads no module of
 * the app; app.config.test.ts holds them to the kit's table.
 */
export const ROOT_BACKGROUND = '#f5f5f5';
const MARK_GROUND = '#ffffff';

const config: ExpoConfig = {
  name: 'Tolvex Driver',
  slug: 'tolvex-driver',
  version: '1.0.0',
  orientation: 'portrait',
  // light screens, whatever the phone's dark setting (expo-system-ui applies it)
  userInterfaceStyle: 'light',
  backgroundColor: ROOT_BACKGROUND,
  // the app's blue where Android tints the app (its entry among the recent apps)
  primaryColor: '#4a90e2',
  // the app's own mark, drawn from assets/app-mark.svg by scripts/appIcons.ts
  icon: './assets/icon.png',
  android: {
    package: env.TOLVEX_ANDROID_PACKAGE ?? 'com.tolvex.driver',
    // no versionCode here: EAS keeps it and raises it for each store build (eas.json)
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: MARK_GROUND,
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    // the session token lives in the secure store and must not leave the phone, in a backup
    // or (plugins/withBackupRules.js) in a transfer to another phone
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single', lang: 'fa' },
  extra: {
    host: env.TOLVEX_HOST ?? '',
    socket: env.TOLVEX_SOCKET ?? '',
    product: (env.TOLVEX_PRODUCT ?? 'true') !== 'false',
    updateLink: env.TOLVEX_UPDATE_LINK ?? 'https://cafebazaar.ir/app/com.tolvex.driver',
    supportPhone: env.TOLVEX_SUPPORT_PHONE ?? '02100000000',
    mapTileUrl: env.TOLVEX_MAP_TILE_URL ?? '',
    mapReverseUrl: env.TOLVEX_MAP_REVERSE_URL ?? '',
    mapApiKey: env.TOLVEX_MAP_API_KEY ?? '',
    neshanWebLink: env.TOLVEX_NESHAN_WEB_LINK ?? 'https://neshan.org/maps/routing/car/destination',
  },
  plugins: [
    'expo-font',
    // right to left from the first layout of the first start: written where Android reads
    // it before the script runs (I18nManager.forceRTL takes effect only at the next start)
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    // dark icons over the light screens; the navigation bar's buttons follow the light theme
    ['expo-status-bar', { style: 'dark' }],
    'expo-system-ui',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: MARK_GROUND },
    ],
    // the backup and transfer rules are the app's own (plugins/withBackupRules.js)
    ['expo-secure-store', { configureAndroidBackup: false }],
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'برای دریافت سفر، تولوکس به موقعیت شما نیاز دارد.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-image-picker', { photosPermission: 'برای ارسال مدارک به گالری نیاز داریم.' }],
    // the offer sound as a notification sound (res/raw) for the offers' channel, and a
    // one-colour icon that the online service's notification takes too
    [
      'expo-notifications',
      {
        sounds: ['./assets/beep.wav'],
        icon: './assets/notification-icon.png',
        color: '#0670b8',
      },
    ],
    // the navigation app's links can be asked about on Android 11 and later
    ['./plugins/withNavigationQueries', { schemes: ['neshan'] }],
    ['./plugins/withAndroidLabel', { label: ANDROID_LABEL }],
    ['./plugins/withCleartextSwitch', { allow: env[CLEARTEXT_SWITCH] === '1' }],
    // a release build is shrunk and obfuscated (R8), with the keep rules the libraries need
    [
      'expo-build-properties',
      {
        android: {
          enableMinifyInReleaseBuilds: true,
          enableShrinkResourcesInReleaseBuilds: true,
          extraProguardRules: readFileSync(
            join(__dirname, 'plugins', 'releaseKeepRules.pro'),
            'utf8',
          ),
        },
      },
    ],
    './plugins/withBackupRules',
    './plugins/withReleaseSigning',
  ],
};

export default config;
