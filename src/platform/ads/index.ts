import { adsenseFirstNetwork, adsenseSettings } from './adsense/first_network';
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
 * The two networks of this build: "demo" or "none", and first also the web network ("adsense"; "admob"
 * is the packaged app's, made in platform/native). The demo and the web network exist only in a build
 * that names them (`__DEMO_ADS__`, `__WEB_ADS__`, fixed at build time), so a plain production build
 * leaves their code out.
 */
export function createAdServices(
  first: AdNetworkName = firstNetworkName,
  second: AdNetworkName = secondNetworkName,
  settings: AdSettings = adSettings,
): AdServices {
  if (!__DEMO_ADS__ && !__WEB_ADS__)
    return { first: noneFirstNetwork(), second: noneSecondNetwork(), settings };
  const config = () => currentDemoConfig(demoAdsBuildConfig);
  const web = __WEB_ADS__ && first === 'adsense';
  return {
    first: web
      ? adsenseFirstNetwork(adsenseSettings())
      : __DEMO_ADS__ && first === 'demo'
        ? demoFirstNetwork(config)
        : noneFirstNetwork(),
    second: __DEMO_ADS__ && second === 'demo' ? demoSecondNetwork(config) : noneSecondNetwork(),
    settings,
  };
}
