// The sums behind the composer's gestures and panel buttons, kept apart from the views.

export const MIN_LAYER_SCALE = 0.3;
export const MAX_LAYER_SCALE = 8.0;

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

export function clampScale(scale: number): number {
  return clamp(scale, MIN_LAYER_SCALE, MAX_LAYER_SCALE);
}

/** A screen move (x right, y down) turned by `angle` radians, clockwise positive. */
function turn(dx: number, dy: number, angle: number): [number, number] {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [dx * c - dy * s, dx * s + dy * c];
}

/**
 * What one drag update of the scale handle adds to the scale: the move along the
 * badge's own axis (the badge is turned by −45° inside the layer) ÷ the layer's
 * scale ÷ 100.
 */
export function scaleHandleStep(dx: number, dy: number, rotation: number, scale: number): number {
  const [along] = turn(dx, dy, Math.PI / 4 - rotation);
  return along / scale / 100;
}

/** What one drag update of the rotate handle adds to the rotation: the move's angle in the layer's frame ÷ 100. */
export function rotateHandleStep(dx: number, dy: number, rotation: number, scale: number): number {
  const [x, y] = turn(dx / scale, dy / scale, -rotation);
  if (x === 0 && y === 0) return 0;
  return Math.atan2(y, x) / 100;
}

/** "字号" minus and plus. */
export function stepSize(size: number, by: number): number {
  return clamp(size + by, 10, 45);
}

/** "行距" minus and plus, rounded so that repeated tenths stay tenths. */
export function stepLineHeight(height: number, by: number): number {
  return clamp(Math.round((height + by) * 1e9) / 1e9, 0.2, 3.5);
}

export const TAB_LABELS_SELECTED = ['模版', '图片', '字体', '颜色', '排版'] as const;
export const TAB_LABELS_UNSELECTED = ['模版', '图片', '排版'] as const;

export function tabLabels(layerSelected: boolean): readonly string[] {
  return layerSelected ? TAB_LABELS_SELECTED : TAB_LABELS_UNSELECTED;
}

/** The tab bar keeps its index when the tabs change; one past the new last tab moves to the last. */
export function keptTabIndex(index: number, tabCount: number): number {
  return Math.max(0, Math.min(index, tabCount - 1));
}
