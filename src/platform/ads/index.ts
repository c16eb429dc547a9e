import { demoFirstNetwork, demoSecondNetwork } from './demo';
import { currentDemoConfig } from './demo_config';
import { noneFirstNetwork, noneSecondNetwork } from './none';
import {
  adSettings,
  demoAdsBuildConfig,
  firstNetworkName,
  secondNetworkName,
  type AdNetworkName,
} from './settings';
import type { AdServices, AdSettings } from './types';

/**
 * The two networks of this build, each "demo" or "none". The demo network exists only in a build that
 * names it (`__DEMO_ADS__`, fixed at build time), so a plain production build leaves its code out.
 */
export function createAdServices(
  first: AdNetworkName = firstNetworkName,
  second: AdNetworkName = secondNetworkName,
  settings: AdSettings = adSettings,
): AdServices {
  if (!__DEMO_ADS__) return { first: noneFirstNetwork(), second: noneSecondNetwork(), settings };
  const config = () => currentDemoConfig(demoAdsBuildConfig);
  return {
    first: first === 'demo' ? demoFirstNetwork(config) : noneFirstNetwork(),
    second: second === 'demo' ? demoSecondNetwork(config) : noneSecondNetwork(),
    settings,
  };
}
