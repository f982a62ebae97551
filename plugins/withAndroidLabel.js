// The name under the launcher icon. The project's own name (used for the native
// project's folders and the web preview's title) stays Latin; drivers look for the
// app under its Persian name.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

const withAndroidLabel = (config, { label }) =>
  withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: 'app_name', value: label })],
      c.modResults,
    );
    return c;
  });

module.exports = withAndroidLabel;
