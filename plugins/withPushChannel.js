// Push messages Firebase shows by itself (app in the background) go to the app's
// own channel. The messaging library declares the same meta-data with an empty
// value, so ours must replace it or the manifest merger stops the build.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const NAME = 'com.google.firebase.messaging.default_notification_channel_id';

module.exports = function withPushChannel(config, { channelId }) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    manifest.manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    app['meta-data'] = (app['meta-data'] ?? []).filter((m) => m.$['android:name'] !== NAME);
    app['meta-data'].push({
      $: { 'android:name': NAME, 'android:value': channelId, 'tools:replace': 'android:value' },
    });
    return cfg;
  });
};
