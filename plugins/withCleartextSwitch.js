// A release build talks to its backend over TLS only (Android's default). A build
// made with the development switch for a backend without TLS (see app.config.ts)
// must be able to reach it, so the switch also allows cleartext in the manifest;
// without it nothing is written and the default stands.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const withCleartextSwitch = (config, { allow = false } = {}) =>
  withAndroidManifest(config, (c) => {
    if (allow) {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
      app.$['android:usesCleartextTraffic'] = 'true';
    }
    return c;
  });

module.exports = withCleartextSwitch;
