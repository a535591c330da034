// The editor's pictures: document icons by name and the toolbar icons. A colour tints the
// picture where it is drawn (source-in), through a CSS mask.
import type { CSSProperties, ReactNode } from 'react';

let assetBase = '/';

/** Where the app serves the editor's pictures ("/" in the app). */
export function setEditorAssetBase(base: string): void {
  assetBase = base.endsWith('/') ? base : `${base}/`;
}

function Picture({ src, width, height, color }: { src: string; width: number; height: number; color?: string | null }): ReactNode {
  const box: CSSProperties = { display: 'inline-block', width, height, padding: 0, flex: 'none' };
  if (!color) return <img src={src} width={width} height={height} alt="" style={box} draggable={false} />;
  const mask = `url("${src}") center / contain no-repeat`;
  return <span aria-hidden="true" style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }} />;
}

export function EditorSvg({ name, width, height, color }: { name: string; width: number; height: number; color?: string | null }): ReactNode {
  return <Picture src={`${assetBase}assets/images/${name}.svg`} width={width} height={height} color={color} />;
}

export const OVMobileIcons = {
  textDecoration: 'toolbar_icons/text_decoration',
  bold: 'toolbar_icons/bold',
  italic: 'toolbar_icons/italic',
  underline: 'toolbar_icons/underline',
  strikethrough: 'toolbar_icons/strikethrough',
  code: 'toolbar_icons/code',
  color: 'toolbar_icons/color',
  link: 'toolbar_icons/link',
  h1: 'toolbar_icons/h1',
  h2: 'toolbar_icons/h2',
  h3: 'toolbar_icons/h3',
  list: 'toolbar_icons/list',
  bulletedList: 'toolbar_icons/bulleted_list',
  numberedList: 'toolbar_icons/numbered_list',
  checkbox: 'toolbar_icons/checkbox',
  quote: 'toolbar_icons/quote',
  divider: 'toolbar_icons/divider',
  close: 'toolbar_icons/close',
} as const;

export type OVMobileIcon = keyof typeof OVMobileIcons;

export function OVMobileIcon({ icon, size = 24, color = '#000000' }: { icon: OVMobileIcon; size?: number; color?: string }): ReactNode {
  return <Picture src={`${assetBase}assets/mobile/${OVMobileIcons[icon]}.svg`} width={size} height={size} color={color} />;
}

/** The context menu's one group of three items; phones show no context menu, so they carry nothing. */
export interface ContextMenuItem {
  readonly name: string | null;
}

export const standardContextMenuItems: readonly (readonly ContextMenuItem[])[] = [[{ name: null }, { name: null }, { name: null }]];
