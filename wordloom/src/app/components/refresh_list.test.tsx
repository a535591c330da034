import { describe, expect, it } from 'vitest';
import { footerMode, PULL_TO_LOAD, type FooterMode } from './refresh_list';
import type { LoadState } from '../modules/goodsList/controllers/goods_list_controller';

describe('footerMode', () => {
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
