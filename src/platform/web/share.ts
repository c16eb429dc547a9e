import type { AppFiles, ShareSheet } from '../types';

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
};

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

/** The parts of the browser the share sheet uses; tests hand in their own. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  copyText?: (text: string) => Promise<void>;
  download: (file: File) => void;
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

function browserHost(): ShareHost {
  const nav = navigator;
  return {
    share: typeof nav.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    copyText: nav.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
    download: downloadFile,
  };
}

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : '';
}

/** A share the player cancels is not a failure. */
async function share(send: (data: ShareData) => Promise<void>, data: ShareData): Promise<void> {
  try {
    await send(data);
  } catch (error) {
    if (errorName(error) !== 'AbortError') throw error;
  }
}

/**
 * The share sheet on the Web Share API. Files go with the text where the browser can share files;
 * otherwise the text goes alone; a browser without Web Share downloads the files instead (and copies a
 * lone text to the clipboard), so the share button always does something.
 */
export function webShare(files: AppFiles, host: () => ShareHost = browserHost): ShareSheet {
  return {
    shareText: async (text) => {
      const h = host();
      if (h.share) return share(h.share, { text });
      if (h.copyText) return h.copyText(text);
      throw new Error('Sharing is not available');
    },
    shareFiles: async (paths, { subject, text }) => {
      const list: File[] = [];
      for (const path of paths) {
        const bytes = await files.readFile(path);
        if (!bytes) throw new Error(`No file at ${path}`);
        const name = path.slice(path.lastIndexOf('/') + 1);
        list.push(new File([bytes.slice()], name, { type: mimeTypeOf(name) }));
      }
      const h = host();
      const send = h.share;
      if (!send) {
        list.forEach((file) => h.download(file));
        return;
      }
      if (h.canShare?.({ files: list })) {
        try {
          return await share(send, { files: list, title: subject, text });
        } catch (error) {
          // Web Share needs a fresh tap; a slow capture can outlast it. The picture is still saved.
          if (errorName(error) !== 'NotAllowedError') throw error;
          list.forEach((file) => h.download(file));
          return;
        }
      }
      return share(send, { text });
    },
  };
}
