// The profile picture comes from Android's system photo picker, which needs no media
// permission. The picker is part of Android 13+; on older versions Google Play services
// installs a backported one when the manifest names it, and AndroidX Activity 1.9+ finds it
// (react-native-image-picker asks for both when minSdkVersion is below 30).
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const MODULE_DEPENDENCIES = 'com.google.android.gms.metadata.ModuleDependencies';
const ACTIVITY = 'androidx.activity:activity:1.9.3';

function addBackportedPicker(manifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (app.service ?? []).filter((s) => s.$['android:name'] !== MODULE_DEPENDENCIES);
  services.push({
    $: {
      'android:name': MODULE_DEPENDENCIES,
      'android:enabled': 'false',
      'android:exported': 'false',
      'tools:ignore': 'MissingClass',
    },
    'intent-filter': [
      {
        action: [{ $: { 'android:name': 'com.google.android.gms.metadata.MODULE_DEPENDENCIES' } }],
      },
    ],
    'meta-data': [
      { $: { 'android:name': 'photopicker_activity:0:required', 'android:value': '' } },
    ],
  });
  app.service = services;
  return manifest;
}

function addActivityLibrary(gradle) {
  if (gradle.includes(`"${ACTIVITY}"`)) return gradle;
  const deps = /^dependencies\s*\{\n/m.exec(gradle);
  if (!deps) throw new Error('withPhotoPicker: no dependencies block in app/build.gradle');
  const at = deps.index + deps[0].length;
  return `${gradle.slice(0, at)}    implementation("${ACTIVITY}")\n${gradle.slice(at)}`;
}

module.exports = function withPhotoPicker(config) {
  config = withAndroidManifest(config, (cfg) => {
    cfg.modResults = addBackportedPicker(cfg.modResults);
    return cfg;
  });
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = addActivityLibrary(cfg.modResults.contents);
    return cfg;
  });
};
