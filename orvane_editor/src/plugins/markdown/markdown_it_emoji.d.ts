/**
 * Declares types for the emoji plugin's three exports and for its shortcuts table, which has its
 * own import path.
 */
declare module 'markdown-it-emoji' {
  import type { MarkdownIt } from 'markdown-it';
  type Plugin = (md: MarkdownIt) => void;
  export const full: Plugin;
  export const light: Plugin;
  export const bare: Plugin;
}

declare module 'markdown-it-emoji/lib/data/shortcuts.mjs' {
  const shortcuts: Record<string, string[]>;
  export default shortcuts;
}
