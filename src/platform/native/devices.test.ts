import { describe, expect, it, vi } from 'vitest';
import { dataPath, nativeFiles, nativeShare, type FilesystemPlugin } from './files';
import { nativeSpeech } from './speech';
import { connectShell, type AppPlugin } from './system';

/** The filesystem plugin as documented: base64 data by path and directory; a missing file rejects. */
function filesystem() {
  // Keys join the directory and the path, so a write to the wrong directory shows up in the key
  // itself.
  const files = new Map<string, string>();
  const fs: FilesystemPlugin = {
    writeFile: ({ path, data, directory }) => {
      files.set(`${directory}/${path}`, data);
      return Promise.resolve({ uri: `file:///data/${path}` });
    },
    readFile: ({ path, directory }) => {
      const data = files.get(`${directory}/${path}`);
      // The wording matters: `nativeFiles` recognises a missing file by its message, and an error
      // with other text would be rethrown instead of becoming null.
      return data === undefined
        ? Promise.reject(new Error('File does not exist.'))
        : Promise.resolve({ data });
    },
    getUri: ({ path }) => Promise.resolve({ uri: `file:///data/${path}` }),
  };
  return { fs, files };
}

describe('the documents directory and the share sheet', () => {
  it('writes the score picture byte for byte and reads it back; a missing file is null', async () => {
    const { fs, files } = filesystem();
    const appFiles = nativeFiles(fs);
    const dir = await appFiles.documentsDirectory();
    // 70,000 bytes take three 32,768-byte chunks in `toBase64`, the last one partial (4,464
    // bytes), so a fault at a chunk border would show. As 31 is odd, each run of 256 bytes holds
    // every byte value once, including those above 127.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    await appFiles.writeFile(`${dir}/image.png`, bytes);
    expect([...files.keys()]).toEqual(['DATA/image.png']);
    expect(await appFiles.readFile(`${dir}/image.png`)).toEqual(bytes);
    expect(await appFiles.readFile(`${dir}/other.png`)).toBeNull();
  });

  // The first path still holds ".." once the leading "documents" is dropped; the other two leave
  // no name at all.
  it.each(['/documents/../secret', '/documents/', ''])('refuses the path %j', (path) => {
    expect(() => dataPath(path)).toThrow('Not a file path');
  });

  it('shares the file by its URI with the subject and text; closing the sheet is no failure', async () => {
    const { fs } = filesystem();
    const share = vi.fn(() => Promise.resolve({}));
    const sheet = nativeShare({ share }, fs);
    await sheet.shareFiles(['/documents/image.png'], { subject: 'My score', text: 'Beat it' });
    expect(share).toHaveBeenCalledWith({
      title: 'My score',
      text: 'Beat it',
      files: ['file:///data/image.png'],
    });
    // Only the cancel text is swallowed. The second rejection below has another message and must
    // reach the caller.
    share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(sheet.shareText('hello')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(sheet.shareText('hello')).rejects.toThrow('in progress');
  });
});

describe('nativeSpeech', () => {
  it('speaks with the handle settings on the engine scale, stopping what was still being said', async () => {
    const calls: unknown[] = [];
    // `stop` records its call and then rejects, so the test also proves that a refused stop does
    // not keep the text from being spoken.
    const plugin = {
      stop: vi.fn(() => (calls.push('stop'), Promise.reject(new Error('nothing to stop')))),
      speak: vi.fn((o: object) => (calls.push(o), Promise.resolve())),
    };
    const tts = nativeSpeech(plugin).createHandle();
    await tts.setLanguage('en-US');
    // The engine is expected to get 1.4 for this 0.7, and a volume of 1 for the 3 set next.
    await tts.setSpeechRate(0.7);
    await tts.setVolume(3);
    await tts.setPitch(1);
    await tts.speak('a small stream');
    expect(calls).toEqual([
      'stop',
      { text: 'a small stream', lang: 'en-US', rate: 1.4, pitch: 1, volume: 1 },
    ]);
    await expect(tts.setSpeechRate(Number.NaN)).rejects.toThrow(RangeError);
    // Unlike a failed stop, a failed speak is passed on to the caller.
    plugin.speak.mockRejectedValueOnce(new Error('no engine'));
    await expect(tts.speak('x')).rejects.toThrow('no engine');
  });
});

describe('connectShell', () => {
  function appStandIn() {
    // Holds one listener per event name; a second registration for the same event would replace
    // the first.
    const listeners = new Map<string, (e: never) => void>();
    const removed: string[] = [];
    const app = {
      addListener: (event: string, fn: (e: never) => void) => {
        listeners.set(event, fn);
        return Promise.resolve({ remove: () => (removed.push(event), Promise.resolve()) });
      },
      exitApp: vi.fn(() => Promise.resolve()),
    } as unknown as AppPlugin & { exitApp: ReturnType<typeof vi.fn> };
    // An event without a listener is silently ignored, so a missing registration shows only in the
    // expectations that follow.
    const fire = (event: string, e: object) => listeners.get(event)?.(e as never);
    return { app, fire, removed };
  }

  it('gives the back button the browser back while there is history, and leaves the app at the start', async () => {
    const { app, fire, removed } = appStandIn();
    const back = vi.fn();
    const states: string[] = [];
    // Awaited so that the listeners are in place before the first event is fired.
    const disconnect = await connectShell({ back, setLifecycle: (s) => states.push(s) }, app);
    fire('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(app.exitApp).not.toHaveBeenCalled();
    fire('backButton', { canGoBack: false });
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    fire('appStateChange', { isActive: false });
    fire('appStateChange', { isActive: true });
    // The single change to inactive yields two states, "inactive" and then "paused"; the return
    // yields just "resumed".
    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    disconnect();
    // Sorted because the order in which the listeners are removed does not matter.
    expect(removed.sort()).toEqual(['appStateChange', 'backButton']);
  });
});
