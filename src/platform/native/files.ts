import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { AppFiles, ShareSheet } from '../types';
import { DOCUMENTS } from '../web/files';

/** The filesystem plugin's documented calls that the app's files use. */
export interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    recursive?: boolean;
  }): Promise<unknown>;
  readFile(options: { path: string; directory: Directory }): Promise<{ data: string | Blob }>;
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>;
}

/** The share plugin's documented share call. */
export interface SharePlugin {
  share(options: { title?: string; text?: string; files?: string[] }): Promise<unknown>;
}

/** The app's own data directory: private to the app, and shared through the app's file provider. */
const DIRECTORY = Directory.Data;

/** "/documents/image.png" as a path in the app's data directory ("image.png"); other paths are refused. */
export function dataPath(path: string): string {
  const names = path.split('/').filter((n) => n !== '' && n !== '.');
  if (names[0] === DOCUMENTS.slice(1)) names.shift();
  if (names.length === 0 || names.includes('..')) throw new Error(`Not a file path: ${path}`);
  return names.join('/');
}

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

function isNotFound(error: unknown): boolean {
  return error instanceof Error && /does not exist|not exist|no such file/i.test(error.message);
}

/** The documents directory ("/documents", as on the web) in the app's private data directory. */
export function nativeFiles(fs: FilesystemPlugin = Filesystem): AppFiles {
  return {
    documentsDirectory: () => Promise.resolve(DOCUMENTS),
    writeFile: async (path, bytes) => {
      await fs.writeFile({
        path: dataPath(path),
        data: toBase64(bytes),
        directory: DIRECTORY,
        recursive: true,
      });
    },
    readFile: async (path) => {
      try {
        const { data } = await fs.readFile({ path: dataPath(path), directory: DIRECTORY });
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch (error) {
        if (isNotFound(error)) return null;
        throw error;
      }
    },
  };
}

/** A share the player closes without choosing is not a failure (the plugin rejects with this text). */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /share canceled/i.test(error.message);
}

async function share(plugin: SharePlugin, options: { title?: string; text?: string; files?: string[] }) {
  try {
    await plugin.share(options);
  } catch (error) {
    if (!isCancel(error)) throw error;
  }
}

/** The system share sheet; files go as their URIs in the app's data directory. */
export function nativeShare(plugin: SharePlugin = Share, fs: FilesystemPlugin = Filesystem): ShareSheet {
  return {
    shareText: (text) => share(plugin, { text }),
    shareFiles: async (paths, { subject, text }) => {
      const files = await Promise.all(
        paths.map(async (p) => (await fs.getUri({ path: dataPath(p), directory: DIRECTORY })).uri),
      );
      await share(plugin, { title: subject, text, files });
    },
  };
}
