// Links on the maker's pages that leave the app (tel:, mailto:, sms:, geo:) are checked with
// Linking.canOpenURL, a VIEW intent resolved by the package manager. From Android 11 that finds
// only apps whose intents the manifest declares under <queries>, so every such tap would do nothing.
// intent: links are no scheme of an app to query: canOpenURL never resolves them.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'sms', 'geo'];
const VIEW = 'android.intent.action.VIEW';

/**
 * @param {import('expo/config-plugins').AndroidManifest['manifest']['queries'][number]} queries
 * @param {string} scheme
 */
function hasViewQuery(queries, scheme) {
  return (queries.intent ?? []).some(
    (intent) =>
      (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
      (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
  );
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      if (hasViewQuery(queries, scheme)) continue;
      queries.intent.push({ action: [{ $: { 'android:name': VIEW } }], data: [{ $: { 'android:scheme': scheme } }] });
    }
    return c;
  });
};
