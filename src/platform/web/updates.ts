import { storeListingUrl } from '../../settings';
import { withTimeLimit } from '../../toolkit/time_limit';
import type { AppUpdates, UrlLauncher } from '../types';

export interface UpdateHost {
  serviceWorker: ServiceWorkerContainer | undefined;
  reload(): void;
  /** How long each step (finding, installing, taking over) may take before the page reloads anyway. */
  timeLimitMs: number;
}

const browserHost: UpdateHost = {
  serviceWorker: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  reload: () => window.location.reload(),
  timeLimitMs: 10_000,
};

/** `work`'s answer, or `fallback` when it fails or has not answered within `ms`. */
function within<T>(ms: number, work: Promise<T>, fallback: T): Promise<T> {
  // A service worker that fails or hangs is no answer: the caller goes on with the fallback.
  return withTimeLimit(work, ms).catch(() => fallback);
}

/** The worker once it has installed (it then waits), or null when it fails. */
function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed' || worker.state === 'activated') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

function controllerChange(container: ServiceWorkerContainer): Promise<void> {
  return new Promise((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  );
}

async function takeNewVersion(host: UpdateHost): Promise<void> {
  const container = host.serviceWorker;
  const registration = container
    ? await within(host.timeLimitMs, container.getRegistration(), undefined)
    : undefined;
  if (!container || !registration) return;
  // A version published since the last check is found now.
  if (!registration.waiting && !registration.installing)
    await within(host.timeLimitMs, registration.update(), undefined);
  const next = registration.waiting ?? registration.installing;
  const waiting = next ? await within(host.timeLimitMs, installed(next), null) : null;
  if (!waiting || waiting.state !== 'installed') return;
  const taken = controllerChange(container);
  waiting.postMessage({ type: 'SKIP_WAITING' });
  await within(host.timeLimitMs, taken, undefined);
}

/**
 * "Update" on the web: the waiting version of the app (the service worker's) takes over and the page
 * reloads at once into it. Without a waiting version (none found yet, no service worker) the page still
 * reloads, which brings the new version where the network serves it. A second tap meanwhile waits for
 * the first.
 */
export function webUpdates(host: UpdateHost = browserHost): AppUpdates {
  let applying: Promise<void> | null = null;
  return {
    apply: () =>
      (applying ??= takeNewVersion(host)
        // however the hand-over went, the reload below loads the version the network serves
        .catch(() => {})
        .then(() => host.reload())),
  };
}

/** "Update" in a packaged phone app: the store listing, through the URL launcher. */
export function storeListingUpdates(launcher: UrlLauncher, url: string = storeListingUrl): AppUpdates {
  return {
    apply: async () => {
      if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
      await launcher.launch(url);
    },
  };
}
