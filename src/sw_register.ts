import { inOwnTask } from './toolkit/own_task';

/**
 * Registers the service worker of a production build, which makes the app work offline. A new version
 * that it finds installs and waits: the running game keeps its own files, and the new version takes over
 * at the next start or when the player taps "Update" (platform/web/updates.ts). The worker script itself
 * is always fetched past the HTTP cache, so a deploy is found at the next start.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Without a service worker the game still plays, only not offline.
  const failed = (e: unknown) => console.warn('The service worker could not be registered', e);
  const register = () =>
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, {
        scope: import.meta.env.BASE_URL,
        updateViaCache: 'none',
      })
      .catch(failed);
  // Once the page has loaded, behind whatever else is due.
  const whenLoaded = () => inOwnTask(() => void register(), failed, 'background');
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded, { once: true });
}
