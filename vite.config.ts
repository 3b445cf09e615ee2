/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  // Relative base: the built app must run from any folder the device puts it in.
  base: './',
  plugins: [vue()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test-setup.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
