import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import config from './app.config';

type Profile = {
  distribution?: string;
  developmentClient?: boolean;
  android?: { buildType?: string; gradleCommand?: string };
};

const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile & { autoIncrement?: boolean | string }>;
};
const pkg = JSON.parse(readFileSync(join(__dirname, 'package.json'), 'utf8'));

describe('the build profiles', () => {
  it.each([
    // name, what Android gets, who installs it
    ['development', 'apk', 'internal'],
    ['preview', 'apk', 'internal'],
    ['production', 'app-bundle', undefined],
  ])('%s builds an %s', (name, buildType, distribution) => {
    const p = eas.build[name];
    expect(p.android?.buildType).toBe(buildType);
    expect(p.distribution).toBe(distribution);
  });

  it('a release build is what the preview and the store get; only development is a debug build', () => {
    const debug = Object.entries(eas.build)
      .filter(([, p]) => /debug/i.test(p.android?.gradleCommand ?? ''))
      .map(([n]) => n);
    expect(debug).toEqual(['development']);
  });

  it('each store build has a higher version code: EAS keeps it and raises it', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
    // nothing in the app's configuration competes with the one EAS keeps
    expect(config.android?.versionCode).toBeUndefined();
  });

  it('asks for the development client only when the app has it', () => {
    const wants = Object.values(eas.build).some((p) => p.developmentClient);
    expect(wants).toBe('expo-dev-client' in { ...pkg.dependencies, ...pkg.devDependencies });
  });
});
