/** Running inside the native shell of a packaged app (Capacitor), not in a browser. */
export function isPackagedApp(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof shell?.isNativePlatform === 'function' && shell.isNativePlatform();
}
