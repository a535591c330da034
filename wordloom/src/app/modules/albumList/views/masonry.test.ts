/*
 * Checks the tile layout with plain numbers: each case feeds heights, a column count and a gap to
 * `placeTiles`, then compares every tile's column and top in reading order and the height of the
 * whole layout.
 */
import { describe, expect, it } from 'vitest';
import { placeTiles } from './masonry';

describe('placeTiles', () => {
  // Heights 300, 100, 200, 50 with gap 10: column 1 would start next at 110, ahead of 210 and 310,
  // so the fourth tile goes there, ends at 160 and leaves the height at 300.
  it.each<[string, number[], number, number, [number, number][], number]>([
    ['nothing', [], 3, 10, [], 0],
    ['a first row left to right', [100, 100, 100], 3, 10, [[0, 0], [1, 0], [2, 0]], 100],
    ['the fourth under the shortest, not the first column', [300, 100, 200, 50], 3, 10, [[0, 0], [1, 0], [2, 0], [1, 110]], 300],
    ['ties go to the leftmost', [100, 50, 50, 20, 20], 3, 10, [[0, 0], [1, 0], [2, 0], [1, 60], [2, 60]], 100],
    ['a tall tile keeps its column busy', [400, 100, 100, 100, 100, 100], 3, 8, [[0, 0], [1, 0], [2, 0], [1, 108], [2, 108], [1, 216]], 400],
    ['one column stacks in order', [10, 20, 30], 1, 5, [[0, 0], [0, 15], [0, 40]], 70],
    ['zero-high tiles (pictures still loading) still spread', [0, 0, 0, 0], 3, 10, [[0, 0], [1, 0], [2, 0], [0, 10]], 10],
  ])('%s', (_name, heights, columns, gap, expected, height) => {
    const layout = placeTiles(heights, columns, gap);
    expect(layout.places.map((p) => [p.column, p.top])).toEqual(expected);
    expect(layout.height).toBe(height);
  });
});
