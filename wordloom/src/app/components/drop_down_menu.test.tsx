/*
 * Exercises the filter's header, panel, mask and option lists as one tree joined by a single real
 * menu controller, while a fake frame source stands in for the browser's clock. Each test clicks a
 * title, an option or the mask, steps the frames by hand and then reads heights, opacities and
 * flags from data attributes. The timed tests deliver a zero frame after a tap and before they
 * advance the time. The frames, the controller and the callback are made anew before each test, so
 * setup must run inside the test that uses them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFrames } from '../../test/fake_frames';
import { DoScreenAdapter } from '../services/do_screen_adapter';
import { Choose, DropDownMenuHeaderV2, DropDownMenuV2, MenuListV2, maskOpacity } from './drop_down_menu';
import { DropDownMenuController, FilterItem } from './drop_down_menu_controller';

/**
 * Menu 0 is 240 px high and menu 1 is 190 px, so a wrong index shows up as a wrong height. With
 * the mask at height ÷ 600 they give 0.4 and about 0.3167.
 */
const HEIGHTS = [240, 190];
let frames: FakeFrames;
let menu: DropDownMenuController;
let onTap: ReturnType<typeof vi.fn<(menu: number, index: number) => void>>;

/**
 * Renders the header above a positioned box that holds the panel, since the panel is placed
 * absolutely. Each list passes its own menu index with the tapped option, so option 2 of menu 0
 * arrives as onTap(0, 2). The items are returned because the lists write the selected flags on
 * these same objects.
 */
function setup(typeNames = ['全部', '金句', '文档']) {
  const sort = [new FilterItem('default', '综合排序'), new FilterItem('show', '浏览优先'), new FilterItem('favorite', '收藏优先')];
  const type = typeNames.map((n, i) => new FilterItem(String(i), n));
  const lists = [sort, type].map((items, i) => (
    <MenuListV2 key={i} items={items} itemOnTap={(j) => onTap(i, j)} menuController={menu} menuIndex={i} choose={Choose.single} fontSize={17} selectedColor="green" normalColor="black" />
  ));
  render(
    <div>
      <DropDownMenuHeaderV2 menuController={menu} titles={['综合排序', '全部类型']} color="#333" activeColor="green" noLimitText="不限" />
      <div style={{ position: 'relative' }}>
        <DropDownMenuV2 menus={lists} menuHeights={HEIGHTS} dropDownHeight={200} animationMilliseconds={300} menuController={menu} frames={frames} />
      </div>
    </div>,
  );
  return { sort, type };
}

/**
 * The attribute is written with two decimals, so comparisons made in mid-animation need a
 * tolerance.
 */
const panelHeight = () => Number(screen.getByTestId('drop-down-panel').dataset.height);
/**
 * Uses the query form, which gives null for an absent mask where the get form would throw.
 */
const mask = () => screen.queryByTestId('drop-down-mask');
const titles = () => screen.getAllByTestId('drop-down-title');
const titleTexts = () => titles().map((t) => t.textContent);
/**
 * Wrapped in act so that the renders caused by the frames are finished before the next check.
 */
const run = (ms: number) => act(() => frames.advance(ms));
const tapTitle = (i: number) => fireEvent.click(titles()[i]!);
/**
 * Only the current menu's list is mounted, so the text is looked up among that menu's options;
 * open the right menu first.
 */
const tapOption = (text: string) => fireEvent.click(screen.getAllByTestId('drop-down-option').find((o) => o.textContent === text)!);

beforeEach(() => {
  DoScreenAdapter.reset();
  DoScreenAdapter.setScreenSize(450, 800);
  frames = new FakeFrames();
  menu = new DropDownMenuController();
  onTap = vi.fn();
});
afterEach(cleanup);

describe('drop-down filter menu', () => {
  it('closed, the panel is 0 high, has no mask and lets taps through', () => {
    setup();
    expect(panelHeight()).toBe(0);
    expect(mask()).toBeNull();
    expect(screen.getByTestId('drop-down-menu').style.pointerEvents).toBe('none');
    // At rest no frame is requested; an idle menu must not keep the animation running.
    expect(frames.pending).toBe(0);
  });

  it('opens over 300 ms with the mask at height ÷ 600 at every frame, and closes back to no mask', () => {
    setup();
    tapTitle(0);
    // The mask is there before the first frame, because it follows the forward status and not the
    // height.
    expect(mask()).not.toBeNull();
    act(() => frames.frame(0));
    // Six steps of 50 ms make up the whole 300 ms animation, and the ratio is checked after each
    // step, not just at the end.
    for (let i = 0; i < 6; i++) {
      run(50);
      expect(Number(mask()!.dataset.opacity)).toBeCloseTo(panelHeight() / 600, 3);
    }
    expect(panelHeight()).toBe(240);
    expect(Number(mask()!.dataset.opacity)).toBeCloseTo(0.4, 4);
    expect(titles()[0]!.dataset.open).toBe('true');
    tapTitle(0);
    act(() => frames.frame(0));
    // Half of the 300 ms leaves the panel somewhere between its ends; the exact height depends on
    // the curve, so only the bounds are checked. The next 200 ms bring the total to 350, past the
    // end.
    run(150);
    expect(panelHeight()).toBeGreaterThan(0);
    expect(panelHeight()).toBeLessThan(240);
    expect(Number(mask()!.dataset.opacity)).toBeCloseTo(panelHeight() / 600, 3);
    run(200);
    expect(panelHeight()).toBe(0);
    expect(mask()).toBeNull();
    expect(titles()[0]!.dataset.open).toBe('false');
  });

  it.each([
    [0, 240, 0.4],
    [1, 190, 190 / 600],
  ])('menu %i opens to %i px with the mask at %f', (index, height, opacity) => {
    setup();
    tapTitle(index);
    act(() => frames.frame(0));
    run(310);
    expect(panelHeight()).toBe(height);
    expect(Number(mask()!.dataset.opacity)).toBeCloseTo(opacity, 4);
    expect(maskOpacity(height)).toBeCloseTo(opacity, 6);
  });

  it('switching menus while one is open shows the other at once at full height; the mask stays and the arrows swap', () => {
    setup();
    tapTitle(0);
    act(() => frames.frame(0));
    run(310);
    tapTitle(1);
    // No frame runs between the tap and this check: the finished animation stays at its end and
    // only the height it scales to changes, from 240 to 190.
    expect(panelHeight()).toBe(190);
    expect(mask()).not.toBeNull();
    expect(screen.getByTestId('drop-down-list').dataset.menu).toBe('1');
    expect(titles().map((t) => t.dataset.open)).toEqual(['false', 'true']);
  });

  it('reopening during a close starts from the current height', () => {
    setup();
    tapTitle(0);
    act(() => frames.frame(0));
    run(310);
    tapTitle(0);
    act(() => frames.frame(0));
    run(100);
    const during = panelHeight();
    expect(during).toBeGreaterThan(0);
    expect(during).toBeLessThan(240);
    tapTitle(0);
    act(() => frames.frame(0));
    // Zero digits of precision allow a difference of less than half a pixel, enough to tell a
    // smooth turn from a jump to 0 or 240.
    expect(panelHeight()).toBeCloseTo(during, 0);
    run(20);
    expect(panelHeight()).toBeGreaterThan(during);
    run(300);
    expect(panelHeight()).toBe(240);
  });

  it('a tap on the mask closes the menu and tells the page nothing', () => {
    setup();
    tapTitle(1);
    fireEvent.click(mask()!);
    act(() => frames.frame(0));
    run(310);
    expect(mask()).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
    expect(titleTexts()).toEqual(['综合排序', '全部类型']);
  });

  it('a choice sets the title, then the flags, then reports the index', () => {
    const { sort } = setup();
    tapTitle(0);
    // The checks sit inside the callback because they concern what the page can read at the moment
    // it is told, not after the click has finished.
    onTap.mockImplementation(() => {
      expect(menu.title).toBe('收藏优先');
      expect(menu.isShow).toBe(false);
      expect(sort.map((s) => s.selected)).toEqual([false, false, true]);
    });
    tapOption('收藏优先');
    expect(onTap).toHaveBeenCalledWith(0, 2);
    expect(titleTexts()).toEqual(['收藏优先', '全部类型']);
    expect(titles()[0]!.dataset.highlighted).toBe('true');
  });

  it('tapping the selected option does nothing and the menu stays open', () => {
    setup();
    tapTitle(0);
    // All items start unselected, so this first tap is a real change that also closes the menu. It
    // is reopened below, and the recorded call is cleared before the repeated tap.
    tapOption('浏览优先');
    tapTitle(0);
    act(() => frames.frame(0));
    run(310);
    onTap.mockClear();
    tapOption('浏览优先');
    expect(onTap).not.toHaveBeenCalled();
    expect(menu.isShow).toBe(true);
    expect(mask()).not.toBeNull();
  });

  // Each row gives the option, its menu, the title shown and the highlight. 全部 differs from the
  // default 全部类型 and so is highlighted, 不限 is the no-limit text and restores the default, and 综合排序
  // equals its own default.
  it.each<[string, number, string, boolean]>([
    ['全部', 1, '全部', true],
    ['不限', 1, '全部类型', false],
    ['综合排序', 0, '综合排序', false],
  ])('choosing "%s" in menu %i shows "%s", highlighted: %s', (option, index, shown, highlighted) => {
    setup(['全部', '不限', '金句']);
    // first move away from the default, so the choice is a change
    tapTitle(index);
    tapOption(index === 0 ? '浏览优先' : '金句');
    tapTitle(index);
    tapOption(option);
    expect(titles()[index]!.textContent).toBe(shown);
    expect(titles()[index]!.dataset.highlighted).toBe(String(highlighted));
  });

  it('an option without a name brings back the default title', () => {
    setup(['全部', '', '金句']);
    tapTitle(1);
    tapOption('金句');
    tapTitle(1);
    // Picked by position: index 1 is the option with the empty name.
    fireEvent.click(screen.getAllByTestId('drop-down-option')[1]!);
    expect(titles()[1]!.textContent).toBe('全部类型');
    expect(titles()[1]!.dataset.highlighted).toBe('false');
  });
});
