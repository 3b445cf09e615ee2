// The blank app is built as the ordering app is: the same base, target, worker format and Vue
// plugin, taken from the app's own configuration.
import { fileURLToPath } from 'node:url';
import { defineConfig, type UserConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import appConfig from '../../vite.config.ts';

const app = appConfig as UserConfig;
const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  base: app.base,
  plugins: [vue()],
  worker: app.worker,
  build: { ...app.build, outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
});
