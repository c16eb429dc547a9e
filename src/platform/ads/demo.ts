/**
 * The demo network: house ads drawn by the app itself, for the web build, demos and browser tests.
 * Every ad is labelled as an advertisement, uses nothing outside the app and never reaches the network.
 * Timings run on plain timers, so a test's fake clock drives them.
 */
import { demoFirstNetwork } from './demo_first';
import { demoSecondNetwork } from './demo_second';
import type { DemoConfigSource } from './demo_layer';
import type { AdServices, AdSettings } from './types';

export { DEMO_REWARD, demoBannerHeight, demoFirstNetwork } from './demo_first';
export type { DemoConfigSource } from './demo_layer';
export { demoSecondNetwork } from './demo_second';

export function demoAdServices(settings: AdSettings, config: DemoConfigSource): AdServices {
  // Both networks read the same config source, so one change reaches both.
  return { first: demoFirstNetwork(config), second: demoSecondNetwork(config), settings };
}
