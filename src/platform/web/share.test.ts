/*
 * Checks how a picture or a text leaves the app, depending on what the browser offers. Each test
 * describes a browser through the parts given to host(), while the files come from a plain record.
 * A picture goes to the share sheet as a file, shrinks to its text where files are refused, and
 * becomes a download where there is no sheet or the sheet demands a new tap. A text goes to the
 * sheet or else to the clipboard.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppFiles } from '../types';
import { mimeTypeOf, webShare, type ShareHost } from './share';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const OPTIONS = { subject: 'Screenshot + Share', text: 'Hey,i have finished level No: 3' };

/**
 * A path that is not in the record reads as null, the same answer webFiles gives for a file that
 * is not there.
 */
function filesWith(stored: Record<string, Uint8Array>): AppFiles {
  return {
    documentsDirectory: () => Promise.resolve('/documents'),
    writeFile: () => Promise.resolve(),
    readFile: (path) => Promise.resolve(stored[path] ?? null),
  };
}

/**
 * Parts left out stay undefined, which is how a test says the browser lacks them. The download is
 * always a spy, so each test can tell whether that way was taken.
 */
function host(parts: Omit<ShareHost, 'download'>) {
  const download = vi.fn<(file: File) => void>();
  const h: ShareHost = { ...parts, download };
  return { download, sheet: webShare(filesWith({ '/documents/image.png': PICTURE }), () => h) };
}

/**
 * A function and not a ready promise, so the rejection arises only when share is called and has a
 * handler by then.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));

describe('sharing a picture', () => {
  it('shares the file with the subject and the text where files can be shared', async () => {
    const share = vi.fn<(data: ShareData) => Promise<void>>(() => Promise.resolve());
    // Says yes only to data that carries a files array, so the picture itself has to be in what is
    // asked about.
    const { download, sheet } = host({ share, canShare: (data) => Array.isArray(data.files) });
    await sheet.shareFiles(['/documents/image.png'], OPTIONS);
    const data = share.mock.calls[0]![0];
    expect(data.title).toBe('Screenshot + Share');
    expect(data.text).toBe(OPTIONS.text);
    const file = data.files![0]!;
    expect([file.name, file.type]).toEqual(['image.png', 'image/png']);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PICTURE);
    expect(download).not.toHaveBeenCalled();
  });

  it('shares the text alone where the browser cannot share files', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { sheet } = host({ share, canShare: () => false });
    await sheet.shareFiles(['/documents/image.png'], OPTIONS);
    // Exact equality: neither the subject nor the file goes along in this case.
    expect(share.mock.calls).toEqual([[{ text: OPTIONS.text }]]);
  });

  it('downloads the picture where there is no share sheet at all', async () => {
    const { download, sheet } = host({});
    await sheet.shareFiles(['/documents/image.png'], OPTIONS);
    const file = download.mock.calls[0]![0];
    expect(file.name).toBe('image.png');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PICTURE);
  });

  it('downloads the picture when the share sheet wants a fresh tap (the capture took too long)', async () => {
    // NotAllowedError is the one refusal here that leads to a download; AbortError counts as done,
    // and DataError below is passed on to the caller.
    const share = () =>
      Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
    const { download, sheet } = host({ share, canShare: () => true });
    await sheet.shareFiles(['/documents/image.png'], OPTIONS);
    expect(download).toHaveBeenCalledTimes(1);
  });

  it('treats a share the player cancels as done, and rejects other failures', async () => {
    await expect(
      host({ share: abort, canShare: () => true }).sheet.shareFiles(['/documents/image.png'], OPTIONS),
    ).resolves.toBeUndefined();
    const broken = () => Promise.reject(new DOMException('bad data', 'DataError'));
    await expect(
      host({ share: broken, canShare: () => true }).sheet.shareFiles(['/documents/image.png'], OPTIONS),
    ).rejects.toThrow('bad data');
  });

  it('rejects when the file is not there', async () => {
    const share = vi.fn(() => Promise.resolve());
    const { sheet } = host({ share, canShare: () => true });
    await expect(sheet.shareFiles(['/documents/gone.png'], OPTIONS)).rejects.toThrow(
      'No file at /documents/gone.png',
    );
    // The missing file is noticed before the sheet opens, so the player is not shown a share
    // without its picture.
    expect(share).not.toHaveBeenCalled();
  });

  it('downloads through a link with the file name, in a real page', async () => {
    // A function expression, not an arrow, because the mock needs the clicked anchor as "this".
    // The link is gone once sharing has finished, so its name and blob address are checked at the
    // moment of the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.download).toBe('image.png');
      expect(this.href).toMatch(/^blob:/);
    });
    const nav = navigator as { share?: unknown };
    // Guards the premise: if the test page had a share function, the default host could take the
    // sheet and the download would not be tested.
    expect(nav.share).toBeUndefined();
    await webShare(filesWith({ '/documents/image.png': PICTURE })).shareFiles(
      ['/documents/image.png'],
      OPTIONS,
    );
    expect(click).toHaveBeenCalledTimes(1);
    // The temporary link must not stay in the page.
    expect(document.querySelector('a')).toBeNull();
  });
});

describe('sharing a text', () => {
  it('goes to the share sheet, a cancel included', async () => {
    const share = vi.fn(() => Promise.resolve());
    await host({ share }).sheet.shareText('check out our app https://x');
    expect(share.mock.calls).toEqual([[{ text: 'check out our app https://x' }]]);
    await expect(host({ share: abort }).sheet.shareText('t')).resolves.toBeUndefined();
  });

  it('is copied to the clipboard where there is no share sheet, and rejects where there is neither', async () => {
    const copyText = vi.fn(() => Promise.resolve());
    await host({ copyText }).sheet.shareText('hello');
    expect(copyText.mock.calls).toEqual([['hello']]);
    // host({}) still has a download, but a text does not fall back to it: without sheet and
    // clipboard the call rejects.
    await expect(host({}).sheet.shareText('hello')).rejects.toThrow('Sharing is not available');
  });
});

// The extension is matched without regard to case. A missing or unknown one gives the general
// binary type instead of an error.
it.each([
  ['image.png', 'image/png'],
  ['PHOTO.JPG', 'image/jpeg'],
  ['notes.txt', 'text/plain'],
  ['archive', 'application/octet-stream'],
  ['odd.xyz', 'application/octet-stream'],
])('the type of %s is %s', (name, type) => {
  expect(mimeTypeOf(name)).toBe(type);
});
