// A release build is signed with the app's upload key, never with the project
// template's debug key (which every generated project shares). On EAS the upload key is
// the project's credentials, which EAS puts in at build time. On a machine of one's own it
// comes from four Gradle properties, kept outside the project (in ~/.gradle/gradle.properties,
// or -P on the command line):
//
//   TOLVEX_UPLOAD_STORE_FILE, TOLVEX_UPLOAD_STORE_PASSWORD, TOLVEX_UPLOAD_KEY_ALIAS,
//   TOLVEX_UPLOAD_KEY_PASSWORD
//
// Without them a local release build comes out unsigned (app-release-unsigned.apk), which
// no phone installs and no store takes. Debug builds keep the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const DEBUG_SIGNED_RELEASE =
  /(release \{\s*\n(?:\s*\/\/.*\n)*)(\s*)signingConfig signingConfigs\.debug\n/;
const SIGNING_CONFIGS = /signingConfigs \{\n/;
const MARK = 'TOLVEX_UPLOAD_STORE_FILE';

const UPLOAD_KEY = `        release {
            if (project.hasProperty('${MARK}')) {
                storeFile file(project.property('${MARK}'))
                storePassword project.property('TOLVEX_UPLOAD_STORE_PASSWORD')
                keyAlias project.property('TOLVEX_UPLOAD_KEY_ALIAS')
                keyPassword project.property('TOLVEX_UPLOAD_KEY_PASSWORD')
            }
        }
`;

function signWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  if (!DEBUG_SIGNED_RELEASE.test(gradle) || !SIGNING_CONFIGS.test(gradle))
    throw new Error(
      'withReleaseSigning: the release build type of app/build.gradle is not the one this ' +
        'plugin knows; its signing must be set again before anything is built.',
    );
  return gradle
    .replace(SIGNING_CONFIGS, (m) => m + UPLOAD_KEY)
    .replace(
      DEBUG_SIGNED_RELEASE,
      (_m, head, indent) =>
        `${head}${indent}// the upload key, or none (EAS signs with the project's credentials)\n` +
        `${indent}signingConfig project.hasProperty('${MARK}') ? signingConfigs.release : null\n`,
    );
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    c.modResults.contents = signWithUploadKey(c.modResults.contents);
    return c;
  });

module.exports = withReleaseSigning;
module.exports.signWithUploadKey = signWithUploadKey;
