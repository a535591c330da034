/*
 * Checks the reading of the device id: the reported id, the empty text for a withheld or failing
 * one, and one platform call shared by parallel callers. The service keeps its result in static
 * fields, so it is made to forget it after each test, or the next one would get the earlier
 * answer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Hoisted, because vi.mock is moved above the imports and its factory needs this function by then.
 */
const getId = vi.hoisted(() => vi.fn<() => Promise<{ identifier: string }>>());
vi.mock('@capacitor/device', () => ({ Device: { getId } }));

import { DeviceService } from './device_service';

afterEach(() => {
  vi.restoreAllMocks();
  DeviceService.forget();
});

describe('getDeviceInfo', () => {
  test.each([
    ['an id as reported', () => Promise.resolve({ identifier: 'R58M123ABC' }), 'R58M123ABC'],
    ['"unknown" as the empty text', () => Promise.resolve({ identifier: 'unknown' }), ''],
    ['a failing platform call as the empty text', () => Promise.reject(new Error('not available')), ''],
  ])('gives %s', async (_name, reply, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    getId.mockImplementation(reply);
    expect(await DeviceService.getDeviceInfo()).toBe(expected);
  });

  test('asks the platform once, however many lists ask', async () => {
    getId.mockReset();
    getId.mockResolvedValue({ identifier: 'R58M123ABC' });
    // None of the three is awaited before the next starts, so they must share the pending promise,
    // not a finished value.
    const all = await Promise.all([DeviceService.getDeviceInfo(), DeviceService.getDeviceInfo(), DeviceService.getDeviceInfo()]);
    expect(all).toEqual(['R58M123ABC', 'R58M123ABC', 'R58M123ABC']);
    expect(getId).toHaveBeenCalledTimes(1);
  });
});
