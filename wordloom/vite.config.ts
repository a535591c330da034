/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildSummary, earlyRequests, preloadFirstScreen, splitIonicons } from './vite_plugins.ts';
import { readFileSync } from 'node:fs';

// The app's version comes from its own package.json (the server's version document reads the same file).
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// @ionic/react's index pulls every component and overlay; these packages have no
// side effects at module level, so letting the bundler drop what is unused keeps
// the first screen light.
const pure = /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target|ionicons)\/.*\.js$/;

// A recording build (browser tests) goes to its own folder, so it never replaces
// the build that `npm start` serves while a tab of it is open.
const recording = process.env.VITE_RECORD_ANALYTICS === '1';

export default defineConfig({
  // one summary line per build instead of a line per file
  logLevel: 'warn',
  plugins: [react(), splitIonicons(), preloadFirstScreen(), earlyRequests(), buildSummary()],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    outDir: recording ? 'dist-e2e' : 'dist',
    // every browser the app runs in (Chromium web views, current browsers) knows modulepreload
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    reportCompressedSize: false,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !pure.test(id),
        // debug lines stay in development; warnings and errors stay everywhere
        manualPureFunctions: ['console.log', 'console.debug', 'console.info'],
      },
    },
  },
  test: {
    name: 'wordloom',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15_000,
  },
});
