/**
 * The app's own `import()` of its code and data files (the build sends every `import()` of a file that no
 * other file imports statically through here; see scripts/fresh_imports.ts). The browser keeps one module
 * per address: asked again while the download of a file is still under way, it hands out the same pending
 * load, so a request the host never answers would be joined by every later ask, for as long as the page
 * lives. Here an ask that comes once the download has gone unanswered for ASK_AFRESH_AFTER_MS asks for
 * the file afresh under an address of its own (`?fresh=N`, which the service worker and the host
 * ignore); one that failed is asked for again at its address. Whichever download answers first serves
 * every later ask.
 *
 * Only files nobody imports statically come this way, so that a second copy of a module (should an
 * earlier download answer after all) is never one that other code shares.
 */

/** How long a download may go unanswered before the next ask for its file is a request of its own:
 *  no longer than the shortest time limit a caller waits (the picture lists' 5 s). */
export const ASK_AFRESH_AFTER_MS = 5_000;

interface Ask {
  at: number;
  n: number;
  load: Promise<unknown>;
  answered?: boolean;
  failed?: boolean;
}

/**
 * An `import()` that asks afresh (`load` is the browser's `import()`, `base` the address `specifier` is
 * relative to).
 */
export function freshImporter(
  load: (url: string) => Promise<unknown>,
  base: string,
  now: () => number = Date.now,
): (specifier: string) => Promise<unknown> {
  const asks = new Map<string, Ask>();
  return (specifier) => {
    const url = new URL(specifier, base);
    const key = url.href;
    const last = asks.get(key);
    if (last && !last.failed && (last.answered || now() - last.at < ASK_AFRESH_AFTER_MS)) return last.load;
    // A failed download is asked for again at its own address (the browser fetches it anew).
    const n = last ? last.n + (last.failed ? 0 : 1) : 0;
    if (n) url.searchParams.set('fresh', String(n));
    const ask: Ask = { at: now(), n, load: load(url.href) };
    ask.load = ask.load.then(
      (module) => {
        const first = asks.get(key);
        if (first?.answered) return first.load;
        ask.answered = true;
        asks.set(key, ask);
        return module;
      },
      (e: unknown) => {
        ask.failed = true;
        throw e;
      },
    );
    asks.set(key, ask);
    return ask.load;
  };
}

declare global {
  var __freshImport: (specifier: string) => Promise<unknown>;
}
// The app's files sit beside this one.
globalThis.__freshImport = freshImporter((url) => import(/* @vite-ignore */ url), import.meta.url);
