import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { laterChunks } from './scripts/later_chunks.ts';

const white = '#FFFFFF';

// A manifest cannot follow the interface language: the home-screen shortcut takes the English text.
const english: Record<string, string> = JSON.parse(readFileSync('public/locale/i18n_en.json', 'utf8'));
const feedbackShortcutName = english['quick_actions.android.title'] ?? 'Feedback';

/**
 * The source maps are for crash reports, not for anyone who asks the server: the build writes them without a
 * link in the code, and this moves them out of the served folder into "<outDir>-sourcemaps", with the build's
 * manifest of chunks (read by scripts/first_load_split.mjs).
 */
function keepSourceMapsAside(): Plugin {
  let outDir = '';
  return {
    name: 'plovek-keep-source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      handler() {
        const aside = `${outDir}-sourcemaps`;
        rmSync(aside, { recursive: true, force: true });
        for (const path of listFiles(outDir).filter((file) => file.endsWith('.map'))) {
          const target = join(aside, relative(outDir, path));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(path, target);
        }
        const manifest = join(outDir, '.vite', 'manifest.json');
        if (existsSync(manifest)) {
          mkdirSync(aside, { recursive: true });
          renameSync(manifest, join(aside, 'manifest.json'));
          rmSync(join(outDir, '.vite'), { recursive: true, force: true });
        }
      },
    },
  };
}

function listFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? listFiles(path) : [path];
  });
}

/** The module whose screens the page fetches ahead at idle. */
const appRoutesModule = 'src/presentation/app/app_routes.tsx';

// Class names take part in messages and log tags, so the build keeps them.
export default defineConfig({
  plugins: [
    react(),
    laterChunks(appRoutesModule),
    VitePWA({
      // The new version takes over in the background; a page already open keeps running the version it started with.
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        id: '/',
        name: 'Plovek',
        short_name: 'Plovek',
        description: 'Point of sale for small shops.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        // Tablets rotate freely; the app itself keeps phones in portrait while it runs.
        orientation: 'any',
        theme_color: white,
        background_color: white,
        categories: ['business', 'finance', 'productivity'],
        icons: [
          { src: 'icons/plovek.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/plovek-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/plovek-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/plovek-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/plovek-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // The root reads the parameter once, when onboarding is done, and takes it out of the address.
        shortcuts: [{ name: feedbackShortcutName, short_name: feedbackShortcutName, url: '/?shortcut=feedback' }],
      },
      workbox: {
        // Everything the app reads, its own code and the data files packed with it, so that it starts offline.
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,jpg,json,yml,webmanifest}'],
        // The glossary is for translators and the key check; the app never reads it.
        globIgnores: ['**/LICENSE*', '**/locale/glossary.json'],
        navigateFallback: 'index.html',
        // Google's sign-in comes back to its own page, never to the app's.
        navigateFallbackDenylist: [/^\/google-sign-in\.html/],
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        sourcemap: false,
      },
    }),
    keepSourceMapsAside(),
  ],
  build: {
    target: 'es2023',
    sourcemap: 'hidden',
    manifest: true,
    rolldownOptions: { output: { keepNames: true } },
    // The entry (the selling screen and the store) is about 1.3 MB; scripts/first_load_split.mjs checks what it
    // holds, so the bundler's size warning would only repeat itself at every build of the browser tests.
    chunkSizeWarningLimit: 1600,
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
