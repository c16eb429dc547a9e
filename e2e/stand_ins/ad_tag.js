/* global window, document */
// A stand-in for Google's ad tag (adsbygoogle.js), served by the browser tests in its place. It follows the
// documented behaviour of the queue the page pushes onto: adConfig() objects get onReady, adBreak() objects
// get their placement callbacks ("next": beforeAd, then afterAd and adBreakDone once closed; "reward":
// beforeReward with the function that shows the video), and `{}` fills the page's display units. What it
// has to show comes from window.__adTag: { interstitial, reward, banner }, each 'fill' (default) or 'none'.
(() => {
  const config = window.__adTag || {};
  const info = (o, breakStatus) => ({
    breakType: o.type,
    breakName: o.name,
    breakFormat: o.type === 'reward' ? 'reward' : 'interstitial',
    breakStatus,
  });
  const done = (o, status) => o.adBreakDone && o.adBreakDone(info(o, status));

  function overlay(kind, buttons) {
    const root = document.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-label', 'Test ad');
    root.dataset.testAd = kind;
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      background: '#202124',
      color: '#fff',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      font: '20px sans-serif',
    });
    const text = document.createElement('p');
    text.textContent = kind === 'reward' ? 'Test rewarded ad' : 'Test interstitial ad';
    root.append(text);
    for (const [label, then] of buttons) {
      const button = document.createElement('button');
      button.textContent = label;
      Object.assign(button.style, { font: 'inherit', padding: '12px 24px' });
      button.addEventListener('click', () => {
        root.remove();
        then();
      });
      root.append(button);
    }
    document.body.append(root);
  }

  function adBreak(o) {
    if (o.type === 'reward') {
      if (config.reward === 'none') return done(o, 'noAdPreloaded');
      o.beforeReward(() => {
        if (o.beforeAd) o.beforeAd();
        overlay('reward', [
          [
            'Watch to the end',
            () => (o.adViewed && o.adViewed(), o.afterAd && o.afterAd(), done(o, 'viewed')),
          ],
          [
            'Close ad',
            () => (o.adDismissed && o.adDismissed(), o.afterAd && o.afterAd(), done(o, 'dismissed')),
          ],
        ]);
      });
      return;
    }
    if (config.interstitial === 'none') return done(o, 'frequencyCapped');
    if (o.beforeAd) o.beforeAd();
    overlay('interstitial', [['Close ad', () => (o.afterAd && o.afterAd(), done(o, 'viewed'))]]);
  }

  function fillUnits() {
    for (const ins of document.querySelectorAll('ins.adsbygoogle:not([data-ad-status])')) {
      if (config.banner === 'none') {
        ins.setAttribute('data-ad-status', 'unfilled');
        continue;
      }
      ins.setAttribute('data-ad-status', 'filled');
      const ad = document.createElement('div');
      ad.dataset.testAd = 'banner';
      ad.textContent = 'Test banner';
      Object.assign(ad.style, { width: '100%', height: '100%', background: '#fbbc04', color: '#000' });
      ins.append(ad);
    }
  }

  function handle(item) {
    if (item && 'type' in item) adBreak(item);
    else if (item && Object.keys(item).length > 0) queueMicrotask(() => item.onReady && item.onReady());
    else fillUnits();
  }

  const waiting = Array.from(window.adsbygoogle || []);
  window.adsbygoogle = { push: handle, loaded: true };
  for (const item of waiting) handle(item);
})();
