// Sends the app's `import()` of its own files through `__freshImport` (src/toolkit/fresh_import.ts), which asks
// afresh for a file whose download has gone unanswered too long, where the browser would hand out the same
// pending load for as long as the page lives. Only files that no other file imports statically: a file that
// is shared is a module whose one copy other code relies on, and it keeps the browser's own `import()`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** `import()` of a sibling file named by a string, as the build writes it. */
const IMPORT = /\bimport\((["'`])\.\/([\w.-]+\.js)\1\)/g;

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  code: string;
}

const folderOf = (file: string) => file.replace(/[^/]*$/, '');

/**
 * The chunks' code with each `import()` of a file that no chunk imports statically sent through
 * `__freshImport`, which finds the file beside the entry: only in chunks of the entry's folder.
 */
export function sendImportsFresh(chunks: readonly Chunk[]): Map<string, string> {
  const shared = new Set(chunks.flatMap((c) => c.imports));
  const entry = chunks.find((c) => c.isEntry);
  const out = new Map<string, string>();
  if (!entry) return out;
  for (const chunk of chunks) {
    const dir = folderOf(chunk.fileName);
    if (dir !== folderOf(entry.fileName)) continue;
    const code = chunk.code.replace(IMPORT, (call, quote: string, file: string) =>
      shared.has(dir + file) ? call : `__freshImport(${quote}./${file}${quote})`,
    );
    if (code !== chunk.code) out.set(chunk.fileName, code);
  }
  return out;
}

export function freshImports(): Plugin {
  return {
    name: 'lexora-fresh-imports',
    apply: 'build',
    enforce: 'post',
    // On the written files: the build pairs each `import()` with the list of what it preloads until then.
    writeBundle(options, bundle) {
      if (!options.dir) return;
      const chunks = Object.values(bundle).filter((f): f is typeof f & Chunk => f.type === 'chunk');
      const written = chunks.map((c) => ({
        ...c,
        code: readFileSync(join(options.dir!, c.fileName), 'utf8'),
      }));
      for (const [file, code] of sendImportsFresh(written)) writeFileSync(join(options.dir, file), code);
    },
  };
}
