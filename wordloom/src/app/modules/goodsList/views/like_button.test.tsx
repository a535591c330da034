/*
 * Checks the vote button: what a tap reports, how the thumb pulses, and what changes its chosen
 * look. Two clocks are driven by hand and move apart from each other: `frames` advances the
 * animation, while the fake timers fire the timeout that resets it. A test of the pulse has to
 * move both. Scale and chosen state are read from the data attributes of the rendered button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../../../test/fake_frames';
import { DoScreenAdapter } from '../../../services/do_screen_adapter';
import { LikeButton, type LikeButtonHandle } from './like_button';

let frames: FakeFrames;

beforeEach(() => {
  vi.useFakeTimers();
  DoScreenAdapter.reset();
  // A fixed screen size keeps the scaled measures the same from run to run.
  DoScreenAdapter.setScreenSize(450, 800);
  frames = new FakeFrames();
  // The first frame of a run fixes its start time.
});

afterEach(() => {
  // Unmounting comes first, so the button clears its pending resets while the fake timers that
  // issued them are still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The attribute is rounded to three decimals, so comparisons see at most that precision.
 */
const thumbScale = () => Number(screen.getByTestId('like-thumb').dataset.scale);
const button = () => screen.getByRole('button');

describe('LikeButton', () => {
  it('a tap reports the index and pulses the thumb 1.0 → 1.5, back to rest after 300 ms, without choosing', () => {
    const onTap = vi.fn();
    render(<LikeButton zanNum={3} index={4} onTap={onTap} isRow isUp isSelected={false} frames={frames} />);
    expect(thumbScale()).toBe(1);
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledWith(4);
    act(() => frames.frame(0));
    // ease in and out: half the time is half the way
    act(() => frames.advance(150));
    // 150 of 300 ms is progress 0.5, which the curve maps to 0.5: 1.0 + 0.5 × 0.5 = 1.25.
    expect(thumbScale()).toBeCloseTo(1.25, 2);
    act(() => frames.advance(100));
    // At 250 ms the eased progress must be above 0.9, as 1.0 + 0.9 × 0.5 = 1.45.
    expect(thumbScale()).toBeGreaterThan(1.45);
    act(() => frames.advance(60));
    // 310 ms is past the end, and the value stops at the upper bound until the timeout resets it.
    expect(thumbScale()).toBe(1.5);
    expect(button().dataset.selected).toBe('false');
    act(() => vi.advanceTimersByTime(300));
    expect(thumbScale()).toBe(1);
    // No frame request may be left over once the pulse is at rest.
    expect(frames.pending).toBe(0);
  });

  it('tapping a chosen button reports again and it stays chosen until updateStatue(false)', () => {
    const onTap = vi.fn();
    const ref = createRef<LikeButtonHandle>();
    render(<LikeButton ref={ref} zanNum={0} index={0} onTap={onTap} isRow={false} isUp isSelected frames={frames} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(button().dataset.selected).toBe('true');
    act(() => ref.current!.updateStatue(false));
    expect(button().dataset.selected).toBe('false');
  });

  it('the first reset ends a second pulse early', () => {
    render(<LikeButton zanNum={0} index={0} onTap={() => {}} isRow isUp isSelected={false} frames={frames} />);
    fireEvent.click(button());
    act(() => frames.frame(0));
    act(() => frames.advance(200));
    act(() => vi.advanceTimersByTime(200));
    // The second tap comes at 200 ms of timer time. Its own reset is due at 500, but that of the
    // first tap is still due at 300.
    fireEvent.click(button());
    act(() => frames.advance(50));
    expect(thumbScale()).toBeGreaterThan(1);
    // Timer time reaches 200 + 100 = 300, so the first reset fires when the second pulse is only
    // 100 ms old.
    act(() => vi.advanceTimersByTime(100));
    expect(thumbScale()).toBe(1);
  });

  it('updateStatue(true) on "没用" shows the filled thumb down in the accent colour', () => {
    const ref = createRef<LikeButtonHandle>();
    render(<LikeButton ref={ref} zanNum={0} index={0} onTap={() => {}} isRow={false} isUp={false} isSelected={false} frames={frames} />);
    expect(screen.getByText('没用')).toBeTruthy();
    act(() => ref.current!.updateStatue(true));
    expect(button().dataset.selected).toBe('true');
    const icon = screen.getByTestId('like-thumb').firstElementChild as HTMLElement;
    expect(icon.style.color).toBe('rgb(16, 162, 127)');
    // the filled thumb, not the outline
    const drawing = icon.lastElementChild!.innerHTML;
    expect(drawing).toContain('<svg');
    // The outline drawings carry this class for their strokes; its absence tells the filled icon
    // apart.
    expect(drawing).not.toContain('ionicon-stroke-width');
  });

  it('keeps its first index, layout and handler; a new count and a new chosen flag are taken', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<LikeButton zanNum={1} index={0} onTap={first} isRow isUp isSelected={false} frames={frames} />);
    const rowLabel = () => screen.getByText('有用').parentElement!.style.flexDirection;
    expect(rowLabel()).toBe('row');
    // Changes every prop but `isUp` and `frames`. Index, handler and layout were stored on the
    // first render, while `isSelected` is compared with the last given value and copied when it
    // differs.
    rerender(<LikeButton zanNum={2} index={7} onTap={second} isRow={false} isUp isSelected frames={frames} />);
    fireEvent.click(button());
    expect(first).toHaveBeenCalledWith(0);
    expect(second).not.toHaveBeenCalled();
    expect(rowLabel()).toBe('row');
    expect(button().dataset.zan).toBe('2');
    expect(button().dataset.selected).toBe('true');
  });

  it('made without a chosen flag it draws as not chosen', () => {
    render(<LikeButton zanNum={0} index={2} onTap={() => {}} isRow isUp frames={frames} />);
    expect(button().dataset.selected).toBe('false');
  });
});
