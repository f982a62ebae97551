import type { ExpoConfig } from 'expo/config';

// Deployment values are filled from the environment at build time. Unset web
// bases mean "the origin that serves the preview" (see src/core/config.ts).
const env = process.env;

const config: ExpoConfig = {
  name: 'Tolvex Driver',
  slug: 'tolvex-driver',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/plivan.png',
  android: {
    package: env.TOLVEX_ANDROID_PACKAGE ?? 'com.tolvex.driver',
    versionCode: 1,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'VIBRATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', lang: 'fa' },
  extra: {
    supportsRTL: true,
    forcesRTL: true,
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
    'expo-secure-store',
    'expo-audio',
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'برای دریافت سفر، تولوکس به موقعیت شما نیاز دارد.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    ['expo-image-picker', { photosPermission: 'برای ارسال مدارک به گالری نیاز داریم.' }],
    'expo-updates',
  ],
};

export default config;
