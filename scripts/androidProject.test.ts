// What Android is told about the app: the native project made from app.config.ts
// (scripts/androidProject.ts), read as a release build would start from it.
import { AndroidConfig, XML } from 'expo/config-plugins';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ANDROID_PERMISSIONS } from '../app.config';

import { makeAndroidProject, type AndroidProject } from './androidProject';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attrs = Record<string, string | undefined>;

const ROOT = join(__dirname, '..');
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

async function manifestOf(p: AndroidProject, variant = 'main'): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    join(p.dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml'),
  );
}

const applicationOf = (m: Manifest): Attrs =>
  AndroidConfig.Manifest.getMainApplicationOrThrow(m).$ as Attrs;

type Item = { $: Attrs; _?: string };

const res = (p: AndroidProject, path: string) =>
  join(p.dir, 'android', 'app', 'src', 'main', 'res', path);

/** The named values of a resource file (`string`, `color`) as name → value. */
async function valuesOf(p: AndroidProject, file: string, tag: string) {
  const xml = await XML.readXMLAsync({ path: res(p, `values/${file}`) });
  const items = ((xml.resources as Record<string, Item[] | undefined>)[tag] ?? []) as Item[];
  return Object.fromEntries(items.map((i) => [i.$.name, i._]));
}

async function labelOf(p: AndroidProject): Promise<string | undefined> {
  return (await valuesOf(p, 'strings.xml', 'string')).app_name;
}

/** A style's items as name → value. */
async function styleOf(p: AndroidProject, name: string): Promise<Record<string, string>> {
  const xml = await XML.readXMLAsync({ path: res(p, 'values/styles.xml') });
  const styles = (xml.resources as { style: { $: Attrs; item?: Item[] }[] }).style;
  const style = styles.find((s) => s.$.name === name);
  assert.ok(style, `no style ${name}`);
  return Object.fromEntries((style.item ?? []).map((i) => [i.$.name, i._ ?? '']));
}

/** `@xml/name` read: its top element's children, by tag. */
async function xmlResource(p: AndroidProject, ref: string | undefined) {
  assert.match(ref ?? '', /^@xml\/\w+$/);
  return XML.readXMLAsync({ path: res(p, `xml/${ref!.slice(5)}.xml`) });
}

/** The size of a PNG or WebP picture, from its header. */
function pictureSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  if (b.toString('latin1', 1, 4) === 'PNG')
    return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  assert.equal(b.toString('latin1', 8, 12), 'WEBP', `${file} is no PNG or WebP`);
  const chunk = b.toString('latin1', 12, 16);
  if (chunk === 'VP8 ')
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  // VP8X: 24-bit sizes less one
  return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
}

/** The domains a backup rules section leaves out; none may be let in. */
function excludedDomains(section: { include?: unknown[]; exclude?: { $: Attrs }[] }): string[] {
  assert.equal(section.include, undefined, 'the rules let something in');
  return (section.exclude ?? [])
    .filter((e) => e.$.path === '.')
    .map((e) => e.$.domain!)
    .sort();
}

/** Every place an app's data can lie, in its own and in the device-protected storage. */
const ALL_DOMAINS = [
  'database',
  'device_database',
  'device_file',
  'device_root',
  'device_sharedpref',
  'external',
  'file',
  'root',
  'sharedpref',
];

/** `android.permission.X` names of the manifest, the removed ones or the others. */
function permissions(m: Manifest, removed: boolean): string[] {
  return (m.manifest['uses-permission'] ?? [])
    .filter((p) => ((p.$ as Attrs)['tools:node'] === 'remove') === removed)
    .map((p) => p.$['android:name'])
    .sort();
}

/** The manifest of each native module linked into the app, by the module's name. */
function moduleManifests(): Map<string, string> {
  const r = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
  const rn = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '-p', 'android', '--json'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  assert.equal(rn.status, 0, rn.stderr);
  const dirs: [string, string][] = [
    ...(
      JSON.parse(r.stdout).modules as { packageName: string; projects: { sourceDir: string }[] }[]
    ).flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir] as [string, string])),
    ...Object.entries(
      JSON.parse(rn.stdout).dependencies as Record<
        string,
        { platforms: { android?: { sourceDir: string } | null } }
      >,
    ).flatMap(([name, d]) =>
      d.platforms.android ? [[name, d.platforms.android.sourceDir] as [string, string]] : [],
    ),
  ];
  const found = new Map<string, string>();
  for (const [name, dir] of dirs) {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(file)) found.set(name, readFileSync(file, 'utf8'));
  }
  return found;
}

/** The rights that each linked module brings in its own manifest. */
function modulePermissions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [name, xml] of moduleManifests()) {
    const names = [...xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
      (x) => x[1],
    );
    if (names.length) found.set(name, names);
  }
  return found;
}

/** The version catalog entry Gradle uses unless gradle.properties overrides it. */
function sdkLevel(p: AndroidProject, name: 'targetSdk' | 'compileSdk' | 'minSdk'): number {
  const props = p.read('gradle.properties');
  const own = props.match(new RegExp(`^android\\.${name}Version=(\\d+)`, 'm'));
  if (own) return Number(own[1]);
  // settings.gradle takes the catalog of the installed React Native
  assert.match(p.read('settings.gradle'), /expoAutolinking\.useExpoVersionCatalog\(\)/);
  const catalog = readFileSync(
    join(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
    'utf8',
  );
  const v = catalog.match(new RegExp(`^${name}\\s*=\\s*"(\\d+)"`, 'm'));
  assert.ok(v, `${name} is not in the version catalog`);
  return Number(v[1]);
}

describe('the native project of a release build', () => {
  let p: AndroidProject;
  let manifest: Manifest;
  before(async () => {
    p = makeAndroidProject();
    manifest = await manifestOf(p);
  });
  after(() => p?.remove());

  it('asks for exactly the rights in app.config.ts, the notification right among them', () => {
    assert.ok(ANDROID_PERMISSIONS.includes(NOTIFICATIONS));
    assert.deepEqual(permissions(manifest, false), [...ANDROID_PERMISSIONS].sort());
  });

  it("removes every other right that a linked module's manifest brings", () => {
    const removed = new Set(permissions(manifest, true));
    const stray = [...modulePermissions()].flatMap(([module, names]) =>
      names
        .filter((n) => !ANDROID_PERMISSIONS.includes(n) && !removed.has(n))
        .map((n) => `${module}: ${n}`),
    );
    assert.deepEqual(stray, []);
  });

  it('runs the location service as a foreground service of type location (Android 14)', () => {
    const xml = moduleManifests().get('expo-location') ?? '';
    const services = [...xml.matchAll(/<service\b[^>]*>/g)].map((m) => m[0]);
    const task = services.find((s) => s.includes('.services.LocationTaskService'));
    assert.ok(task, `services of expo-location: ${services}`);
    assert.match(task, /android:foregroundServiceType="location"/);
    assert.match(task, /android:exported="false"/);
    // the type's own right, without which Android 14 refuses to start the service
    assert.ok(ANDROID_PERMISSIONS.includes('android.permission.FOREGROUND_SERVICE_LOCATION'));
  });

  it('asks for nothing the offers and the battery note do without', () => {
    const removed = permissions(manifest, true);
    for (const right of [
      // notifications and tasks back after a reboot: the app starts offline
      'RECEIVE_BOOT_COMPLETED',
      // an offer is shown at once, for 12 s: nothing is scheduled, nothing is full screen
      'SCHEDULE_EXACT_ALARM',
      'USE_EXACT_ALARM',
      'USE_FULL_SCREEN_INTENT',
      // the battery settings are opened as a screen, never asked for directly
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    ])
      assert.ok(removed.includes(`android.permission.${right}`), `${right} is not removed`);
  });

  it('bundles the offer sound for the offers channel and a one-colour notification icon', () => {
    const res = join(p.dir, 'android', 'app', 'src', 'main', 'res');
    assert.ok(existsSync(join(res, 'raw', 'beep.wav')), 'res/raw/beep.wav');
    assert.ok(existsSync(join(res, 'drawable-xxhdpi', 'notification_icon.png')));
  });

  it('keeps no backup and carries nothing to a new phone, the secure store and the kept chat included', async () => {
    const app = applicationOf(manifest);
    assert.equal(app['android:allowBackup'], 'false');
    // Android 12 and later: cloud backups and device-to-device transfers
    const rules = (await xmlResource(p, app['android:dataExtractionRules']))[
      'data-extraction-rules'
    ] as Record<string, { include?: unknown[]; exclude?: { $: Attrs }[] }[]>;
    assert.deepEqual(excludedDomains(rules['cloud-backup'][0]), ALL_DOMAINS);
    assert.deepEqual(excludedDomains(rules['device-transfer'][0]), ALL_DOMAINS);
    // Android 11 and earlier
    const full = (await xmlResource(p, app['android:fullBackupContent']))[
      'full-backup-content'
    ] as { include?: unknown[]; exclude?: { $: Attrs }[] };
    assert.deepEqual(excludedDomains(full), ALL_DOMAINS);
  });

  it('lays out right to left from the first layout of the first start', async () => {
    assert.equal(applicationOf(manifest)['android:supportsRtl'], 'true');
    // read by the localization module when the app starts, before the script runs
    const strings = await valuesOf(p, 'strings.xml', 'string');
    assert.equal(strings.ExpoLocalization_forcesRTL, 'true');
    assert.notEqual(strings.ExpoLocalization_supportsRTL, 'false');
  });

  it('signs a release build with the upload key, or not at all: never with the debug key', () => {
    const gradle = p.read('app/build.gradle');
    const types = gradle.slice(gradle.indexOf('buildTypes {'));
    const release = types.slice(types.indexOf('release {'), types.indexOf('packagingOptions'));
    assert.doesNotMatch(release, /signingConfigs\.debug/);
    assert.match(
      release,
      /signingConfig project\.hasProperty\('TOLVEX_UPLOAD_STORE_FILE'\) \? signingConfigs\.release : null/,
    );
  });

  it('allows no cleartext', () => {
    const app = applicationOf(manifest);
    assert.notEqual(app['android:usesCleartextTraffic'], 'true');
    assert.equal(app['android:networkSecurityConfig'], undefined);
  });

  it('draws edge to edge with dark status icons over the light screens, on its own grey', async () => {
    // the keyboard and the insets are handled by the app: the window is not made smaller
    assert.match(p.read('gradle.properties'), /^edgeToEdgeEnabled=true$/m);
    const theme = await styleOf(p, 'AppTheme');
    assert.equal(theme['android:windowLightStatusBar'], 'true');
    assert.equal(theme['android:windowBackground'], '@color/activityBackground');
    assert.equal((await valuesOf(p, 'colors.xml', 'color')).activityBackground, '#f5f5f5');
    // light whatever the phone's dark setting: the navigation bar's buttons are drawn dark
    const strings = await valuesOf(p, 'strings.xml', 'string');
    assert.equal(strings.expo_system_ui_user_interface_style, 'light');
  });

  it('has its own launcher icon, adaptive with a themed layer, and its own splash', async () => {
    const app = applicationOf(manifest);
    assert.equal(app['android:icon'], '@mipmap/ic_launcher');
    const adaptive = (
      await XML.readXMLAsync({ path: res(p, 'mipmap-anydpi-v26/ic_launcher.xml') })
    )['adaptive-icon'] as Record<string, { $: Attrs }[]>;
    const layer = (name: string) => adaptive[name][0].$['android:drawable'];
    assert.equal(layer('background'), '@color/iconBackground');
    assert.equal((await valuesOf(p, 'colors.xml', 'color')).iconBackground, '#ffffff');
    assert.equal(layer('foreground'), '@mipmap/ic_launcher_foreground');
    assert.equal(layer('monochrome'), '@mipmap/ic_launcher_monochrome');
    // the foreground at the highest density: 108 dp at 4 pixels each
    const foreground = res(p, 'mipmap-xxxhdpi/ic_launcher_foreground.webp');
    assert.deepEqual(pictureSize(foreground), { width: 432, height: 432 });
    assert.deepEqual(pictureSize(res(p, 'mipmap-xxxhdpi/ic_launcher.webp')), {
      width: 192,
      height: 192,
    });
    // the splash: the activity starts on the splash theme, the mark on white
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:theme'], '@style/Theme.App.SplashScreen');
    const splash = await styleOf(p, 'Theme.App.SplashScreen');
    assert.equal(splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    assert.equal(splash.postSplashScreenTheme, '@style/AppTheme');
    assert.equal((await valuesOf(p, 'colors.xml', 'color')).splashscreen_background, '#ffffff');
    assert.ok(existsSync(res(p, 'drawable-xxxhdpi/splashscreen_logo.png')));
  });

  it('runs in portrait', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:screenOrientation'], 'portrait');
  });

  it('can ask whether the neshan app is installed, and still open web links', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const schemes = intents.flatMap((i) =>
      (i.data ?? []).map((d) => (d.$ as Attrs)['android:scheme']),
    );
    assert.ok(schemes.includes('neshan'), `queries: ${schemes}`);
    assert.ok(schemes.includes('https'), `queries: ${schemes}`);
  });

  it('is labelled with the Persian brand word', async () => {
    assert.equal(applicationOf(manifest)['android:label'], '@string/app_name');
    assert.equal(await labelOf(p), 'تولوکس');
  });

  it('shrinks and obfuscates a release build (R8, resources), keeping what the libraries need', () => {
    const props = p.read('gradle.properties');
    assert.match(props, /^android\.enableMinifyInReleaseBuilds=true$/m);
    assert.match(props, /^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // the release build type reads both; the debug build is left as it is
    const gradle = p.read('app/build.gradle');
    const release = gradle.slice(gradle.indexOf('release {'));
    assert.match(
      gradle,
      /enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/,
    );
    assert.match(release, /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(release, /findProperty\('android\.enableShrinkResourcesInReleaseBuilds'\)/);
    assert.match(release, /proguardFiles .*"proguard-rules\.pro"/);
    const debug = gradle.slice(gradle.indexOf('debug {'), gradle.indexOf('release {'));
    assert.doesNotMatch(debug, /minifyEnabled|shrinkResources/);
    const rules = p.read('app/proguard-rules.pro');
    for (const rule of [
      '@android.webkit.JavascriptInterface <methods>;',
      '-keep class com.facebook.hermes.unicode.** { *; }',
      '-keepattributes SourceFile,LineNumberTable',
    ])
      assert.ok(rules.includes(rule), `proguard-rules.pro lacks ${rule}`);
  });

  it('targets an SDK level the store accepts', () => {
    const target = sdkLevel(p, 'targetSdk');
    assert.ok(target >= 35, `target SDK ${target}`);
    assert.ok(sdkLevel(p, 'compileSdk') >= target);
    assert.match(p.read('app/build.gradle'), /targetSdkVersion rootProject\.ext\.targetSdkVersion/);
  });
});

describe("the app's own pictures", () => {
  it('are drawn from the one mark: a square icon, the adaptive layers and the splash, 1024 wide', () => {
    for (const file of [
      'icon.png',
      'adaptive-icon.png',
      'adaptive-icon-monochrome.png',
      'splash-icon.png',
    ])
      assert.deepEqual(
        pictureSize(join(ROOT, 'assets', file)),
        { width: 1024, height: 1024 },
        file,
      );
  });
});

describe('the release signing plugin', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { signWithUploadKey } = require('../plugins/withReleaseSigning') as {
    signWithUploadKey: (gradle: string) => string;
  };
  const template = readFileSync(
    join(ROOT, 'node_modules', 'expo-template-bare-minimum', 'android', 'app', 'build.gradle'),
    'utf8',
  );

  it('changes the project once, also when it is made again over itself', () => {
    const once = signWithUploadKey(template);
    assert.notEqual(once, template);
    assert.equal(signWithUploadKey(once), once);
  });

  it('stops the build where the template signs its release build some other way', () => {
    assert.throws(
      () => signWithUploadKey(template.replace(/signingConfig signingConfigs\.debug/g, '')),
      /release build type/,
    );
  });
});

describe('the navigation query plugin', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { addQueries } = require('../plugins/withNavigationQueries') as {
    addQueries: (m: Manifest, schemes: string[]) => Manifest;
  };
  const neshan = (m: Manifest) =>
    (m.manifest.queries ?? [])
      .flatMap((q) => q.intent ?? [])
      .filter((i) => (i.data ?? []).some((d) => (d.$ as Attrs)['android:scheme'] === 'neshan'));
  const bare = (): Manifest => ({ manifest: { $: {} } }) as unknown as Manifest;

  it('declares the scheme once, also when the project is made again over itself', () => {
    const once = addQueries(bare(), ['neshan']);
    assert.equal(neshan(once).length, 1);
    assert.equal(neshan(addQueries(once, ['neshan'])).length, 1);
  });

  it("keeps the template's own queries", () => {
    const m = bare();
    m.manifest.queries = [
      { intent: [{ action: [], data: [{ $: { 'android:scheme': 'https' } }] }] },
    ];
    assert.equal(addQueries(m, ['neshan']).manifest.queries![0].intent!.length, 2);
  });
});

describe('the native project with configured values', () => {
  let p: AndroidProject;
  before(() => {
    p = makeAndroidProject({
      TOLVEX_ANDROID_LABEL: 'راننده',
      TOLVEX_ALLOW_CLEARTEXT: '1',
      TOLVEX_HOST: 'http://10.0.2.2:8090',
    });
  });
  after(() => p?.remove());

  it('takes the configured label', async () => {
    assert.equal(await labelOf(p), 'راننده');
  });

  it('allows cleartext only with the development switch', async () => {
    assert.equal(applicationOf(await manifestOf(p))['android:usesCleartextTraffic'], 'true');
  });
});
