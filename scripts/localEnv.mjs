// Settings for a build that talks to the local service on the given port.
export function localBuildEnv(port) {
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
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);
