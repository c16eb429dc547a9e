// The environment of the builds that `npm start` and `npm test` make: the demo ad network in both roles,
// unless the caller chose networks, and the placeholder picture server given as the picture server. A plain
// `vite build` (a deploy) keeps the defaults of the settings.
export function demoBuildEnv(env = process.env) {
  return {
    ...env,
    VITE_AD_NETWORK_FIRST: env.VITE_AD_NETWORK_FIRST || 'demo',
    VITE_AD_NETWORK_SECOND: env.VITE_AD_NETWORK_SECOND || 'demo',
    // The tests answer the placeholder picture server's requests themselves.
    VITE_PICTURE_BASE_URL: env.VITE_PICTURE_BASE_URL || 'https://pictures.lexora.example',
  };
}

/** Where the browser tests' build goes. */
export const E2E_OUT_DIR = 'dist-e2e';

/** The `npx` arguments of the browser tests' build (run it with demoBuildEnv()). */
export function e2eBuildArgs() {
  return ['vite', 'build', '--outDir', E2E_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'];
}
