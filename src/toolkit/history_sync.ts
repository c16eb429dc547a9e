/**
 * Keeps the browser history as deep as the app: one entry per screen above the first, per overlay and per
 * full-screen layer holding back. A back press (the phone's gesture or the browser's button) runs `back`
 * once per entry it went back over; a forward press is undone.
 */
export class HistorySync {
  private browserDepth = 0;
  private traversing = false;
  private readonly onPopState = (e: PopStateEvent) => this.handlePopState(e);

  /**
   * @param history the browser's, or null to keep none (tests, no window)
   * @param depth how deep the app stands now
   * @param back the app's back action
   */
  constructor(
    private readonly history: History | null,
    private readonly depth: () => number,
    private readonly back: () => void,
  ) {
    if (history) {
      history.replaceState({ lexora: 0 }, '');
      window.addEventListener('popstate', this.onPopState);
    }
  }

  /** Brings the browser history to the app's depth. */
  sync(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.depth();
    while (this.browserDepth < want) {
      this.browserDepth++;
      h.pushState({ lexora: this.browserDepth }, '');
    }
    if (this.browserDepth > want) {
      this.traversing = true;
      const delta = want - this.browserDepth;
      this.browserDepth = want;
      h.go(delta);
    }
  }

  /** Detaches from the browser history. */
  destroy(): void {
    if (this.history) window.removeEventListener('popstate', this.onPopState);
  }

  private handlePopState(e: PopStateEvent): void {
    const state: unknown = e.state;
    const depth =
      state && typeof state === 'object' && typeof (state as { lexora?: unknown }).lexora === 'number'
        ? (state as { lexora: number }).lexora
        : 0;
    if (this.traversing) {
      // The end of our own history.go(): catch up with anything opened meanwhile.
      this.traversing = false;
      this.browserDepth = depth;
      this.sync();
      return;
    }
    this.browserDepth = depth;
    if (depth > this.depth()) {
      this.sync(); // a forward press: go back to where the app stands
      return;
    }
    while (this.depth() > depth) {
      const before = this.depth();
      this.traversing = true; // keep sync() from touching the history while we unwind
      this.back();
      this.traversing = false;
      // A back that was refused, or that opened something (a screen asking first), ends the unwinding.
      if (this.depth() >= before) break;
    }
    this.sync();
  }
}
