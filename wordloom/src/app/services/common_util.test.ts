/*
 * Pins two pure helpers of CommonUtil: the day-group label of a date, and the plain text taken out
 * of an editor document. The label rows are offsets from one fixed moment, so the results do not
 * depend on when the tests run. The text rows are JSON strings, built by two small helpers. Both
 * tables go down to input that cannot be read at all, an invalid date and text that is no JSON.
 */
import { describe, expect, test } from 'vitest';
import { CommonUtil } from './common_util';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const now = new Date('2026-03-10T12:00:00+08:00');
/**
 * A positive number lies in the past and a negative one ahead of now, so -30 * HOUR is a date 30
 * hours in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

describe('calculateDateLabel', () => {
  // The day count is cut toward zero: 47 hours are 1.96 days and count as 1, while -10 hours are
  // -0.42 and count as 0. At -30 hours the count is -1, which passes the test for at most 7 days,
  // hence the week label for dates ahead.
  test.each([
    ['just now', 0, '今天'],
    ['23 hours ago', 23 * HOUR, '今天'],
    ['a moment under 24 hours ago', DAY - 1, '今天'],
    ['exactly 24 hours ago', DAY, '昨天'],
    ['47 hours ago', 47 * HOUR, '昨天'],
    ['48 hours ago', 2 * DAY, '近7天'],
    ['7 days and 23 hours ago', 7 * DAY + 23 * HOUR, '近7天'],
    ['exactly 8 days ago', 8 * DAY, '近一个月'],
    ['30 days and 23 hours ago', 30 * DAY + 23 * HOUR, '近一个月'],
    ['31 days ago', 31 * DAY, '更早'],
    ['a year ago', 365 * DAY, '更早'],
    ['10 hours ahead', -10 * HOUR, '今天'],
    ['30 hours ahead', -30 * HOUR, '近7天'],
    ['40 days ahead', -40 * DAY, '近7天'],
  ])('%s gives %s', (_name, msAgo, label) => {
    expect(CommonUtil.calculateDateLabel(ago(msAgo), now)).toBe(label);
  });

  test('counts whole 24-hour days, not calendar days', () => {
    // 23:59 the evening before is still "today" at noon.
    expect(CommonUtil.calculateDateLabel(new Date('2026-03-09T23:59:00+08:00'), now)).toBe('今天');
  });

  test('puts an unreadable date with the oldest entries', () => {
    expect(CommonUtil.calculateDateLabel(new Date('not a date'), now)).toBe('更早');
  });

  test('measures from the present moment by default', () => {
    expect(CommonUtil.calculateDateLabel(new Date(Date.now() - 2 * HOUR))).toBe('今天');
  });
});

function doc(...children: unknown[]): string {
  return JSON.stringify({ document: { type: 'page', children } });
}
/**
 * Each argument becomes one operation of the delta, in the order given.
 */
const paragraph = (...inserts: unknown[]) => ({ type: 'paragraph', data: { delta: inserts.map((insert) => ({ insert })) } });

describe('getParagraphText', () => {
  test.each([
    [
      'inserts of top-level blocks joined with nothing between, dividers adding nothing',
      doc(
        { type: 'paragraph', data: { delta: [{ insert: 'Good' }, { insert: 'Day', attributes: { bold: true } }] } },
        { type: 'divider' },
        paragraph('Again'),
      ),
      'GoodDayAgain',
    ],
    ['an image and a paragraph', doc({ type: 'image', data: { url: 'a.png' } }, paragraph('正文')), '正文'],
    ['only a divider', doc({ type: 'divider', data: {} }), ''],
    ['a table without delta, its cells not visited', doc({ type: 'table', data: { rowsLen: 1 }, children: [paragraph('cell')] }, paragraph('x')), 'x'],
    ['nested blocks not visited', doc({ ...paragraph('外'), children: [paragraph('内')] }), '外'],
    ['operations without a text insert skipped', doc({ type: 'paragraph', data: { delta: [{ insert: 'a' }, { retain: 3 }, { insert: { image: 'x' } }, { insert: 'b' }] } }), 'ab'],
    ['a "delta" that is no list', doc({ type: 'paragraph', data: { delta: 'abc' } }), ''],
    ['a document without children', JSON.stringify({ document: { type: 'page' } }), ''],
    ['an empty paragraph', doc({ type: 'paragraph', data: { delta: [] } }), ''],
    ['the text "null"', 'null', ''],
    ['text that is no JSON', '{"document":', ''],
  ])('%s', (_name, json, expected) => {
    expect(CommonUtil.getParagraphText(json)).toBe(expected);
  });
});
