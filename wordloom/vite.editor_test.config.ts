// The editor's test page and its benchmark twin, served by the local server in test mode only.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { buildSummary } from './vite_plugins.ts';

export default defineConfig({
  root: fileURLToPath(new URL('./editor_test', import.meta.url)),
  base: '/__test/editor/',
  logLevel: 'warn',
  plugins: [react(), buildSummary()],
  build: {
    outDir: fileURLToPath(new URL('./dist-editor-test', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    reportCompressedSize: false,
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./editor_test/index.html', import.meta.url)),
        prosemirror: fileURLToPath(new URL('./editor_test/prosemirror.html', import.meta.url)),
      },
    },
  },
});
