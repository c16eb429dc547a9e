// The environment of the builds that `npm start` and `npm test` make: the demo ad network in both roles,
// unless the caller chose networks. A plain `vite build` (a deploy) keeps the defaults of the settings.
export function demoBuildEnv(env = process.env) {
  return {
    ...env,
    VITE_AD_NETWORK_FIRST: env.VITE_AD_NETWORK_FIRST || 'demo',
    VITE_AD_NETWORK_SECOND: env.VITE_AD_NETWORK_SECOND || 'demo',
  };
}
