// Nothing of the app's data leaves the phone: not in a cloud backup, not in a transfer to
// a new phone. The session token and the other keys live in the secure store, encrypted
// with a key of this phone's keystore that no other phone can read, and the kept chat of
// a running trip in the plain store; the app keeps nothing else worth carrying over.
//
// `android:allowBackup="false"` (app.config.ts) stops backups up to Android 11, but from
// Android 12 on a device-to-device transfer still copies the app's data unless its data
// extraction rules leave it out. These rules leave out every domain, for both, and the same
// rules serve Android 11 and earlier (`fullBackupContent`). The secure store's own plugin,
// whose rules leave out only its own file, is told not to set any (app.config.ts).
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

/** Every place the app's data can lie, in the app's own and the device-protected storage. */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const BACKUP_RULES = 'tolvex_backup_rules';
const EXTRACTION_RULES = 'tolvex_data_extraction_rules';

const excluded = (indent) =>
  DOMAINS.map((d) => `${indent}<exclude domain="${d}" path="." />`).join('\n');

/** Android 12 and later: cloud backups and device-to-device transfers. */
const extractionRules = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excluded('    '),
    '  </cloud-backup>',
    '  <device-transfer>',
    excluded('    '),
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');

/** Android 11 and earlier (the device-protected domains exist from Android 7 on). */
const backupRules = () =>
  [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<full-backup-content>',
    excluded('  '),
    '</full-backup-content>',
    '',
  ].join('\n');

const withBackupRules = (config) => {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${EXTRACTION_RULES}.xml`), extractionRules());
      fs.writeFileSync(path.join(dir, `${BACKUP_RULES}.xml`), backupRules());
      return c;
    },
  ]);
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    app.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    return c;
  });
};

module.exports = withBackupRules;
module.exports.DOMAINS = DOMAINS;
