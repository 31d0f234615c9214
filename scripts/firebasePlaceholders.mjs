// Firebase's config plugins need google-services files. Real ones come from the
// Firebase console and are never committed; without them, write placeholders so
// prebuild and local builds work (push, sign-in and crash reports stay off).
import { existsSync, writeFileSync } from 'node:fs';

/**
 * The two files are handled separately, so a real one for one platform can sit beside a
 * placeholder for the other. Relative paths, the defaults included, resolve against the folder the
 * process runs in.
 */
export function ensureFirebasePlaceholders() {
  // This name goes into the placeholder's package_name, which Google's Gradle plugin matches
  // against the app's package; a different name there fails the Android build.
  const pkg = process.env.ZELLING_ANDROID_PACKAGE ?? 'app.zelling.client';
  const bundle = process.env.ZELLING_IOS_BUNDLE_ID ?? 'app.zelling.client';
  const json = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';
  const plist = process.env.GOOGLE_SERVICES_PLIST ?? './GoogleService-Info.plist';
  // An existing file is left as it is, which protects a real one. It also means a placeholder
  // keeps the package name it was first written with: after changing ZELLING_ANDROID_PACKAGE,
  // delete the placeholder to get a new one.
  if (!existsSync(json)) {
    writeFileSync(
      json,
      JSON.stringify(
        {
          project_info: { project_number: '000000000000', project_id: 'zelling-placeholder', storage_bucket: 'zelling-placeholder.appspot.com' },
          client: [
            {
              client_info: { mobilesdk_app_id: '1:000000000000:android:0000000000000000', android_client_info: { package_name: pkg } },
              oauth_client: [],
              api_key: [{ current_key: 'placeholder-not-a-key' }],
              services: { appinvite_service: { other_platform_oauth_client: [] } },
            },
          ],
          configuration_version: '1',
        },
        null,
        2,
      ),
    );
    console.log(`wrote placeholder ${json}`);
  }
  if (!existsSync(plist)) {
    writeFileSync(
      plist,
      `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
<key>API_KEY</key><string>placeholder-not-a-key</string>
<key>GCM_SENDER_ID</key><string>000000000000</string>
<key>BUNDLE_ID</key><string>${bundle}</string>
<key>PROJECT_ID</key><string>zelling-placeholder</string>
<key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
<key>IS_GCM_ENABLED</key><true/>
</dict></plist>
`,
    );
    console.log(`wrote placeholder ${plist}`);
  }
}
