/*
 * Checks which of two ad networks fills the banner slot as the first one's banner loads or fails.
 * The fake host lets each test trigger those events by hand, after create and flushAds have
 * brought the request far enough.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { bannerHost } from '../../testing/ad_hosts';
import { flushAds } from '../../testing/fake_networks';

import { BannerSlot } from './banner_slot';

describe('BannerSlot', () => {
  it('shows the second network 320×50 until the first network banner loads, then a box of its size', async () => {
    const host = bannerHost();
    const { container } = render(<BannerSlot placement={host.placement} />);
    // Queried on each call, because the swap replaces the box element instead of updating it.
    const box = () => container.querySelector<HTMLElement>('.ad-view')!;
    expect(box().dataset.fake).toBe('second-banner');
    expect(box().style.width).toBe('320px');
    expect(box().style.height).toBe('50px');
    const view = host.second.bannerViews[0]!;
    expect(view.placementId).toBe('Banner_Android');
    view.listener('ready', { placementId: 'Banner_Android' });
    expect(host.log.lines).toEqual(['Banner Listener: ready => {"placementId":"Banner_Android"}']);

    host.placement.create(400);
    await flushAds();
    await act(() => host.first.banners[0]!.loaded());
    expect(box().dataset.fake).toBe('first-banner');
    expect(box().style.width).toBe('400px');
    expect(box().style.height).toBe('62px');
    // Removing the old box must run the cleanup that attach returned, which detaches the second
    // network's view.
    expect(view.attachedTo).toBeNull();
    // Still one view, so redrawing the slot did not create another.
    expect(host.second.bannerViews).toHaveLength(1);
  });

  it('keeps the second network banner when the first one fails', async () => {
    const host = bannerHost();
    const { container } = render(<BannerSlot placement={host.placement} />);
    host.placement.create(400);
    await flushAds();
    // A failure leaves the placement without a first banner, so the fallback stays.
    await act(() => host.first.banners[0]!.fail());
    expect(container.querySelector<HTMLElement>('.ad-view')!.dataset.fake).toBe('second-banner');
  });
});
