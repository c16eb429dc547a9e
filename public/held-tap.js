// Records the first [data-early] button clicked and marks it busy.
addEventListener(
  'click',
  (e) => {
    const b = e.target.closest?.('[data-early] button');
    if (b && !window.lexoraHeldTap) ((window.lexoraHeldTap = b.className), (b.ariaBusy = 'true'));
  },
  true,
);
