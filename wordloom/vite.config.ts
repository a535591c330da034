/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

// The app's version comes from its own package.json (the server's version document reads the same file).
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

// @ionic/react's index pulls every component and overlay; these packages have no
// side effects at module level, so letting the bundler drop what is unused keeps
// the first screen light.
const pure = /node_modules\/(@ionic\/(core|react)|@stencil\/react-output-target|ionicons)\/.*\.js$/;

/** Modules of the first screen that are loaded with a dynamic import: the main tabs and the platform code they read. */
const FIRST_SCREEN = [
  '/src/app/modules/tabs/views/tabs_view.tsx',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
];

/**
 * Preloads, from index.html, the chunks that the way to the home page is known to
 * need, so none of them is first asked for by code that has only just run.
 */
function preloadFirstScreen(): Plugin {
  let base = '/';
  return {
    name: 'wordloom-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const entry = chunks.find((c) => c.isEntry);
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        // the entry and what it imports statically are already on their way
        const loaded = new Set<string>();
        const mark = (name: string) => {
          if (loaded.has(name)) return;
          loaded.add(name);
          for (const dep of byName.get(name)?.imports ?? []) mark(dep);
        };
        if (entry) mark(entry.fileName);
        const scripts: string[] = [];
        const styles: string[] = [];
        const want = (name: string) => {
          if (loaded.has(name)) return;
          loaded.add(name);
          const chunk = byName.get(name);
          if (!chunk) return;
          for (const dep of chunk.imports) want(dep);
          scripts.push(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.push(css);
        };
        for (const c of chunks) if (c.moduleIds.some((id) => FIRST_SCREEN.some((m) => id.endsWith(m)))) want(c.fileName);
        return [
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href: base + href }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// A recording build (browser tests) goes to its own folder, so it never replaces
// the build that `npm start` serves while a tab of it is open.
const recording = process.env.VITE_RECORD_ANALYTICS === '1';

export default defineConfig({
  plugins: [react(), preloadFirstScreen()],
  define: {
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    outDir: recording ? 'dist-e2e' : 'dist',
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
    testTimeout: 15_000,
  },
});
