/*
 * Checks the phone-number test, the masking and the pasted-code cut with tables of inputs and
 * results, then the resend countdown. The countdown cases run on fake timers, so a whole minute
 * passes at once, and the number of pending timers shows whether an interval was left behind.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Countdown } from './countdown';
import { isPhoneNumber, maskPhone, pastedCode } from './phone';

describe('the phone-number test', () => {
  // Both length limits, 9 and 16, are inclusive and count separators too. Plus signs may stand
  // only at the front, at most one opening bracket may follow them, and only ASCII digits count.
  test.each([
    ['13800138000', true],
    ['+8613800138', true],
    ['(010)123456', true],
    ['138 0013 800', true],
    ['138-0013-800', true],
    ['138.0013/800', true],
    ['12345678', false], // 8 characters
    ['123456789', true],
    ['1234567890123456', true],
    ['12345678901234567', false], // 17 characters
    ['1380013800a', false],
    ['13800１38000', false], // a full-width digit
    ['((13800138000', false],
    ['138001380+0', false],
    ['', false],
  ])('"%s" -> %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('the masked number', () => {
  // The mask is four asterisks however many characters it hides: "12345" loses only "45" yet
  // becomes "123****".
  test.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****'],
    ['12345', '123****'],
    ['123', '123'],
  ])('%s -> %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('a pasted code', () => {
  // Trimming comes before the cut, so leading blanks use up none of the four characters.
  test.each([
    ['  1234  ', '1234'],
    ['123456', '1234'],
    ['\n12', '12'],
    ['   ', ''],
  ])('%j -> %j', (text, code) => {
    expect(pastedCode(text)).toBe(code);
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('counts from 60 to 0 once a second and then stops', () => {
    const c = new Countdown();
    c.restart();
    expect(c.count).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(c.count).toBe(59);
    vi.advanceTimersByTime(58_000);
    expect(c.count).toBe(1);
    expect(c.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.count).toBe(0);
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(c.count).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a restart while counting does not start a second timer', () => {
    const c = new Countdown();
    c.restart();
    vi.advanceTimersByTime(10_000);
    c.restart();
    // Ten ticks have passed, 60 - 10 = 50; the second restart returned early because the timer was
    // still set.
    expect(c.count).toBe(50);
    vi.advanceTimersByTime(1000);
    expect(c.count).toBe(49);
    expect(vi.getTimerCount()).toBe(1);
  });

  test('a restart at 0 counts from 60 again', () => {
    const c = new Countdown();
    c.restart();
    vi.advanceTimersByTime(60_000);
    c.restart();
    expect(c.count).toBe(60);
    vi.advanceTimersByTime(3000);
    expect(c.count).toBe(57);
  });

  test('stop leaves no timer behind', () => {
    const c = new Countdown();
    c.restart();
    vi.advanceTimersByTime(2000);
    c.stop();
    vi.advanceTimersByTime(10_000);
    expect(c.count).toBe(58);
    expect(vi.getTimerCount()).toBe(0);
  });
});
