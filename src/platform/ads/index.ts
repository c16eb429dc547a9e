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

/** The two networks of this build, each "demo" or "none". */
export function createAdServices(
  first: AdNetworkName = firstNetworkName,
  second: AdNetworkName = secondNetworkName,
  settings: AdSettings = adSettings,
): AdServices {
  const config = () => currentDemoConfig(demoAdsBuildConfig);
  return {
    first: first === 'demo' ? demoFirstNetwork(config) : noneFirstNetwork(),
    second: second === 'demo' ? demoSecondNetwork(config) : noneSecondNetwork(),
    settings,
  };
}
