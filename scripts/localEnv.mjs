// Settings for a build that talks to the local service. The service writes its own origin into
// the page it serves, so a local web build runs against it on any port; `port` is where the app
// looks when nothing tells it otherwise (a phone, or Expo's own web server).
export function localBuildEnv(port = START_PORT) {
  const origin = `http://127.0.0.1:${port}/`;
  return {
    EXPO_PUBLIC_BUILD_PROFILE: 'local',
    EXPO_PUBLIC_API_BASE_URL: `${origin}portal/apiV2/`,
    EXPO_PUBLIC_WEBSITE_URL: origin,
    EXPO_PUBLIC_TERMS_URL: `${origin}termsandconditions.html`,
    EXPO_PUBLIC_PRIVACY_URL: `${origin}privacypolicy.html`,
    EXPO_PUBLIC_PLAY_STORE_URL: `${origin}store.html`,
  };
}

export const START_PORT = Number(process.env.PORT ?? 8080);
