// The bare template signs release builds with the public debug key, which no store
// accepts and anyone can reproduce. Release builds are signed with the upload key
// named in Gradle properties (~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_*);
// without them Gradle refuses to sign rather than fall back to the debug key.
// EAS Build injects its own release signing from the EAS credentials.
const { withAppBuildGradle } = require('expo/config-plugins');

const PROPS = {
  storeFile: 'ZELLING_UPLOAD_STORE_FILE',
  storePassword: 'ZELLING_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ZELLING_UPLOAD_KEY_ALIAS',
  keyPassword: 'ZELLING_UPLOAD_KEY_PASSWORD',
};

const RELEASE_SIGNING = `
        release {
            if (findProperty('${PROPS.storeFile}')) {
                storeFile file(findProperty('${PROPS.storeFile}'))
                storePassword findProperty('${PROPS.storePassword}')
                keyAlias findProperty('${PROPS.keyAlias}')
                keyPassword findProperty('${PROPS.keyPassword}')
            }
        }`;

/** Index just past the `{ ... }` block that opens at or after `from`. */
function blockEnd(text, open) {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
  }
  throw new Error('withReleaseSigning: unbalanced braces in app/build.gradle');
}

function find(text, pattern, from = 0) {
  const m = pattern.exec(text.slice(from));
  if (!m) throw new Error(`withReleaseSigning: ${pattern} not found in app/build.gradle`);
  return from + m.index + m[0].length - 1; // at the opening brace
}

function setReleaseSigning(gradle) {
  if (!gradle.includes(`findProperty('${PROPS.storeFile}')`)) {
    const open = find(gradle, /signingConfigs\s*\{/);
    gradle = gradle.slice(0, open + 1) + RELEASE_SIGNING + gradle.slice(open + 1);
  }
  const types = find(gradle, /buildTypes\s*\{/);
  const release = find(gradle, /\brelease\s*\{/, types);
  const end = blockEnd(gradle, release);
  const body = gradle
    .slice(release, end)
    .replace(/\n\s*\/\/ Caution! In production.*\n\s*\/\/ see https:\/\/reactnative.dev.*/, '')
    .replace(/signingConfig\s+signingConfigs\.\w+/, 'signingConfig signingConfigs.release');
  return gradle.slice(0, release) + body + gradle.slice(end);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = setReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.setReleaseSigning = setReleaseSigning;
