// AppLovin MAX: the SDK key where the native SDKs look for it, and on iOS the
// SKAdNetwork identifiers AppLovin publishes, so attributed campaigns may serve.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const SKADNETWORKS = require('./applovin-skadnetworks.json');

module.exports = function withAppLovin(config, { sdkKey }) {
  config = withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'applovin.sdk.key',
      sdkKey,
      'value',
    );
    return cfg;
  });
  return withInfoPlist(config, (cfg) => {
    cfg.modResults.AppLovinSdkKey = sdkKey;
    const items = cfg.modResults.SKAdNetworkItems ?? [];
    const have = new Set(items.map((i) => String(i.SKAdNetworkIdentifier).toLowerCase()));
    for (const id of SKADNETWORKS) {
      if (!have.has(id)) items.push({ SKAdNetworkIdentifier: id });
      have.add(id);
    }
    cfg.modResults.SKAdNetworkItems = items;
    return cfg;
  });
};
