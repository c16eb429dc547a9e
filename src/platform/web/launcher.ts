import type { UrlLauncher } from '../types';

/** Only store links (https:) and mail links (mailto:) are ever opened; every other scheme is refused. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false; // not a link at all: refused like any other scheme
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol === 'mailto:') return parsed.pathname !== '';
  return false;
}

/** Hands a link to its handler, as a click on a link would, without leaving the page. */
export function followLink(url: string): void {
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

function openTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** https: links open in a new tab; mailto: links go to the mail handler. */
export function webLauncher(
  open: (url: string) => void = openTab,
  follow: (url: string) => void = followLink,
): UrlLauncher {
  return {
    canLaunch: (url) => Promise.resolve(isLaunchable(url)),
    launch: (url) =>
      new Promise<void>((resolve) => {
        if (!isLaunchable(url)) throw new Error('Could not launch ' + url);
        if (new URL(url).protocol === 'https:') open(url);
        else follow(url);
        resolve();
      }),
  };
}
