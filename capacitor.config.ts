import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The packaged phone app: the web build (dist/) in Capacitor's native shell. The app id is the store's
 * (VITE_APP_ID is the same value); iOS's project uses Swift Package Manager, so no CocoaPods is needed.
 */
const config: CapacitorConfig = {
  appId: 'com.lexora.wordlist',
  appName: 'LEXORA WORD LIST',
  webDir: 'dist',
  backgroundColor: '#0b394d',
  android: { allowMixedContent: false },
};

export default config;
