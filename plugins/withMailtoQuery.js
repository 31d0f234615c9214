// Android 11+ only answers canOpenURL('mailto:') for apps that declare the query.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withMailtoQuery(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const intent = { action: [{ $: { 'android:name': 'android.intent.action.SENDTO' } }], data: [{ $: { 'android:scheme': 'mailto' } }] };
    const queries = manifest.queries ?? [];
    // The search runs over the serialised text, so a mailto scheme inside any existing query
    // counts, whatever intent holds it, and a manifest that already declares one gains no second
    // entry.
    const already = JSON.stringify(queries).includes('"android:scheme":"mailto"');
    if (!already) queries.push({ intent: [intent] });
    manifest.queries = queries;
    return cfg;
  });
};
