export interface TilePlace {
  column: number;
  top: number;
}

export interface MasonryLayout {
  places: TilePlace[];
  /** Height of the tallest column. */
  height: number;
}

/**
 * Places tiles in reading order, each under the shortest column so far (the
 * leftmost of equally short ones), `gap` apart within a column.
 */
export function placeTiles(heights: readonly number[], columns: number, gap: number): MasonryLayout {
  const bottoms = new Array<number>(Math.max(1, columns)).fill(0);
  const used = new Array<boolean>(bottoms.length).fill(false);
  // where the next tile of a column would start: a column that holds tiles adds the gap
  const nextTop = (c: number) => bottoms[c]! + (used[c] ? gap : 0);
  const places = heights.map((h) => {
    let column = 0;
    for (let c = 1; c < bottoms.length; c++) if (nextTop(c) < nextTop(column)) column = c;
    const top = nextTop(column);
    bottoms[column] = top + h;
    used[column] = true;
    return { column, top };
  });
  return { places, height: Math.max(...bottoms) };
}
