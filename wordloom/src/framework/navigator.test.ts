/*
 * Drives a Navigator directly, without rendering, and checks what its stack, its leaving list and
 * its registry hold after each open or close. Before each test a fresh registry and navigator are
 * made and the initial route installed, and the route bindings register a tagged controller
 * through the shared variables. Most tests use a timer that discards its callbacks, so a
 * transition never finishes there; the covering test queues them and runs them by hand.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Navigator } from './navigator';
import type { PageRoute } from './page_route';
import { ControllerRegistry } from './registry';

class PageController extends Controller {
  args: Record<string, unknown> = {};
  closed = false;
  constructor(private readonly nav: Navigator) {
    super();
  }
  override onInit() {
    // Reads the navigator while the controller is being made, when `arguments` resolves to the
    // owning page's map.
    this.args = this.nav.arguments;
  }
  override onClose() {
    this.closed = true;
  }
}

let reg: ControllerRegistry;
let nav: Navigator;
let calls: string[];

function route(name: string, extra: Partial<PageRoute> = {}): PageRoute {
  return {
    name,
    binding: () => {
      calls.push(`binding ${name}`);
      // The route name serves as the tag, so pages of different routes hold separate controllers
      // of one class. The closure reads `reg` and `nav` when the route opens, which picks up the
      // pair made for the current test.
      reg.lazyPut(PageController, () => new PageController(nav), { tag: name });
    },
    page: () => {
      calls.push(`page ${name}`);
      return createElement('div', null, name);
    },
    ...extra,
  };
}

beforeEach(() => {
  reg = new ControllerRegistry(() => {});
  // Timer callbacks are dropped, so removed entries stay in `leaving` and no page becomes covered
  // in the tests that use this navigator.
  nav = new Navigator(reg, () => {});
  // Must be reset before `install`, which opens '/a' at once and records its binding and page
  // calls.
  calls = [];
  nav.install([route('/a'), route('/b'), route('/c', { transition: 'fade', transitionMs: 100 })], '/a');
});

const names = () => nav.stack.map((e) => e.name);

describe('Navigator', () => {
  it('runs the binding before the page builder and starts on the initial route', () => {
    expect(calls).toEqual(['binding /a', 'page /a']);
    expect(nav.currentRoute).toBe('/a');
  });

  it('does not open the route on top again unless asked', () => {
    // The duplicate check compares the top page's name, so '/a' on '/a' is refused until
    // `preventDuplicates` is false.
    expect(nav.toNamed('/a')).toBe(false);
    expect(nav.toNamed('/a', { preventDuplicates: false })).toBe(true);
    expect(names()).toEqual(['/a', '/a']);
  });

  it('opens nothing for a name the table lacks and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(nav.toNamed('/nowhere')).toBe(false);
    expect(names()).toEqual(['/a']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/nowhere'));
    warn.mockRestore();
  });

  it.each([
    ['offNamed', ['/a', '/c']],
    ['offAndToNamed', ['/a', '/c']],
    ['offAllNamed', ['/c']],
  ] as const)('%s leaves %j', (op, expected) => {
    // The stack is ['/a', '/b'] here. Replacing drops '/b' and leaves ['/a', '/c'], while clearing
    // drops both and leaves ['/c'].
    nav.toNamed('/b');
    nav[op]('/c');
    expect(names()).toEqual(expected);
  });

  it('never closes the last page', () => {
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('hands a controller made for a page the arguments of that page', () => {
    const goods = [{ id: 1 }];
    nav.toNamed('/b', { arguments: { goodList: goods } });
    const ctrl = reg.find(PageController, '/b');
    // `toBe` demands the same array: arguments are live objects, neither cloned nor turned into
    // observables by the entry.
    expect(ctrl.args.goodList).toBe(goods);
  });

  it('releases the controllers of a page when it closes', () => {
    nav.toNamed('/b');
    const ctrl = reg.find(PageController, '/b');
    nav.back();
    // No timer has to fire first, because removal releases the page's controllers at once, before
    // the exit transition ends.
    expect(ctrl.closed).toBe(true);
    expect(reg.isRegistered(PageController, '/b')).toBe(false);
  });

  it('lets a route cleared and opened again register afresh', () => {
    const first = reg.find(PageController, '/a');
    // The old entry must be released before the new binding runs. The registry ignores a
    // registration for a type and tag that already stands, so the reverse order would leave the
    // new page without a controller of its own.
    nav.offAllNamed('/a');
    const second = reg.find(PageController, '/a');
    expect(first.closed).toBe(true);
    expect(second).not.toBe(first);
    expect(second.closed).toBe(false);
  });

  it('treats a dialog as the top: back closes it with a result and keeps the page', async () => {
    nav.toNamed('/b');
    const result = nav.showDialog(() => null);
    expect(nav.canBack).toBe(true);
    nav.back('no');
    await expect(result).resolves.toBe('no');
    expect(names()).toEqual(['/a', '/b']);
  });

  it('shows a dialog over the only page, and back closes the dialog only', () => {
    // Nothing awaits the result. The first back removes the dialog; the second finds a single page
    // and refuses.
    void nav.showDialog(() => null);
    expect(nav.back()).toBe(true);
    expect(nav.back()).toBe(false);
    expect(names()).toEqual(['/a']);
  });

  it('shows the first page at once; a stack cleared for a new root still plays its transition', () => {
    // 'none' needs both the stack and `leaving` to be empty. After `offAllNamed` the old '/a'
    // still waits in `leaving`, so '/c' keeps its fade.
    expect(nav.top?.transition).toBe('none');
    nav.offAllNamed('/c');
    expect(nav.top?.transition).toBe('fade');
  });

  it('takes the transition of the route', () => {
    nav.toNamed('/c');
    expect(nav.top?.transition).toBe('fade');
    expect(nav.top?.transitionMs).toBe(100);
    // '/b' sets neither value and falls back to a slide of 300 ms.
    nav.toNamed('/b');
    expect(nav.top?.transition).toBe('slide');
    expect(nav.top?.transitionMs).toBe(300);
  });
});

describe('Navigator covering and leaving', () => {
  it('hides a page once the page above has come in, and shows it again on back', () => {
    const timers: (() => void)[] = [];
    const r = new ControllerRegistry(() => {});
    const n = new Navigator(r, (fn) => void timers.push(fn));
    n.install([{ name: '/a', page: () => createElement('i') }, { name: '/b', page: () => createElement('i') }], '/a');
    n.toNamed('/b');
    const a = n.stack[0]!;
    expect(a.covered).toBe(false);
    // `splice(0)` empties the queue as it runs it, so the later drain handles just the callbacks
    // that `back` added.
    timers.splice(0).forEach((fn) => fn());
    expect(a.covered).toBe(true);
    n.back();
    // Uncovering happens inside `back` itself, so the page below is visible while '/b' is still
    // sliding out.
    expect(a.covered).toBe(false);
    expect(n.leaving.map((e) => e.name)).toEqual(['/b']);
    timers.splice(0).forEach((fn) => fn());
    expect(n.leaving).toEqual([]);
  });
});

describe('leave guard', () => {
  it('a page whose guard answers false stays on back; closePage closes it without asking; the guard goes with the page', () => {
    nav.install([route('/a'), route('/b')], '/a');
    nav.toNamed('/b');
    const b = nav.topPage!.id;
    let allow = false;
    let asked = 0;
    nav.setLeaveGuard(b, () => {
      // Counts how often the guard is consulted; the total must stay at 1 after the refused back,
      // since `closePage` bypasses it.
      asked++;
      return allow;
    });
    expect(nav.back()).toBe(false);
    expect(nav.currentRoute).toBe('/b');
    nav.closePage(b);
    expect(nav.currentRoute).toBe('/a');
    expect(asked).toBe(1);
    // a dialog above a guarded page closes without asking
    nav.toNamed('/b');
    // This '/b' is a new entry with a new id, and the earlier guard was deleted with its page, so
    // a guard has to be set again.
    nav.setLeaveGuard(nav.topPage!.id, () => allow);
    void nav.showDialog(() => null);
    // Guards are looked up by the id of the top entry, here the dialog, which has none.
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/b');
    allow = true;
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/a');
  });
});
