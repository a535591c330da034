/*
 * Checks how the layout for a video is chosen and how its creation time becomes text, both as
 * plain functions without a controller or a page.
 */
import { describe, expect, it } from 'vitest';
import { detailLayoutOf, formatCreateTime } from './douyin_video_detail_controller';

describe('detail layout', () => {
  it.each([
    [{ statistics: { digg_count: 1 }, style: 1 }, 'statistics'],
    [{ statistics: {} }, 'statistics'],
    [{ style: 1 }, 'board'],
    [{ style: 3 }, 'creator'],
    [{ style: 2 }, 'none'],
    [{}, 'none'],
    [{ statistics: null, style: 3 }, 'creator'],
  ])('%j → %s', (video, layout) => {
    expect(detailLayoutOf(video)).toBe(layout);
  });
});

describe('publication time', () => {
  // Naming the zone keeps the results independent of the machine's own. The .9 case shows that
  // part seconds are cut off, not rounded up.
  it.each([
    [0, 'Asia/Shanghai', '1970-01-01 08:00:00'],
    [0, 'UTC', '1970-01-01 00:00:00'],
    [1700028800, 'Asia/Shanghai', '2023-11-15 14:13:20'],
    [1700000000.9, 'Asia/Shanghai', '2023-11-15 06:13:20'],
  ])('%d in %s is %s', (seconds, zone, shown) => {
    expect(formatCreateTime(seconds, zone)).toBe(shown);
  });

  it.each([undefined, '1700000000', null, Number.NaN])('%s gives no time line', (value) => {
    expect(formatCreateTime(value)).toBe('');
  });
});
