const { withAndroidManifest } = require('expo/config-plugins');

const VIEW_ACTION = 'android.intent.action.VIEW';

function declaresView(intent, scheme) {
  const viewing = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW_ACTION);
  return viewing && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

/**
 * Adds a `<queries>` VIEW intent for each scheme the manifest does not declare yet.
 * From Android 11 on, `Linking.canOpenURL` sees only the apps that such entries make visible.
 * @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string[]} schemes
 */
function addViewIntentQueries(manifest, schemes) {
  const queries = manifest.manifest.queries ?? [];
  manifest.manifest.queries = queries;
  const query = queries[0] ?? {};
  queries[0] = query;
  const intents = query.intent ?? [];
  query.intent = intents;
  const declared = queries.flatMap((entry) => entry.intent ?? []);
  for (const scheme of schemes) {
    if (declared.some((intent) => declaresView(intent, scheme))) continue;
    const intent = { action: [{ $: { 'android:name': VIEW_ACTION } }], data: [{ $: { 'android:scheme': scheme } }] };
    intents.push(intent);
    declared.push(intent);
  }
  return manifest;
}

/** Config plugin: lets the app ask whether some app opens the given URL schemes. */
function withViewIntentQueries(config, { schemes }) {
  return withAndroidManifest(config, (modConfig) => {
    addViewIntentQueries(modConfig.modResults, schemes);
    return modConfig;
  });
}

module.exports = withViewIntentQueries;
module.exports.addViewIntentQueries = addViewIntentQueries;
