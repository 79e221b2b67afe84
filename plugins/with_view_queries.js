/**
 * Build-time config plugin. From API 30 an app sees no other app's activities unless its manifest asks
 * for them, so a check whether any viewer takes a picture or a video would find none. The app asks for
 * the VIEW handlers of both families; a query intent holds one type, hence one intent per family.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const VIEWED_TYPES = ['image/*', 'video/*'];

function asksFor(intent, type) {
  return (
    (intent.action ?? []).some((a) => a.$['android:name'] === VIEW) &&
    (intent.data ?? []).some((d) => d.$['android:mimeType'] === type)
  );
}

function withViewQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const type of VIEWED_TYPES) {
      if (manifest.queries.some((q) => (q.intent ?? []).some((i) => asksFor(i, type)))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:mimeType': type } }],
      });
    }
    return cfg;
  });
}

module.exports = withViewQueries;
module.exports.VIEWED_TYPES = VIEWED_TYPES;
