/*
 * Plays the service worker's part in an update by hand, then counts reloads. `host` builds a
 * container that is a real event target around a given registration, and `FakeWorker` changes
 * state on command, so a test decides when each step of the hand-over happens, or that it never
 * does. The packaged app's variant is checked with the fake launcher instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../../testing/fakes';
import { storeListingUpdates, webUpdates, type UpdateHost } from './updates';

/** A service worker that moves through its states when told. */
class FakeWorker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  /**
   * The state is set before the event goes out, because the listener in `installed` reads
   * `worker.state` when it fires.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The 50 ms limit applies to each step separately and keeps the test that runs into it short.
 */
function host(registration: Partial<ServiceWorkerRegistration> | undefined) {
  const container = new EventTarget() as EventTarget & { getRegistration: () => Promise<unknown> };
  container.getRegistration = () => Promise.resolve(registration);
  const reload = vi.fn();
  const h: UpdateHost = {
    serviceWorker: container as unknown as ServiceWorkerContainer,
    reload,
    timeLimitMs: 50,
  };
  return { h, reload, container };
}

describe('"Update" on the web', () => {
  it('lets the waiting version take over, then reloads once, however often it is tapped', async () => {
    const waiting = new FakeWorker('installed');
    const { h, reload, container } = host({ waiting: waiting as unknown as ServiceWorker, installing: null });
    const updates = webUpdates(h);
    const first = updates.apply();
    const second = updates.apply();
    // The message goes out only after several awaits, hence the polling. A single message after
    // two taps shows that both share one hand-over.
    await vi.waitFor(() => expect(waiting.messages).toEqual([{ type: 'SKIP_WAITING' }]));
    expect(reload).not.toHaveBeenCalled();
    // This must follow the message: the code starts listening for `controllerchange` just before
    // it posts. An event sent earlier would be missed, and the wait would run to the time limit.
    container.dispatchEvent(new Event('controllerchange'));
    await Promise.all([first, second]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('looks for a new version first, and waits for it to install', async () => {
    const installing = new FakeWorker('installing');
    const registration = {
      waiting: null,
      installing: null as ServiceWorker | null,
      update: vi.fn(() => {
        // The worker appears only once `update()` is called, so the test passes only if the
        // registration is read again after the check.
        registration.installing = installing as unknown as ServiceWorker;
        return Promise.resolve();
      }),
    };
    const { h, reload, container } = host(registration as unknown as ServiceWorkerRegistration);
    const done = webUpdates(h).apply();
    await vi.waitFor(() => expect(registration.update).toHaveBeenCalled());
    // It does not matter whether the code is already listening here, since `installed` also checks
    // the state once when it starts.
    installing.become('installed');
    await vi.waitFor(() => expect(installing.messages).toHaveLength(1));
    container.dispatchEvent(new Event('controllerchange'));
    await done;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // None of these rows reaches the SKIP_WAITING message: the registration is undefined, a
  // redundant worker counts as null at once, or the rejected `update()` leaves no worker to wait
  // for.
  it.each([
    ['there is no service worker', undefined],
    ['the new version fails to install', { waiting: null, installing: new FakeWorker('redundant') }],
    [
      'no new version is found',
      { waiting: null, installing: null, update: () => Promise.reject(new Error('offline')) },
    ],
  ])('reloads anyway when %s', async (_why, registration) => {
    const { h, reload } = host(registration as unknown as ServiceWorkerRegistration);
    await webUpdates(h).apply();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads after the time limit when the new version never takes over', async () => {
    const waiting = new FakeWorker('installed');
    const { h, reload } = host({ waiting: waiting as unknown as ServiceWorker, installing: null });
    // No `controllerchange` is ever sent, so this resolves only when the 50 ms limit on the last
    // step runs out.
    await webUpdates(h).apply();
    expect(waiting.messages).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('"Update" in a packaged app', () => {
  it('opens the store listing, and says so when it cannot', async () => {
    const fake = createFakeServices();
    await storeListingUpdates(fake.services.launcher, 'https://store.example/details?id=app').apply();
    expect(fake.launcher.launched).toEqual(['https://store.example/details?id=app']);
    fake.launcher.refuse = true;
    await expect(storeListingUpdates(fake.services.launcher, 'https://x.example/').apply()).rejects.toThrow(
      'Could not launch https://x.example/',
    );
  });
});
