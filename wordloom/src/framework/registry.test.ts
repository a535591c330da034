/*
 * Checks the registry's life cycle without a navigator: lazy creation, separation by tag, release
 * by owner, and the init, ready and close hooks. A small setup helper connects each registry to a
 * changeable owner id that stands for the current route, so tests can switch routes between
 * registration, lookup and release. Probe controllers log their hooks, which lets a test assert
 * both that a hook ran and in what order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { ControllerNotFoundError, ControllerRegistry } from './registry';

class Probe extends Controller {
  static made = 0;
  events: string[] = [];
  constructor() {
    super();
    Probe.made++;
  }
  override onInit() {
    this.events.push('init');
  }
  override onClose() {
    this.events.push('close');
  }
}

function setup() {
  let owner: number | undefined = 1;
  // The scheduler discards its callback, so `onReady` does not run in tests built on this helper.
  const reg = new ControllerRegistry(() => {});
  // The first callback is asked for the owner at the time of use, so `setOwner` affects later
  // lookups; the second simply makes the controller.
  reg.connect(() => owner, (_o, make) => make());
  return { reg, setOwner: (o: number | undefined) => (owner = o) };
}

describe('ControllerRegistry', () => {
  it('makes nothing until the first lookup, then runs the init hook once', () => {
    const { reg } = setup();
    const factory = vi.fn(() => new Probe());
    reg.lazyPut(Probe, factory);
    expect(factory).not.toHaveBeenCalled();
    const a = reg.find(Probe);
    const b = reg.find(Probe);
    expect(a).toBe(b);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.events).toEqual(['init']);
  });

  it('drops a registration for a pair that already stands', () => {
    const { reg } = setup();
    // Both instances exist up front, so the identity check tells which factory was kept.
    const first = new Probe();
    const second = new Probe();
    reg.lazyPut(Probe, () => first, { tag: 'tag1' });
    reg.lazyPut(Probe, () => second, { tag: 'tag1' });
    expect(reg.find(Probe, 'tag1')).toBe(first);
  });

  it('keeps tagged and untagged registrations apart', () => {
    const { reg } = setup();
    const plain = new Probe();
    const tagged = new Probe();
    reg.lazyPut(Probe, () => plain);
    reg.lazyPut(Probe, () => tagged, { tag: 'tag7' });
    expect(reg.find(Probe)).toBe(plain);
    expect(reg.find(Probe, 'tag7')).toBe(tagged);
    expect(reg.isTagUsed('tag7')).toBe(true);
    expect(reg.isTagUsed('tag8')).toBe(false);
  });

  it('throws a clear error for a pair never registered', () => {
    const { reg } = setup();
    expect(() => reg.find(Probe, 'tag3')).toThrow(ControllerNotFoundError);
  });

  it('releases a controller with the route it was looked up for, running its close hook', () => {
    const { reg, setOwner } = setup();
    reg.lazyPut(Probe, () => new Probe(), { tag: 'tag1' });
    // Registered under owner 1 but first looked up under owner 2, so the lookup takes over
    // ownership: releasing 1 changes nothing, releasing 2 closes the controller.
    setOwner(2);
    const probe = reg.find(Probe, 'tag1');
    reg.releaseOwner(1);
    expect(reg.isRegistered(Probe, 'tag1')).toBe(true);
    reg.releaseOwner(2);
    expect(probe.events).toEqual(['init', 'close']);
    expect(reg.isRegistered(Probe, 'tag1')).toBe(false);
  });

  it('releases a registration that was never looked up with the route that made it', () => {
    const { reg } = setup();
    // The explicit owner 9 wins over the current owner 1. No instance exists, so releasing removes
    // just the registration.
    reg.lazyPut(Probe, () => new Probe(), { tag: 'tag5', owner: 9 });
    reg.releaseOwner(9);
    expect(reg.isRegistered(Probe, 'tag5')).toBe(false);
  });

  it('re-creates a fenix controller on demand after its route left', () => {
    const { reg } = setup();
    // With `fenix`, release closes the instance but keeps the factory registered, so the next
    // lookup builds a fresh controller with its own init.
    reg.lazyPut(Probe, () => new Probe(), { fenix: true });
    const first = reg.find(Probe);
    reg.releaseOwner(1);
    expect(first.events).toEqual(['init', 'close']);
    expect(reg.isRegistered(Probe)).toBe(true);
    const second = reg.find(Probe);
    expect(second).not.toBe(first);
    expect(second.events).toEqual(['init']);
  });

  it('ties the instance to the owner given by the view, not the top route', () => {
    const { reg, setOwner } = setup();
    reg.lazyPut(Probe, () => new Probe());
    setOwner(5);
    // The third argument is the view's own entry id, as `useController` passes it. It outranks the
    // current owner 5, which keeps a view's controller alive when another route on top closes.
    const probe = reg.find(Probe, undefined, 3);
    reg.releaseOwner(5);
    expect(probe.events).toEqual(['init']);
    reg.releaseOwner(3);
    expect(probe.events).toEqual(['init', 'close']);
  });

  it('runs the ready hook after creation, through the scheduler', () => {
    const queue: (() => void)[] = [];
    // Queues the callbacks instead of dropping them, so the test decides when the ready hook may
    // run and can see that `find` returns before it.
    const reg = new ControllerRegistry((fn) => queue.push(fn));
    reg.connect(() => 1, (_o, make) => make());
    const ready = vi.fn();
    class Ready extends Controller {
      override onReady() {
        ready();
      }
    }
    reg.lazyPut(Ready, () => new Ready());
    reg.find(Ready);
    expect(ready).not.toHaveBeenCalled();
    queue.forEach((fn) => fn());
    expect(ready).toHaveBeenCalledTimes(1);
  });
});
