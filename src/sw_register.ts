/**
 * Registers the service worker of a production build, which makes the app work offline. A new version
 * that it finds installs and waits: the running game keeps its own files, and the new version takes over
 * at the next start or when the player taps "Update" (platform/web/updates.ts). The worker script itself
 * is always fetched past the HTTP cache, so a deploy is found at the next start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
        updateViaCache: 'none',
      })
      // Without a service worker the game still plays, only not offline.
      .catch((e: unknown) => console.warn('The service worker could not be registered', e));
  });
}
