/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { headersFor } from './scripts/deploy_headers';
import { wordPictures } from './scripts/bank/pictures/pictures.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** Publishes version.json beside index.html: the store-version lookup compares it with the running build. */
function versionFile(version: string): Plugin {
  return {
    name: 'lexora-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ version }) + '\n' });
    },
  };
}

/**
 * Marks the start script for eager compilation (Chromium's compile hint): the browser compiles it whole
 * while it streams in, off the main thread, instead of function by function during the first render.
 */
function eagerStartScript(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad';
  return {
    name: 'lexora-eager-start-script',
    apply: 'build',
    enforce: 'post',
    // On the written file: the hint must come first, before the lines the build itself puts on top.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = join(options.dir, chunk.fileName);
        const code = readFileSync(file, 'utf8');
        if (!code.startsWith(HINT)) writeFileSync(file, `${HINT}\n${code}`);
      }
    },
  };
}

/**
 * The production build's Content Security Policy: no inline script, no eval, nothing from outside but the
 * word pictures; inline styles only with one of the given hashes. (The dev server needs inline scripts for
 * hot reload, so it goes without.)
 */
export function contentSecurityPolicy(pictureBase: string, styleHashes: string[] = []): string {
  const pictures = new URL(pictureBase).origin;
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes.map((h) => `'${h}'`)].join(' '),
    `img-src 'self' data: blob: ${pictures}`,
    "font-src 'self' data:",
    "media-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The first paint needs nothing but index.html: the start stylesheet goes inline (index.html already holds
 * the home screen's markup), and the policy, first in <head>, allows exactly the inline styles by hash.
 * The source's comments and the blanks between its tags stay out of the download.
 */
function firstPaintHtml(pictureBase: string): Plugin {
  return {
    name: 'lexora-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const inlined = html
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(/>\s+</g, '><')
          .replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
            const asset = ctx.bundle?.[file];
            if (asset?.type !== 'asset') return tag;
            const css =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            return `<style>${css}</style>`;
          });
        const hashes = [...inlined.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
          (m) =>
            `sha256-${createHash('sha256')
              .update(m[1] ?? '')
              .digest('base64')}`,
        );
        const policy = contentSecurityPolicy(pictureBase, hashes).replace(/'/g, '&#39;');
        return inlined.replace(
          '<head>',
          `<head><meta http-equiv="Content-Security-Policy" content="${policy}">`,
        );
      },
    },
  };
}

/** `vite preview` (`npm start`, the browser tests) sends the headers a host should send (docs/deploy.md). */
function hostHeaders(): Plugin {
  return {
    name: 'lexora-host-headers',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://host').pathname;
        for (const [key, value] of Object.entries(headersFor(path))) res.setHeader(key, value);
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // The version name of this build: package.json's, unless the build is given one.
  const version = (env.VITE_APP_VERSION || pkg.version).trim();
  const pictureBase = (env.VITE_PICTURE_BASE_URL || 'https://pictures.lexora.example')
    .trim()
    .replace(/\/+$/, '');
  // The service worker caches the word pictures under this address as they are fetched.
  const pictureRoute = '^' + pictureBase.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&') + '/images/';
  return {
    define: {
      __APP_VERSION__: JSON.stringify(version),
      __PICTURE_ROUTE__: JSON.stringify(pictureRoute),
      // Whether the demo ad network is in this build at all (see src/platform/ads/settings.ts).
      __DEMO_ADS__: JSON.stringify(
        [env.VITE_AD_NETWORK_FIRST, env.VITE_AD_NETWORK_SECOND].some(
          (n) => n?.trim().toLowerCase() === 'demo',
        ),
      ),
    },
    plugins: [
      preact(),
      wordPictures(),
      versionFile(version),
      firstPaintHtml(pictureBase),
      hostHeaders(),
      eagerStartScript(),
      VitePWA({
        // Our own service worker (src/sw.ts): a new version waits until the player chooses it or the next
        // start, and keeps the files of the version before for pages that still run it.
        strategies: 'injectManifest',
        srcDir: 'src',
        filename: 'sw.ts',
        injectRegister: null,
        manifest: {
          name: 'LEXORA WORD LIST',
          short_name: 'Lexora',
          description: 'A vocabulary quiz: 3,754 English words in 100 timed levels.',
          lang: 'en-US',
          start_url: '.',
          scope: '.',
          display: 'fullscreen',
          display_override: ['fullscreen', 'standalone'],
          orientation: 'portrait',
          background_color: '#0b394d',
          theme_color: '#0b394d',
          icons: [
            { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'icons/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        injectManifest: {
          globPatterns: ['**/*.{js,css,html,png,jpg,avif,svg,mp3,json,webmanifest,txt}'],
          globIgnores: ['version.json', 'sw.js'],
          // Only file names with Vite's content hash are their own revision; the pictures and sounds under
          // public/assets/ keep their names, so they get a revision and a changed file is fetched anew.
          dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        },
      }),
    ],
    build: {
      target: 'es2022',
      // The word pictures stay files of their own (cached with their level), however small.
      assetsInlineLimit: (file: string) => (file.includes('/openmoji/') ? false : undefined),
      modulePreload: {
        polyfill: false,
        // What a later screen's code imports in turn is fetched when that code arrives (the service worker
        // has it all after the first visit); only its stylesheets, and everything the level list and the
        // rules need (the home screen preloads them), are listed ahead in the first script.
        resolveDependencies: (_file, deps, { hostType }) =>
          hostType === 'js' && !deps.some((d) => d.includes('front_screens'))
            ? deps.filter((d) => d.endsWith('.css'))
            : deps,
      },
    },
    preview: { host: '127.0.0.1', port: Number(process.env.PORT || 4173), strictPort: true },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
      setupFiles: ['src/test_setup.ts'],
      restoreMocks: true,
      // The tests that draw whole screens can take more than the default 5 s on a busy machine.
      testTimeout: 20_000,
    },
  };
});
