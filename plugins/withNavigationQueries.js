// Android 11 and later answer "no" when the app asks whether a link can be opened by
// an app that its manifest does not name in <queries>. The ayabzahab screen asks
// before it hands the route to the navigation app, so its scheme is declared here;
// without the app the web link is opened instead.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

/** The <intent> that lets the app see handlers of `scheme:` links. */
const viewIntent = (scheme) => ({
  action: [{ $: { 'android:name': VIEW } }],
  data: [{ $: { 'android:scheme': scheme } }],
});

const declares = (intent, scheme) =>
  (intent.action ?? []).some((a) => a.$?.['android:name'] === VIEW) &&
  (intent.data ?? []).some((d) => d.$?.['android:scheme'] === scheme) &&
  !(intent.category ?? []).length;

/** Adds each scheme to the manifest's <queries> once. */
function addQueries(manifest, schemes) {
  const root = manifest.manifest;
  if (!root.queries?.length) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  for (const scheme of schemes) {
    if (!queries.intent.some((intent) => declares(intent, scheme)))
      queries.intent.push(viewIntent(scheme));
  }
  return manifest;
}

const withNavigationQueries = (config, { schemes = ['neshan'] } = {}) =>
  withAndroidManifest(config, (c) => {
    c.modResults = addQueries(c.modResults, schemes);
    return c;
  });

module.exports = withNavigationQueries;
module.exports.addQueries = addQueries;
