/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';

/** The theme colour of the installed app (its title bar and splash). */
const THEME_COLOUR = '#3f4392';

/**
 * The installed app: a service worker that precaches every built file (scripts, styles, the
 * SQLite wasm and its worker, the app's own pictures), so the app starts and navigates without a
 * network, and the manifest that makes it installable. The development server runs without it.
 */
const installedApp = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  // Registered by main.ts, which also decides when a new build takes over.
  injectRegister: false,
  // The icons are among the public files the glob below takes already.
  includeManifestIcons: false,
  manifest: {
    name: 'Vosk Orvex',
    short_name: 'Orvex',
    description: 'Table-side menu and ordering',
    theme_color: THEME_COLOUR,
    background_color: '#ffffff',
    display: 'standalone',
    start_url: './',
    scope: './',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: ['**/*.{js,mjs,css,html,wasm,png,gif,GIF,svg,ico,json,woff2}'],
    // The SQLite wasm is the largest file, near a megabyte.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  },
  devOptions: { enabled: false },
});

export default defineConfig({
  // Relative base: the built app must run from any folder the device puts it in.
  base: './',
  plugins: [vue(), ...(process.env.VITEST ? [] : [installedApp])],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Everything the page's script loads before it runs comes in one file: left to itself the
    // bundler cuts it into some thirty small ones wherever a later screen shares a module, and
    // every start waits on each of them in turn.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] } } },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
