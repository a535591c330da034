/*
 * Pins the arithmetic behind the layer handles, the panel buttons and the tab bar with tables of
 * inputs and results. Moves are given in screen pixels, x to the right and y down, and rotations
 * in radians. Floating-point results are mostly compared with a tolerance, while clamped values
 * and indexes must match exactly.
 */
import { describe, expect, test } from 'vitest';
import { clampScale, keptTabIndex, rotateHandleStep, scaleHandleStep, stepLineHeight, stepSize, tabLabels } from './layer_maths';

/**
 * About 7.071, so a move of (up_right, -up_right) is exactly 10 pixels long on the diagonal.
 */
const up_right = 10 / Math.SQRT2;

describe('layer gestures', () => {
  test.each([
    [10, 8],
    [8, 8],
    [0.2, 0.3],
    [0.3, 0.3],
    [-1, 0.3],
    [1.7, 1.7],
  ])('a scale of %d is kept at %d', (scale, kept) => {
    expect(clampScale(scale)).toBe(kept);
  });

  // The columns are dx, dy, rotation, scale and the expected step. Only the part of the move along
  // the bracket's diagonal counts: 10 to the right gives 10 × cos 45° = 7.071, and ÷ 100 that is
  // 0.07071; at scale 2 it is halved.
  test.each<[string, number, number, number, number, number]>([
    ['10 up and to the right at scale 1', up_right, -up_right, 0, 1, 0.1],
    ['10 to the right', 10, 0, 0, 1, 0.07071],
    ['10 down and to the left', -up_right, up_right, 0, 1, -0.1],
    ['10 up and to the right at scale 2', up_right, -up_right, 0, 2, 0.05],
    ['10 to the right at scale 2', 10, 0, 0, 2, 0.035355],
    // a layer turned by a quarter: its brackets now point down-right and up-left
    ['10 down and to the right on a layer turned by π/2', up_right, up_right, Math.PI / 2, 1, 0.1],
  ])('the scale handle: %s', (_what, dx, dy, rotation, scale, step) => {
    expect(scaleHandleStep(dx, dy, rotation, scale)).toBeCloseTo(step, 5);
  });

  // The step depends on the move's direction, not its length: downwards is an angle of π/2, and ÷
  // 100 that gives π/200. A move of nothing has no direction and must give 0.
  test.each<[string, number, number, number, number]>([
    ['to the right', 10, 0, 0, 0],
    ['downwards', 0, 10, 0, Math.PI / 200],
    ['to the left', -10, 0, 0, Math.PI / 100],
    ['upwards', 0, -10, 0, -Math.PI / 200],
    ['to the right on a layer turned by π/2 (upwards in its frame)', 10, 0, Math.PI / 2, -Math.PI / 200],
    ['nowhere', 0, 0, 0, 0],
  ])('the rotate handle moved %s', (_what, dx, dy, rotation, step) => {
    expect(rotateHandleStep(dx, dy, rotation, 1)).toBeCloseTo(step, 10);
  });

  // Dividing dx and dy by the same scale leaves their angle unchanged.
  test('the rotate handle is measured the same at any scale', () => {
    expect(rotateHandleStep(3, 4, 0.3, 2)).toBeCloseTo(rotateHandleStep(3, 4, 0.3, 1), 12);
  });
});

describe('panel steps', () => {
  test.each([
    [19, 1, 20],
    [45, 1, 45],
    [10, -1, 10],
    [44.5, 1, 45],
    [10.5, -1, 10],
  ])('size %d by %d gives %d', (size, by, result) => {
    expect(stepSize(size, by)).toBe(result);
  });

  test.each([
    [1.7, 0.1, 1.8],
    [1.0, -0.1, 0.9],
    [3.5, 0.1, 3.5],
    [0.2, -0.1, 0.2],
    [3.45, 0.1, 3.5],
  ])('line height %d by %d gives %d', (height, by, result) => {
    expect(stepLineHeight(height, by)).toBeCloseTo(result, 9);
  });

  // Compared exactly on purpose: without rounding, 1.1 + 0.1 already gives 1.2000000000000002, and
  // such errors would add up over repeated taps.
  test('ten steps up from 1.0 land on 2.0, not 1.9999999', () => {
    let h = 1.0;
    for (let i = 0; i < 10; i++) h = stepLineHeight(h, 0.1);
    expect(h).toBe(2);
  });
});

describe('tabs', () => {
  test('three tabs without a selected layer, five with one', () => {
    expect(tabLabels(false)).toEqual(['模版', '图片', '排版']);
    expect(tabLabels(true)).toEqual(['模版', '图片', '字体', '颜色', '排版']);
  });

  test.each([
    [2, 5, 2], // "排版" open, a layer gets selected: "字体" now stands at 2
    [4, 3, 2], // "排版" of five, the selection goes: the last tab
    [3, 3, 2],
    [0, 3, 0],
    [1, 5, 1],
  ])('index %d among %d tabs stays %d', (index, count, kept) => {
    expect(keptTabIndex(index, count)).toBe(kept);
  });
});
