/// <reference types="vitest/config" />
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin, type Rollup } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';

type OutputBundle = Rollup.OutputBundle;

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

/** The file everything the page's script needs before it runs comes in (see `build` below). */
const START_FILE = 'start';
/** Where the page's start-up file is told to the engine as code that runs while the page loads. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The screen a signed-in start shows first (the sign-in screen comes in the start-up file). */
const SIGNED_IN_FIRST_SCREEN = 'home';

/** The files of a build's chunk named `name` and of every file they import, the chunk's first. */
function filesOf(bundle: OutputBundle, name: string): string[] {
  const files: string[] = [];
  const add = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || files.includes(file)) return;
    files.push(file);
    chunk.imports.forEach(add);
  };
  for (const f of Object.values(bundle)) if (f.type === 'chunk' && f.name === name) add(f.fileName);
  return files;
}

/**
 * Nearly every function of the start-up file runs before the first screen is drawn (the
 * framework, the router, the components of that screen, the start itself), and so do most of the
 * first screens' own files. Left to itself the engine compiles each function on the page's thread
 * the first time it is called, which on a slow device is a third of the time the first screen
 * takes; with the hint at the top of a file it compiles them while the file streams in, on another
 * thread. Later screens' files keep the engine's lazy compiling.
 */
function startFileCompileHint(): Plugin {
  return {
    name: 'start-file-compile-hint',
    apply: 'build',
    // On the written files: the engine reads the hint only on a file's very first line, and the
    // bundler's own last steps put their code there.
    writeBundle(options, bundle) {
      for (const file of new Set([...filesOf(bundle, START_FILE), ...filesOf(bundle, SIGNED_IN_FIRST_SCREEN)])) {
        const path = join(options.dir ?? 'dist', file);
        writeFileSync(path, `${COMPILE_HINT}\n${readFileSync(path, 'utf8')}`);
        // The map's lines move down with the code.
        const map = `${path}.map`;
        if (existsSync(map)) {
          const m = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string };
          writeFileSync(map, JSON.stringify({ ...m, mappings: `;${m.mappings}` }));
        }
      }
    },
  };
}

/** The page head's small script, built on its own as a classic script (see src/early.ts). */
const EARLY_ENTRY = fileURLToPath(new URL('./src/early.ts', import.meta.url));

/**
 * Builds the head's script and names it in the page, ahead of the start-up file: a classic script
 * that the page runs as soon as it has it, while the start-up file still streams in.
 */
function earlyScript(): Plugin {
  let file = '';
  return {
    name: 'early-script',
    apply: 'build',
    async buildStart() {
      const out = await build({
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          minify: true,
          target: 'es2022',
          lib: { entry: EARLY_ENTRY, formats: ['iife'], name: 'orvexEarly', fileName: () => 'early.js' },
        },
      });
      const code = (Array.isArray(out) ? out[0] : (out as { output: { code?: string }[] })).output[0].code ?? '';
      file = `assets/early-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
      this.emitFile({ type: 'asset', fileName: file, source: code });
    },
    // Ahead of the start-up file's tag, after the page's security policy; it carries the files of
    // the signed-in start's first screen, which it fetches on such a start.
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle ?? {};
        const start = new Set(filesOf(bundle, START_FILE));
        const files = filesOf(bundle, SIGNED_IN_FIRST_SCREEN).filter((f) => !start.has(f));
        // Their styles too: the screen's code waits for its styles before it is built.
        const styles = files.flatMap((f) => {
          const chunk = bundle[f];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        const list = (names: string[]) => names.map((f) => `./${f}`).join(' ');
        return html.replace(/<script type="module"/, `<script async src="./${file}" data-home="${list(files)}" data-home-styles="${list(styles)}"></script>\n    $&`);
      },
    },
  };
}

/**
 * The screens draw icons with templates/AppIcon, not the framework's own icon wrapper: that
 * wrapper's file is the framework's one file, which the page starts with, and its import of the
 * icon element would bring the element's code into the start-up file with it. That import goes
 * to an empty stand-in; the element's code comes with the first screen that draws an icon.
 */
function iconElementWithItsScreens(): Plugin {
  const UNUSED = '\0framework-icon-wrapper-unused';
  return {
    name: 'icon-element-with-its-screens',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === 'ionicons/components/ion-icon.js' && importer && /[\\/]@ionic[\\/]vue[\\/]/.test(importer)) return UNUSED;
      return null;
    },
    load(id) {
      return id === UNUSED ? 'export function defineCustomElement() {}' : null;
    },
    transform(code, id) {
      if (!id.includes('/src/') || !/\bIonIcon\b[^;]*from '@ionic\/vue'/.test(code)) return null;
      this.error(`${id}: draw icons with templates/AppIcon; the framework's icon wrapper is switched off in this build`);
    },
  };
}

export default defineConfig({
  // Relative base: the built app must run from any folder the device puts it in.
  base: './',
  plugins: [iconElementWithItsScreens(), vue(), earlyScript(), startFileCompileHint(), ...(process.env.VITEST ? [] : [installedApp])],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // Everything the page's script loads before it runs comes in one file: left to itself the
    // bundler cuts it into some thirty small ones wherever a later screen shares a module, and
    // every start waits on each of them in turn.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: START_FILE, tags: ['$initial'] }] } } },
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
