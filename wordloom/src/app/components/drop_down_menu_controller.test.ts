/*
 * Checks the menu controller and its option item without any view. Short lists of operations are
 * run on a new controller while a listener records a snapshot per call, which tests both the final
 * values and the number of notifications. Further cases change the set of listeners, also in the
 * middle of a notification, and MobX autoruns stand in for observer views.
 */
import { autorun, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { DropDownMenuController, FilterItem } from './drop_down_menu_controller';

type Op = (c: DropDownMenuController) => void;
type State = Pick<DropDownMenuController, 'isShow' | 'menuIndex' | 'title' | 'titleIndex'>;

/**
 * Copies the values into a plain object; keeping the controller itself would make every recorded
 * entry show the latest state.
 */
const state = (c: DropDownMenuController): State => ({ isShow: c.isShow, menuIndex: c.menuIndex, title: c.title, titleIndex: c.titleIndex });

describe('DropDownMenuController', () => {
  it('starts closed on menu 0 with no title', () => {
    expect(state(new DropDownMenuController())).toEqual({ isShow: false, menuIndex: 0, title: '', titleIndex: 0 });
  });

  // Each row holds a name, the operations in order and the state expected after the last one. The
  // rows also show that menuIndex moves only with show and titleIndex only with setTitle: show(0)
  // followed by setTitle(1) ends with 0 and 1.
  it.each<[string, Op[], State]>([
    ['show opens the given menu', [(c) => c.show(1)], { isShow: true, menuIndex: 1, title: '', titleIndex: 0 }],
    ['hide keeps the menu index', [(c) => c.show(1), (c) => c.hide()], { isShow: false, menuIndex: 1, title: '', titleIndex: 0 }],
    ['switching menus while open', [(c) => c.show(0), (c) => c.show(1)], { isShow: true, menuIndex: 1, title: '', titleIndex: 0 }],
    [
      'set title records the menu and text and closes',
      [(c) => c.show(1), (c) => c.setTitle(1, '文档')],
      { isShow: false, menuIndex: 1, title: '文档', titleIndex: 1 },
    ],
    [
      'set title does not move the open-menu index',
      [(c) => c.show(0), (c) => c.setTitle(1, '金句')],
      { isShow: false, menuIndex: 0, title: '金句', titleIndex: 1 },
    ],
    ['an absent title becomes empty', [(c) => c.setTitle(0, '浏览优先'), (c) => c.setTitle(1, null)], { isShow: false, menuIndex: 0, title: '', titleIndex: 1 }],
    ['a second hide is still closed', [(c) => c.hide(), (c) => c.hide()], { isShow: false, menuIndex: 0, title: '', titleIndex: 0 }],
  ])('%s, with one notification per operation', (_name, ops, expected) => {
    const c = new DropDownMenuController();
    const seen: State[] = [];
    // Added before the first operation, so the number of snapshots can be compared with the number
    // of operations.
    c.addListener(() => seen.push(state(c)));
    for (const op of ops) op(c);
    expect(state(c)).toEqual(expected);
    // Each listener call sees the finished operation, never a half-updated state.
    expect(seen).toHaveLength(ops.length);
    // The last snapshot equals the final state, so the notification comes after all the values are
    // set.
    expect(seen.at(-1)).toEqual(expected);
  });

  it('a set title is seen by listeners with the menu already closed', () => {
    const c = new DropDownMenuController();
    c.show(0);
    const seen: State[] = [];
    // Added after show, so setTitle is the only operation it records.
    c.addListener(() => seen.push(state(c)));
    c.setTitle(0, '点赞优先');
    expect(seen).toEqual([{ isShow: false, menuIndex: 0, title: '点赞优先', titleIndex: 0 }]);
  });

  it('notifies every listener in the order they were added; a removed one hears nothing more', () => {
    const c = new DropDownMenuController();
    const calls: string[] = [];
    const removeA = c.addListener(() => calls.push('a'));
    c.addListener(() => calls.push('b'));
    // Both are told here, and after the removal hide reaches only b, which gives a, b, b.
    c.show(0);
    removeA();
    c.hide();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('a listener removed by another during a notification is skipped; one added waits for the next', () => {
    const c = new DropDownMenuController();
    const calls: string[] = [];
    // A placeholder, because the first listener needs the remover of a listener that is added
    // after it.
    let removeB = () => {};
    c.addListener(() => {
      calls.push('a');
      removeB();
      // Each call of the first listener adds one more. The one added during show is told at hide,
      // and the one added during hide would wait for a third operation.
      c.addListener(() => calls.push('late'));
    });
    removeB = c.addListener(() => calls.push('b'));
    c.show(1);
    expect(calls).toEqual(['a']);
    c.hide();
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('the same function added twice is told twice and removed once per remover', () => {
    const c = new DropDownMenuController();
    const fn = vi.fn();
    const r1 = c.addListener(fn);
    c.addListener(fn);
    c.show(0);
    r1();
    c.hide();
    // Two calls from show and one from hide, after one of the two entries is removed.
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('observer views rebuild on its values', () => {
    const c = new DropDownMenuController();
    const shown: boolean[] = [];
    // An autorun runs once at creation, which records the first false. Each operation is one
    // action, so it causes at most one more run.
    const dispose = autorun(() => shown.push(c.isShow));
    c.show(1);
    c.setTitle(1, '全部');
    dispose();
    expect(shown).toEqual([false, true, false]);
  });
});

describe('FilterItem', () => {
  it('holds an id and a name and starts unselected; the flag is observable', () => {
    const item = new FilterItem('zan', '点赞优先');
    expect([item.id, item.name, item.selected]).toEqual(['zan', '点赞优先', false]);
    const seen: boolean[] = [];
    const dispose = autorun(() => seen.push(item.selected));
    // The write goes through an action because the flag is observable state.
    runInAction(() => {
      item.selected = true;
    });
    dispose();
    expect(seen).toEqual([false, true]);
  });
});
