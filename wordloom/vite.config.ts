/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic/react's index pulls every component and overlay; these packages have no
// side effects at module level, so letting the bundler drop what is unused keeps
// the first screen light.
const pure = /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target|ionicons)\/.*\.js$/;

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !pure.test(id) },
    },
  },
  test: {
    name: 'wordloom',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
  },
});
