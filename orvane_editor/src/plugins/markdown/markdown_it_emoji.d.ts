declare module 'markdown-it-emoji' {
  import type { MarkdownIt } from 'markdown-it';
  type Plugin = (md: MarkdownIt) => void;
  export const full: Plugin;
  export const light: Plugin;
  export const bare: Plugin;
}
