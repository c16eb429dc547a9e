/*
 * Runs the same expectations on webFiles twice, over an in-memory fake of the origin-private file
 * system and with a null root. Later groups check where a file lands, how a failing write surfaces
 * and what the default root does in the test environment.
 */
import { describe, expect, it } from 'vitest';
import { webFiles } from './files';

const bytes = (...values: number[]) => new Uint8Array(values);

/** A small stand-in for the origin-private file system: directories of files, NotFoundError when absent. */
function fakeRoot() {
  // Files by full path without a leading slash, such as "documents/image.png". Directories have no
  // entry of their own: one exists only as the prefix of some file.
  const entries = new Map<string, Uint8Array>();
  const notFound = () => new DOMException('not found', 'NotFoundError');
  function dir(prefix: string): FileSystemDirectoryHandle {
    return {
      getDirectoryHandle: (name: string, options?: { create?: boolean }) => {
        const path = `${prefix}${name}/`;
        // The path ends in a slash, so looking up "doc" does not match "documents/image.png". An
        // empty directory made with create is not remembered, and a later lookup without create
        // rejects.
        if (!options?.create && ![...entries.keys()].some((k) => k.startsWith(path))) {
          return Promise.reject(notFound());
        }
        return Promise.resolve(dir(path));
      },
      getFileHandle: (name: string, options?: { create?: boolean }) => {
        const path = prefix + name;
        if (!entries.has(path)) {
          if (!options?.create) return Promise.reject(notFound());
          // The file exists, empty, from here on, even if nothing is ever written and closed.
          entries.set(path, bytes());
        }
        return Promise.resolve({
          getFile: () => Promise.resolve(new File([entries.get(path)!.slice()], name)),
          createWritable: () => {
            let next = bytes(); // a new writable starts empty: what it does not write is gone
            return Promise.resolve({
              // Each write replaces the pending content instead of appending, so after two writes
              // only the second would be stored.
              write: (data: Uint8Array) => Promise.resolve(void (next = data.slice())),
              // Only close makes the new bytes visible to readers; until then, or after an abort,
              // the entry keeps its old content.
              close: () => Promise.resolve(void entries.set(path, next)),
              abort: () => Promise.resolve(),
            });
          },
        });
      },
    } as unknown as FileSystemDirectoryHandle;
  }
  return { entries, root: dir('') };
}

// The first factory builds a new, empty fake on every call, so bytes written through one root
// cannot be found through the next.
describe.each([
  ['the origin-private file system', () => Promise.resolve(fakeRoot().root)],
  ['memory, where there is no such file system', () => Promise.resolve(null)],
])('app files in %s', (_where, root) => {
  it('keeps exactly the bytes written, replacing an older, longer file', async () => {
    const files = webFiles(root);
    const path = `${await files.documentsDirectory()}/image.png`;
    expect(path).toBe('/documents/image.png');
    await files.writeFile(path, bytes(1, 2, 3, 4, 5));
    // Two bytes over five: a write that did not truncate would read back as 9, 8, 3, 4, 5.
    await files.writeFile(path, bytes(9, 8));
    expect(await files.readFile(path)).toEqual(bytes(9, 8));
  });

  it('reads a file that was never written as null', async () => {
    const files = webFiles(root);
    expect(await files.readFile('/documents/none.png')).toBeNull();
  });

  it('is not changed by later changes to the caller’s array', async () => {
    const files = webFiles(root);
    const data = bytes(1, 2);
    await files.writeFile('/documents/a.png', data);
    data[0] = 7;
    expect(await files.readFile('/documents/a.png')).toEqual(bytes(1, 2));
  });

  // The first two paths name no file, and the third would climb out of the documents directory.
  it.each(['/', '', '/documents/../x.png'])('refuses the path %j', async (path) => {
    await expect(webFiles(root).writeFile(path, bytes(1))).rejects.toThrow('Not a file path');
  });
});

describe('app files on the origin-private file system', () => {
  it('puts "/documents/image.png" in the directory "documents" at its root', async () => {
    const { entries, root } = fakeRoot();
    await webFiles(() => Promise.resolve(root)).writeFile('/documents/image.png', bytes(5));
    expect([...entries.keys()]).toEqual(['documents/image.png']);
  });

  it('rejects a write that fails, such as a full disk', async () => {
    // Each directory lookup answers with this same object, so a path of any depth reaches the
    // failing file handle.
    const root = {
      getDirectoryHandle: () => Promise.resolve(root),
      getFileHandle: () =>
        Promise.resolve({
          createWritable: () =>
            Promise.resolve({
              write: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
              close: () => Promise.resolve(),
              abort: () => Promise.resolve(),
            }),
        }),
    } as unknown as FileSystemDirectoryHandle;
    await expect(
      webFiles(() => Promise.resolve(root)).writeFile('/documents/image.png', bytes(1)),
    ).rejects.toThrow('full');
  });
});

describe('app files in a browser without the origin-private file system', () => {
  it('still keeps the file for this session', async () => {
    // Guards the premise: if the test environment offered getDirectory, the default root would no
    // longer exercise the fallback.
    expect((navigator as { storage?: { getDirectory?: unknown } }).storage?.getDirectory).toBeUndefined();
    const files = webFiles();
    await files.writeFile('/documents/image.png', bytes(1, 2));
    expect(await files.readFile('/documents/image.png')).toEqual(bytes(1, 2));
  });
});
