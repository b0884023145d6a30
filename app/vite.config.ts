import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { startupHints } from './startup_hints.ts';

/**
 * Writes .br and .gz beside every text file of the build, so the server can send them as they are
 * to phones on slow networks without compressing on each request.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'shop-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const files = readdirSync(outDir, { recursive: true, encoding: 'utf8' });
        for (const file of files.map((name) => path.join(outDir, name))) {
          if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file)) continue;
          const bytes = readFileSync(file);
          if (bytes.length < 1024) continue;
          writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
          writeFileSync(
            `${file}.br`,
            brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
          );
        }
      },
    },
  };
}

// The account screens share many small modules; each group below is one file, so a screen is
// its own code and one or two groups, not a dozen requests one round trip apart.
const codeScreensShared =
  /\/src\/(view\/widget\/auth\/(otp_code_field|typed_digits|new_password_field|success_panel)|auth\/(code_check|go_to_login_controller))\.tsx?$|\/node_modules\/input-otp\//;
const accountShared =
  /\/src\/(view\/widget\/auth\/|core\/(?!localizations\/|deeplink\/)|bindings\/binding_deps\.ts$|auth\/use_exit_on_back\.ts$)|\/contract\/|\/node_modules\/lucide-react\//;

type ModuleInfoOf = (id: string) => { importers: readonly string[]; isEntry: boolean } | null;

/** Whether the entry imports a module (through static imports): such a module stays in it. */
function entryImports(id: string, info: ModuleInfoOf, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false;
  seen.add(id);
  const module = info(id);
  if (!module) return false;
  return module.isEntry || module.importers.some((by) => entryImports(by, info, seen));
}

function accountChunks(id: string, meta: { getModuleInfo: ModuleInfoOf }): string | null {
  const file = id.replaceAll('\\', '/');
  if (!codeScreensShared.test(file) && !accountShared.test(file)) return null;
  if (entryImports(id, (m) => meta.getModuleInfo(m))) return null;
  return codeScreensShared.test(file) ? 'account-codes' : 'account';
}

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      // The app registers it itself, once its first screen after the splash is up.
      injectRegister: false,
      manifest: {
        name: 'Sanvo',
        short_name: 'Sanvo',
        lang: 'ar',
        dir: 'rtl',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // An installed app opens the shop's links itself; a link that comes while it runs is
        // handed to the open window (its launch queue) instead of reloading it.
        launch_handler: { client_mode: 'focus-existing' },
        handle_links: 'preferred',
        background_color: '#32163F',
        theme_color: '#32163F',
        icons: [{ src: '/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        // Shop answers are never cached here. The install takes the start (page, entry, splash);
        // the screens, texts and fonts are kept as the app fetches them, so a phone downloads only
        // its own language's; shop pictures are kept as they are shown.
        globPatterns: [
          'index.html',
          'icon.svg',
          'assets/index-*.{js,css}',
          'assets/splash_screen_page-*.{js,css}',
          'assets/tavrin_mirel_logo-*.webp',
        ],
        navigateFallbackDenylist: [/^\/tavrinapp\//, /^\/dev\//],
        // Our push and notification-tap handling (public/push-sw.js).
        importScripts: ['/push-sw.js'],
        runtimeCaching: [
          {
            // Hashed build files never change under their names.
            urlPattern: ({ sameOrigin, url }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'shop-build-files', expiration: { maxEntries: 200 } },
          },
          {
            // Catalogue pictures change their names when they change, so a kept one is never
            // stale; the bound keeps a phone's storage small. Receipt photos are private and
            // stay out of it.
            urlPattern: ({ url }) =>
              url.pathname.startsWith('/tavrinapp/upload/') &&
              !url.pathname.startsWith('/tavrinapp/upload/orders/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'shop-pictures',
              expiration: {
                maxEntries: 300,
                maxAgeSeconds: 30 * 24 * 60 * 60,
                purgeOnQuotaError: true,
              },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    startupHints({
      screens: {
        start: 'splash_screen/splash_screen_page.tsx',
        // "1": onboarding done, sign-in next; "2": signed in, the home screen (not in this build).
        byStep: { '1': 'auth/login/login.tsx', '2': null },
        otherwise: 'view/screen/language_screen.tsx',
      },
      texts: {
        ar: 'core/localizations/translation_ar.ts',
        en: 'core/localizations/translation_en.ts',
      },
      // The weights the first screens draw in: regular and bold (semi-bold comes when it is used).
      fonts: {
        ar: [/\/cairo-arabic-(400|700)-normal-[^/]*\.woff2$/],
        en: [/\/playfair-display-latin-(400|700)-normal-[^/]*\.woff2$/],
      },
    }),
    precompress(),
  ],
  build: {
    target: 'es2020',
    sourcemap: false,
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Everything the start needs, in one file: no group below takes a piece of it away.
            { name: 'start', tags: ['$initial'], priority: 2 },
            { name: accountChunks, debugName: 'account', priority: 1 },
          ],
        },
      },
    },
  },
  server: { proxy: { '/tavrinapp': 'http://127.0.0.1:8080', '/dev': 'http://127.0.0.1:8080' } },
});
