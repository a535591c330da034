/*
 * Runs two pieces of logic behind the list's load-more behaviour through tables, without rendering
 * a list. `footerMode` turns load state and pull distance into what the footer shows; `EndWatch`
 * decides which scroll events count as arriving at the end.
 */
import { describe, expect, it } from 'vitest';
import { EndWatch, footerMode, PULL_TO_LOAD, type FooterMode } from './refresh_list';
import type { LoadState } from '../modules/goodsList/controllers/goods_list_controller';

describe('footerMode', () => {
  // Columns after the name follow the arguments: state, pull, finishing, failed, then the expected
  // mode. `loading` and `noMore` win over the pull, and a pull of 60 is the first that gives
  // `canLoading`.
  it.each<[string, LoadState, number, boolean, boolean, FooterMode]>([
    ['nothing going on', 'idle', 0, false, false, 'hidden'],
    ['pulled a little past the end', 'idle', 10, false, false, 'idle'],
    ['pulled far enough to load', 'idle', PULL_TO_LOAD, false, false, 'canLoading'],
    ['loading, whatever the finger does', 'loading', PULL_TO_LOAD * 2, false, false, 'loading'],
    ['a load that came back without a page', 'idle', 0, false, true, 'idle'],
    ['just finished, kept a moment', 'complete', 0, true, false, 'idle'],
    ['finished a while ago', 'complete', 0, false, false, 'hidden'],
    ['no more pages', 'noMore', 0, false, false, 'noMore'],
    ['no more pages while pulled', 'noMore', PULL_TO_LOAD, false, false, 'noMore'],
  ])('%s', (_name, state, pull, finishing, failed, mode) => {
    expect(footerMode(state, pull, finishing, failed)).toBe(mode);
  });
});

describe('EndWatch', () => {
  // a 600 high window on the list; [scrollTop, scrollHeight] per scroll event
  it.each<[string, [number, number][], boolean[]]>([
    ['a drag down to the end, step by step', [[100, 1000], [300, 1000], [400, 1000]], [false, false, true]],
    ['one jump to the end (End key, scrollbar, wheel)', [[400, 1000]], [true]],
    ['more scroll events at the end report it once', [[400, 1000], [400, 1000], [399, 1000]], [true, false, false]],
    ['the list grew, one jump from the old end to the new one', [[400, 1000], [1400, 2000]], [true, true]],
    ['leaving the end and coming back', [[400, 1000], [200, 1000], [400, 1000]], [true, false, true]],
    ['a list that fits its window never reports', [[0, 600], [0, 600]], [false, false]],
    ['within 2 of the end counts as the end', [[398, 1000]], [true]],
  ])('%s', (_name, events, reported) => {
    // A new watch per row, because it remembers the height it last reported.
    const watch = new EndWatch();
    // The events must run in order. At 399 the bottom is 399 + 600 = 999, still at least 1000 - 2,
    // and height 1000 was already reported, so the answer is false.
    expect(events.map(([top, height]) => watch.reached(top, 600, height))).toEqual(reported);
  });
});
