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

/**
 * The build of the web ad network's browser test: Google's ads for web games named first (a made-up
 * publisher and slot id; the test serves its own stand-in in place of Google's tag), the demo network
 * second, so the fallbacks between them show. It lives beside the main build, under `/web-ads/`.
 */
export function webAdsBuildEnv(env = process.env) {
  return {
    ...demoBuildEnv(env),
    VITE_AD_NETWORK_FIRST: 'adsense',
    VITE_AD_NETWORK_SECOND: 'demo',
    VITE_ADSENSE_CLIENT: 'ca-pub-0000000000000000',
    VITE_ADSENSE_BANNER_SLOT: '1234567890',
    VITE_ADSENSE_TEST: 'on',
  };
}

export const WEB_ADS_BASE = '/web-ads/';

/** The `npx` arguments of that build (run it with webAdsBuildEnv(), after the main build). */
export function webAdsBuildArgs() {
  return [
    'vite',
    'build',
    '--outDir',
    `${E2E_OUT_DIR}${WEB_ADS_BASE}`.replace(/\/$/, ''),
    '--base',
    WEB_ADS_BASE,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ];
}
