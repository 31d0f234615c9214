// Android 11+ answers canOpenURL only for intents the app declares it will query:
// the support mail (mailto), web pages (https) and the Telegram app (tg).
const { withAndroidManifest } = require('expo/config-plugins');

const QUERIES = [
  { action: 'android.intent.action.SENDTO', scheme: 'mailto' },
  {
    action: 'android.intent.action.VIEW',
    scheme: 'https',
    category: 'android.intent.category.BROWSABLE',
  },
  { action: 'android.intent.action.VIEW', scheme: 'tg' },
];

function declaredSchemes(queries) {
  return new Set(
    queries
      .flatMap((q) => q.intent ?? [])
      .flatMap((i) => i.data ?? [])
      .map((d) => d.$?.['android:scheme']),
  );
}

module.exports = function withOutsideAppQueries(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = manifest.queries ?? [];
    const declared = declaredSchemes(queries);
    const missing = QUERIES.filter((q) => !declared.has(q.scheme)).map((q) => ({
      action: [{ $: { 'android:name': q.action } }],
      ...(q.category ? { category: [{ $: { 'android:name': q.category } }] } : {}),
      data: [{ $: { 'android:scheme': q.scheme } }],
    }));
    if (missing.length > 0) queries.push({ intent: missing });
    manifest.queries = queries;
    return cfg;
  });
};
