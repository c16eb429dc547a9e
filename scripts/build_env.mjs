// The environment of the builds that `npm start` and `npm test` make: the demo ad network in both roles,
// unless the caller chose networks. The browser tests' build also has the placeholder picture server as its
// picture server, whose requests the tests answer (or fail, or leave hanging) themselves; `npm start` has
// none unless the caller sets one, as a plain `vite build` (a deploy), which keeps the settings' defaults.
/**
 * @param {NodeJS.ProcessEnv} [env]
 * @param {{ pictureServer?: boolean }} [options]
 */
export function demoBuildEnv(env = process.env, { pictureServer = false } = {}) {
  const pictures = env.VITE_PICTURE_BASE_URL || (pictureServer ? 'https://pictures.lexora.example' : '');
  return {
    ...env,
    VITE_AD_NETWORK_FIRST: env.VITE_AD_NETWORK_FIRST || 'demo',
    VITE_AD_NETWORK_SECOND: env.VITE_AD_NETWORK_SECOND || 'demo',
    ...(pictures ? { VITE_PICTURE_BASE_URL: pictures } : {}),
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
    ...demoBuildEnv(env, { pictureServer: true }),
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
