// The small pictures of the table's handles, buttons and menu, drawn inline.
import type { ReactNode } from 'react';

/**
 * Draws the table's icons as inline SVG in one shared grey. The plus and menu icons are single
 * paths, while the drag handle is built from circles; all go through one wrapper that sets the
 * size and an optional quarter turn.
 */
const iconColor = '#616161';

function Svg({ size, children, turned = false }: { size: number; children: ReactNode; turned?: boolean }): ReactNode {
  // Shapes use a 24 by 24 grid whatever the size asked for. They are hidden from assistive
  // technology.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', transform: turned ? 'rotate(90deg)' : undefined }}>
      {children}
    </svg>
  );
}

export function PlusIcon({ size }: { size: number }): ReactNode {
  return (
    <Svg size={size}>
      <path d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" fill={iconColor} />
    </Svg>
  );
}

export function DragIndicatorIcon({ size, turned }: { size: number; turned: boolean }): ReactNode {
  // Three rows of two make 6 dots; turned, they lie as two rows of three for column handles.
  const dots = [6, 12, 18].flatMap((y) => [9, 15].map((x) => <circle key={`${x},${y}`} cx={x} cy={y} r={2} fill={iconColor} />));
  return (
    <Svg size={size} turned={turned}>
      {dots}
    </Svg>
  );
}

export type TableMenuIconName = 'alignTop' | 'alignBottom' | 'firstPage' | 'lastPage' | 'delete' | 'copy' | 'colorFill' | 'clear';

/**
 * The Record type makes a name without a path a compile error.
 */
const menuPaths: Record<TableMenuIconName, string> = {
  alignTop: 'M4 3h16v2H4zm8 4 5 5h-4v9h-2v-9H7z',
  alignBottom: 'M4 19h16v2H4zm8-2-5-5h4V3h2v9h4z',
  firstPage: 'M5 5h2v14H5zm13.4 1.4L17 5l-7 7 7 7 1.4-1.4L12.8 12z',
  lastPage: 'M17 5h2v14h-2zM5.6 6.4 7 5l7 7-7 7-1.4-1.4 5.6-5.6z',
  delete: 'M7 7h10l-1 13H8zm2-4h6l1 2h4v2H4V5h4z',
  copy: 'M8 3h11v14h-2V5H8zM4 7h11v14H4zm2 2v10h7V9z',
  colorFill: 'M12 3 4 11l6 6 8-8zm0 3 5 5H7zM19 14s-2 2.5-2 4a2 2 0 0 0 4 0c0-1.5-2-4-2-4z',
  clear: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z',
};

export function TableMenuIcon({ name }: { name: TableMenuIconName }): ReactNode {
  return (
    <Svg size={18}>
      <path d={menuPaths[name]} fill={iconColor} />
    </Svg>
  );
}
