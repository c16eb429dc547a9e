/*
 * Drives the banner placement through fake networks and checks what reaches its banner signal, its
 * log and the ad's disposal. A create call starts a size query answered through promises, so tests
 * await flushAds before they look for a banner, then fire the listener events by hand. Dispose is
 * placed before or after those answers to show that it wins either way.
 */
import { describe, expect, it } from 'vitest';
import { bannerHost } from '../../../testing/ad_hosts';
import { flushAds, NO_FILL } from '../../../testing/fake_networks';

const NO_FILL_TEXT = 'AdError(code: 3, message: No fill.)';

describe('BannerPlacement', () => {
  it('asks for the portrait size at the truncated width once, then loads a banner of that size', async () => {
    const host = bannerHost();
    host.placement.create(411.9);
    // Ignored, because bannerRequested is already set: 300 never reaches the network. The first
    // width is truncated, so 411.9 is asked for as 411, where rounding would give 412.
    host.placement.create(300);
    await flushAds();
    expect(host.first.sizeRequests).toEqual([{ orientation: 'portrait', width: 411 }]);
    const banner = host.first.banners[0]!;
    expect(banner).toMatchObject({ size: { width: 400, height: 62 }, adUnitId: 'test-banner', loads: 1 });
    expect(banner.request).toBe(host.placement.request);
  });

  it.each([
    { event: 'loaded', line: 'BannerAd loaded.', shown: true, disposed: false },
    { event: 'failed', line: `BannerAd failedToLoad: ${NO_FILL_TEXT}`, shown: false, disposed: true },
    { event: 'opened', line: 'BannerAd onAdOpened.', shown: false, disposed: false },
    { event: 'closed', line: 'BannerAd onAdClosed.', shown: false, disposed: false },
  ])('banner $event: logs "$line"', async ({ event, line, shown, disposed }) => {
    const host = bannerHost();
    host.placement.create(400);
    await flushAds();
    const banner = host.first.banners[0]!;
    if (event === 'loaded') banner.loaded();
    else if (event === 'failed') banner.fail(NO_FILL);
    else if (event === 'opened') banner.listener.onAdOpened(banner);
    else banner.listener.onAdClosed(banner);
    expect(host.log.lines).toEqual([line]);
    expect(host.placement.banner.value === banner).toBe(shown);
    expect(banner.disposed).toBe(disposed);
  });

  it.each([
    { name: 'no size', size: () => Promise.resolve(null) },
    { name: 'a failed size query', size: () => Promise.reject(new Error('no')) },
  ])('$name: logs and makes no banner', async ({ size }) => {
    const host = bannerHost();
    // Must be replaced before create, which sends the query at once. A rejection is turned into
    // null, so both cases end in the same log line.
    host.first.getAnchoredAdaptiveBannerAdSize = size;
    host.placement.create(400);
    await flushAds();
    expect(host.log.lines).toEqual(['Unable to get height of anchored banner.']);
    expect(host.first.banners).toHaveLength(0);
  });

  it('dispose releases the banner; a banner loading at dispose is released and never shown', async () => {
    const host = bannerHost();
    host.placement.create(400);
    await flushAds();
    const banner = host.first.banners[0]!;
    banner.loaded();
    host.placement.dispose();
    expect(banner.disposed).toBe(true);
    expect(host.placement.banner.value).toBeNull();

    const late = bannerHost();
    late.placement.create(400);
    await flushAds();
    late.placement.dispose();
    // Dispose has already released this ad through the loading field; a load reported now must
    // neither publish nor log it.
    late.first.banners[0]!.loaded();
    expect(late.placement.banner.value).toBeNull();
    expect(late.first.banners[0]!.disposed).toBe(true);
    expect(late.log.lines).toEqual([]);
  });

  it('a size answering after dispose makes no banner', async () => {
    const host = bannerHost();
    host.placement.create(400);
    // The query is already sent, but its answer is handled in a later microtask, which then finds
    // the placement disposed.
    host.placement.dispose();
    await flushAds();
    expect(host.first.banners).toHaveLength(0);
  });
});
