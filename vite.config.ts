/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { headersFor } from './scripts/deploy_headers';
import { wordPictures } from './scripts/bank/pictures/pictures.mjs';
import { practiceIndex } from './scripts/practice_index';
import { freshImports } from './scripts/fresh_imports';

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

/** The screens whose first drawing a tap waits for: the level list (after "Start Now") and a level's quiz. */
const TAPPED_SCREENS = /src\/screens\/(welcome\/front_screens\.ts|quiz\/quiz_screen\.tsx)$/;

/**
 * Marks the start script, and the code of the screens a tap opens first with everything they import, for
 * eager compilation (Chromium's compile hint): the browser compiles each file whole while it streams in
 * (the later screens' while they are preloaded), off the main thread, instead of function by function
 * during the first render, inside the task that draws the screen.
 */
function eagerStartScript(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad';
  return {
    name: 'lexora-eager-start-script',
    apply: 'build',
    enforce: 'post',
    // On the written file: the hint must come first, before the lines the build itself puts on top.
    writeBundle(options, bundle) {
      const eager = new Set<string>();
      const add = (name: string) => {
        const chunk = bundle[name];
        if (eager.has(name) || chunk?.type !== 'chunk') return;
        eager.add(name);
        chunk.imports.forEach(add);
      };
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk' && (chunk.isEntry || TAPPED_SCREENS.test(chunk.facadeModuleId ?? '')))
          add(chunk.fileName);
      for (const name of eager) {
        if (!options.dir) continue;
        const file = join(options.dir, name);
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
 *
 * With the web ad network (`webAds`: the hashes of the page's inline scripts, which load the app), the
 * policy is the strict one Google documents for its ad tag, whose hosts change over time and are not
 * listed: scripts are trusted by that hash and whatever they load ('strict-dynamic'; the other sources are
 * only for browsers without it), and the ads' frames, pictures, styles and requests come from https hosts.
 */
export function contentSecurityPolicy(
  pictureBase: string,
  styleHashes: string[] = [],
  webAds: { scriptHashes: string[] } | null = null,
): string {
  const pictures = new URL(pictureBase).origin;
  const directives: Record<string, string> = {
    'default-src': "'self'",
    'script-src': "'self'",
    'style-src': ["'self'", ...styleHashes.map((h) => `'${h}'`)].join(' '),
    'img-src': `'self' data: blob: ${pictures}`,
    'font-src': "'self' data:",
    'media-src': "'self'",
    'connect-src': "'self'",
    'worker-src': "'self'",
    'manifest-src': "'self'",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  if (webAds)
    Object.assign(directives, {
      'script-src': [
        ...webAds.scriptHashes.map((h) => `'${h}'`),
        "'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:",
      ].join(' '),
      'style-src': "'self' 'unsafe-inline'",
      'img-src': `${directives['img-src']} https:`,
      'connect-src': "'self' https:",
      'frame-src': 'https:',
    });
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

function sha256(text: string): string {
  return `sha256-${createHash('sha256').update(text).digest('base64')}`;
}

/**
 * With the web ad network each script of the page is added by a small inline script trusted by its hash,
 * so that 'strict-dynamic' passes the trust on to it, to the app's chunks and to the ad tag the app adds.
 */
function withScriptLoaders(html: string): { html: string; hashes: string[] } {
  const hashes: string[] = [];
  const out = html.replace(
    /<script([^>]*) src="([^"]+)"([^>]*)><\/script>/g,
    (_tag, before: string, src: string, after: string) => {
      const attrs = `${before} ${after}`;
      const module = /type="module"/.test(attrs) ? 's.type="module";s.crossOrigin="";' : 's.async=true;';
      const loader = `(()=>{const s=document.createElement("script");${module}s.src=${JSON.stringify(src)};document.head.append(s)})();`;
      hashes.push(sha256(loader));
      return `<script>${loader}</script>`;
    },
  );
  if (hashes.length === 0) throw new Error('index.html has no script to load');
  return { html: out, hashes };
}

/**
 * The first paint needs nothing but index.html: the start stylesheet goes inline (index.html already holds
 * the home screen's markup), and the policy, first in <head>, allows exactly the inline styles by hash.
 * The source's comments and the blanks between its tags stay out of the download.
 */
function firstPaintHtml(pictureBase: string, webAds: boolean): Plugin {
  return {
    name: 'lexora-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const inlined = html
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(/>\s+</g, '><')
          .replace(
            /<link rel="stylesheet"[^>]*href="[^"]*?\/(assets\/[^"]+\.css)"[^>]*>/g,
            (tag, file: string) => {
              const asset = ctx.bundle?.[file];
              if (asset?.type !== 'asset') return tag;
              const css =
                typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
              return `<style>${css}</style>`;
            },
          );
        const hashes = [...inlined.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => sha256(m[1] ?? ''));
        const page = webAds ? withScriptLoaders(inlined) : { html: inlined, hashes: [] };
        const policy = contentSecurityPolicy(
          pictureBase,
          hashes,
          webAds ? { scriptHashes: page.hashes } : null,
        ).replace(/'/g, '&#39;');
        return page.html.replace(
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
  const webAds =
    env.VITE_AD_NETWORK_FIRST?.trim().toLowerCase() === 'adsense' &&
    (env.VITE_ADSENSE_CLIENT ?? '').trim() !== '';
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
      // Whether the web ad network is in this build at all: named first, with a publisher id.
      __WEB_ADS__: JSON.stringify(webAds),
    },
    plugins: [
      preact(),
      wordPictures(),
      practiceIndex(),
      versionFile(version),
      firstPaintHtml(pictureBase, webAds),
      hostHeaders(),
      eagerStartScript(),
      freshImports(),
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
