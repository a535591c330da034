import { minifySync, type Plugin } from 'vite';
import * as ionicons from 'ionicons/icons';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Modules of the first screen that are loaded with a dynamic import: the main tabs and the platform code they read. */
const FIRST_SCREEN = [
  '/src/app/modules/tabs/views/tabs_view.tsx',
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/device/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
];

const FIRST_SCREEN_FONTS = /(^|\/)nunito-latin-(400|600|700)-normal-[\w-]+\.woff2$/;

/**
 * Preloads, from index.html, the chunks that the way to the home page is known to
 * need, so none of them is first asked for by code that has only just run.
 */
export function preloadFirstScreen(): Plugin {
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
        // The Latin text of the first screen is set in Nunito: here before the first
        // frame, no text is laid out twice.
        const fonts = Object.keys(bundle).filter((name) => FIRST_SCREEN_FONTS.test(name));
        return [
          ...fonts.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: base + href },
            injectTo: 'head' as const,
          })),
          // crossorigin as the stylesheet link the chunk loader adds later, so the preloaded copy is the one used
          ...styles.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
          ...scripts.map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + href }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}


const ICONS = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const ICON_ID = '\0ionicon:';

/**
 * ionicons keeps every icon in one module, so every icon the app draws anywhere would
 * travel in the chunk of the first page that draws one. Each imported icon becomes a
 * module of its own, which the bundler then places with the pages that use it.
 */
export function splitIonicons(): Plugin {
  const icons = ionicons as unknown as Record<string, string>;
  return {
    name: 'wordloom-split-ionicons',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(ICON_ID) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return null;
      const name = id.slice(ICON_ID.length);
      const value = icons[name];
      if (typeof value !== 'string') this.error(`ionicons has no icon ${name}`);
      return `export default ${JSON.stringify(value)};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) return null;
      return code.replace(ICONS, (_all, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => {
            const [imported, local = imported] = n.split(/\s+as\s+/);
            return `import ${local} from ${JSON.stringify(ICON_ID + imported)};`;
          })
          .join(' '),
      );
    },
  };
}


// a path, not a URL object: a test's DOM replaces the URL class
const EARLY_SOURCE = join(dirname(fileURLToPath(import.meta.url)), 'src/early/early_requests.js');
const EARLY_BASE = "'__WORDLOOM_API_BASE__'";

/** The early-request script with the API base of this build written in, minified. */
export function earlyRequestsScript(apiBase: string | undefined): string {
  const base = apiBase ?? '/api/';
  const source = readFileSync(EARLY_SOURCE, 'utf8');
  if (!source.includes(EARLY_BASE)) throw new Error('early_requests.js lost its API base placeholder');
  const code = source.replace(EARLY_BASE, JSON.stringify(base.endsWith('/') ? base : `${base}/`));
  const out = minifySync('early_requests.js', code, { compress: true, mangle: true });
  if (out.errors.length > 0) throw new Error(`early_requests.js: ${out.errors.map((e) => e.message).join('; ')}`);
  return out.code;
}

/**
 * Puts the early-request script into the built page as a file of its own (the page's
 * security policy allows the app's own scripts, not inline ones), named by its content.
 * It is async: it runs as soon as it has arrived, not after the page is parsed; should the
 * app's code ever run first, the script sees that and sends nothing.
 */
export function earlyRequests(): Plugin {
  let fileName = '';
  let source = '';
  let base = '/';
  return {
    name: 'wordloom-early-requests',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      source = earlyRequestsScript(config.env['VITE_API_BASE'] as string | undefined);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      fileName = `assets/early-${hash}.js`;
    },
    buildStart() {
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return [{ tag: 'script', attrs: { async: true, src: base + fileName }, injectTo: 'head-prepend' }];
      },
    },
  };
}

/** Prints one line when a build is written: where it went, how many files, how large. */
export function buildSummary(): Plugin {
  let outDir = '';
  let started = 0;
  return {
    name: 'wordloom-build-summary',
    apply: 'build',
    configResolved(config) {
      outDir = relative(process.cwd(), config.build.outDir) || '.';
    },
    buildStart() {
      started = performance.now();
    },
    writeBundle(_options, bundle) {
      const files = Object.values(bundle);
      const bytes = files.reduce((sum, f) => sum + (f.type === 'chunk' ? Buffer.byteLength(f.code) : typeof f.source === 'string' ? Buffer.byteLength(f.source) : f.source.byteLength), 0);
      const seconds = ((performance.now() - started) / 1000).toFixed(1);
      console.log(`built ${outDir}: ${files.length} files, ${(bytes / 1024 / 1024).toFixed(1)} MB, in ${seconds} s`);
    },
  };
}
