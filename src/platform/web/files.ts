import type { AppFiles } from '../types';

export const DOCUMENTS = '/documents';

/** Splits "/documents/image.png" into its names; paths that climb out ("..") or are empty are refused. */
function namesOf(path: string): string[] {
  const names = path.split('/').filter((n) => n !== '' && n !== '.');
  if (names.length === 0 || names.includes('..')) throw new Error(`Not a file path: ${path}`);
  return names;
}

async function opfsRoot(): Promise<FileSystemDirectoryHandle | null> {
  try {
    const writable =
      typeof FileSystemFileHandle !== 'undefined' &&
      typeof FileSystemFileHandle.prototype.createWritable === 'function';
    if (!writable || typeof navigator.storage?.getDirectory !== 'function') return null;
    return await navigator.storage.getDirectory();
  } catch {
    return null; // private windows may refuse the file system
  }
}

async function fileHandle(
  root: FileSystemDirectoryHandle,
  path: string,
  create: boolean,
): Promise<FileSystemFileHandle> {
  const names = namesOf(path);
  let dir = root;
  const file = names.pop() ?? '';
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir.getFileHandle(file, { create });
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * The documents directory in the origin-private file system: "/documents" is the directory "documents"
 * at its root. Where the browser has no such file system (or no writable files in it), the files live
 * in memory for this session, which is enough to share a picture that was just written.
 */
export function webFiles(root: () => Promise<FileSystemDirectoryHandle | null> = opfsRoot): AppFiles {
  let backend: Promise<FileSystemDirectoryHandle | null> | null = null;
  const memory = new Map<string, Uint8Array>();
  const store = () => (backend ??= root());

  return {
    documentsDirectory: () => Promise.resolve(DOCUMENTS),
    writeFile: async (path, bytes) => {
      const dir = await store();
      if (!dir) {
        memory.set(namesOf(path).join('/'), bytes.slice());
        return;
      }
      const writer = await (await fileHandle(dir, path, true)).createWritable();
      try {
        await writer.write(bytes.slice());
        await writer.close();
      } catch (error) {
        await writer.abort().catch(() => {}); // the write's own error, thrown below, is the one to tell
        throw error;
      }
    },
    readFile: async (path) => {
      const dir = await store();
      if (!dir) return memory.get(namesOf(path).join('/'))?.slice() ?? null;
      try {
        const file = await (await fileHandle(dir, path, false)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
  };
}
