import { logFailure } from '../../platform/services';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { UNITY_BANNER_SIZE, type BannerPlacement } from '../../platform/ads/placements';
import type { AdSize, AdView } from '../../platform/ads/types';

/** A box of exactly `size` that the network draws `view` into while it is mounted. */
function AdViewBox({ view, size, label }: { view: AdView; size: AdSize; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    try {
      return view.attach(el);
    } catch (e) {
      logFailure('A banner could not be shown', e);
      return undefined; // the slot stays empty
    }
  }, [view]);
  return (
    <div
      ref={ref}
      class="ad-view"
      data-ad={label}
      style={{ width: `${size.width}px`, height: `${size.height}px`, overflow: 'hidden', flex: 'none' }}
    />
  );
}

/** The banner slot, centred at the bottom of a play area. */
export function BannerSlot({ placement }: { placement: BannerPlacement }) {
  const banner = placement.banner.value;
  return (
    <div class="banner-slot" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      {banner ? (
        <AdViewBox key="first" view={banner} size={banner.size} label="first" />
      ) : (
        <AdViewBox key="second" view={placement.fallbackView()} size={UNITY_BANNER_SIZE} label="second" />
      )}
    </div>
  );
}
