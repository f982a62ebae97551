import { spawnSync } from 'node:child_process';

import config, { checkBackendBases } from './app.config';
import { colors } from './src/core/kit/colors';

/** Runs `expo config` as a build would, with the given build environment. */
function expoConfig(type: 'introspect' | 'public', env: Record<string, string> = {}) {
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('TOLVEX_')),
  );
  const r = spawnSync('npx', ['expo', 'config', '--type', type, '--json'], {
    cwd: __dirname,
    env: { ...clean, EXPO_OFFLINE: '1', NODE_ENV: 'production', ...env },
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

type Manifest = {
  'uses-permission': { $: Record<string, string> }[];
  application: { $: Record<string, string>; service?: { $: Record<string, string> }[] }[];
};

describe('the Android manifest', () => {
  let manifest: Manifest;
  beforeAll(() => {
    const r = expoConfig('introspect');
    expect(r.code).toBe(0);
    manifest = JSON.parse(r.out)._internal.modResults.android.manifest.manifest;
  }, 60_000);

  const named = (removed: boolean) =>
    manifest['uses-permission']
      .filter((p) => (p.$['tools:node'] === 'remove') === removed)
      .map((p) => p.$['android:name'].replace('android.permission.', ''))
      .sort();

  it('asks only for what the features use', () => {
    expect(named(false)).toEqual(
      [
        // position in the foreground and the background, and the location service
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'ACCESS_BACKGROUND_LOCATION',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        // the location service's and the offers' notifications, from Android 13 on
        'POST_NOTIFICATIONS',
        'VIBRATE',
        'INTERNET',
        'ACCESS_NETWORK_STATE',
      ].sort(),
    );
  });

  it("removes what the modules' defaults would merge in", () => {
    expect(named(true)).toEqual(
      expect.arrayContaining([
        'RECORD_AUDIO',
        'MODIFY_AUDIO_SETTINGS',
        'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
        'SYSTEM_ALERT_WINDOW',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
        'CAMERA',
        'RECEIVE_BOOT_COMPLETED',
        'SCHEDULE_EXACT_ALARM',
        'USE_FULL_SCREEN_INTENT',
        'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      ]),
    );
    const services = (manifest.application[0].service ?? []).map((s) => s.$['android:name']);
    expect(services).toEqual([]);
  });

  it("allows no backup, and hands backups and transfers its own rules, not the secure store's", () => {
    const app = manifest.application[0].$;
    expect(app['android:allowBackup']).toBe('false');
    expect(app['android:dataExtractionRules']).toBe('@xml/tolvex_data_extraction_rules');
    expect(app['android:fullBackupContent']).toBe('@xml/tolvex_backup_rules');
  });
});

describe('a build for a backend', () => {
  const refused = /must be a (https|wss):\/\/ address.*TOLVEX_ALLOW_CLEARTEXT=1/;

  it.each([
    ['the web preview (no bases)', {}, null],
    [
      'https and wss',
      { TOLVEX_HOST: 'https://api.example.com', TOLVEX_SOCKET: 'wss://api.example.com' },
      null,
    ],
    ['an http host', { TOLVEX_HOST: 'http://api.example.com' }, 'TOLVEX_HOST'],
    ['an http host in capitals', { TOLVEX_HOST: 'HTTP://api.example.com' }, 'TOLVEX_HOST'],
    [
      'a ws socket',
      { TOLVEX_HOST: 'https://api.example.com', TOLVEX_SOCKET: 'ws://api.example.com' },
      'TOLVEX_SOCKET',
    ],
    ['a host without a scheme', { TOLVEX_HOST: 'api.example.com' }, 'TOLVEX_HOST'],
    [
      'map tiles over http',
      { TOLVEX_MAP_TILE_URL: 'http://tiles.example.com/{z}/{x}/{y}.png' },
      'TOLVEX_MAP_TILE_URL',
    ],
    [
      'reverse geocoding over http',
      { TOLVEX_MAP_REVERSE_URL: 'http://map.example.com/reverse' },
      'TOLVEX_MAP_REVERSE_URL',
    ],
    [
      'the map service over https',
      {
        TOLVEX_MAP_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
        TOLVEX_MAP_REVERSE_URL: 'https://map.example.com/reverse',
      },
      null,
    ],
    [
      'cleartext with the development switch',
      {
        TOLVEX_HOST: 'http://10.0.2.2:8090',
        TOLVEX_SOCKET: 'ws://10.0.2.2:8090',
        TOLVEX_MAP_TILE_URL: 'http://10.0.2.2:8090/tiles/{z}/{x}/{y}.png',
        TOLVEX_ALLOW_CLEARTEXT: '1',
      },
      null,
    ],
  ])('%s', (_name, env, refusedName) => {
    const check = () => checkBackendBases(env);
    if (refusedName) {
      expect(check).toThrow(refused);
      expect(check).toThrow(refusedName);
    } else expect(check).not.toThrow();
  });

  it('stops the configuration itself, with the message', () => {
    const r = expoConfig('public', { TOLVEX_HOST: 'http://api.example.com' });
    expect(r.code).not.toBe(0);
    expect(r.err).toMatch(refused);
  }, 60_000);
});

// The config loader reads no module of the app, so the configuration spells the
// colours it hands to Android; they are the kit's.
it("gives Android the kit's colours", () => {
  const notifications = config.plugins?.find(
    (p): p is [string, { color: string }] => Array.isArray(p) && p[0] === 'expo-notifications',
  );
  expect({
    window: config.backgroundColor,
    tint: config.primaryColor,
    iconGround: config.android?.adaptiveIcon?.backgroundColor,
    notification: notifications?.[1].color,
  }).toEqual({
    window: colors.background,
    tint: colors.primary,
    iconGround: colors.white,
    notification: colors.notification,
  });
});
