import type { ReactElement, ReactNode } from 'react';
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { PageRoute, RouteArguments } from './page_route';
import { registry, type ControllerRegistry } from './registry';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: EntryKind;
  readonly arguments: RouteArguments;
  /** 'none': the app's first page, which is simply there (nothing to slide in over). */
  readonly transition: 'slide' | 'fade' | 'none';
  readonly transitionMs: number;
  /** The page's view, built once when it opened. */
  readonly element?: ReactElement;
  /** A dialog's or sheet's content. */
  readonly render?: (close: (result?: unknown) => void) => ReactNode;
  readonly barrierDismissible: boolean;
  /** The browser's back leaves it open (a dialog that must be answered, on the web). */
  readonly keepOnBrowserBack?: boolean;
  /** A clear barrier leaves the page below as it is (a drop-down menu). */
  readonly clearBarrier?: boolean;
  /** Set once a page above it has finished sliding in. */
  covered: boolean;
  /** How it leaves: 'pop' plays the exit transition above the stack, 'replace'
   * stays still under the page that replaces it until that one has come in. */
  leaving: false | 'pop' | 'replace';
  resolve?: (result: unknown) => void;
}

export interface OpenOptions {
  arguments?: RouteArguments;
  /** When true (the default), a route that is already on top is not opened again. */
  preventDuplicates?: boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** The browser's back key leaves it open; `back()` (Android's key, a login redirect) still closes it. */
  keepOnBrowserBack?: boolean;
  kind?: 'dialog' | 'sheet';
  name?: string;
  /** No dimming: for a menu that drops down over the page. */
  clearBarrier?: boolean;
}

const DEFAULT_SLIDE_MS = 300;
const DIALOG_MS = 150;

/**
 * The app's page stack. Pages are opened by route name with a map of live
 * argument objects; pages under the top stay mounted and keep their state.
 */
export class Navigator {
  stack: StackEntry[] = [];
  /** Entries that left the stack and still play their exit transition. */
  leaving: StackEntry[] = [];

  private routes = new Map<string, PageRoute>();
  private nextId = 1;
  private opening: number | undefined;
  private creatingFor: number | undefined;
  private readonly timers: (fn: () => void, ms: number) => void;

  constructor(
    private readonly controllers: ControllerRegistry = registry,
    timers: (fn: () => void, ms: number) => void = (fn, ms) => void setTimeout(fn, ms),
  ) {
    this.timers = timers;
    makeObservable<Navigator, 'push' | 'remove' | 'settle'>(this, {
      stack: observableShallow,
      leaving: observableShallow,
      push: action,
      remove: action,
      settle: action,
      toNamed: action,
      offNamed: action,
      offAndToNamed: action,
      offAllNamed: action,
      back: action,
      install: action,
    });
    controllers.connect(
      () => this.opening ?? this.topPage?.id,
      (owner, make) => {
        const previous = this.creatingFor;
        this.creatingFor = owner;
        try {
          return make();
        } finally {
          this.creatingFor = previous;
        }
      },
    );
  }

  install(routes: readonly PageRoute[], initialRoute: string, initialArguments?: RouteArguments): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.clear();
    this.toNamed(initialRoute, { arguments: initialArguments });
  }

  canOpen(name: string): boolean {
    return this.routes.has(name);
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get topPage(): StackEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i]!.kind === 'page') return this.stack[i];
    return undefined;
  }

  /** Name of the top page (dialogs and sheets are not routes). */
  get currentRoute(): string | undefined {
    return this.topPage?.name;
  }

  /**
   * Inside a controller's constructor or init hook: the arguments of the route it
   * is made for. Elsewhere: those of the top page.
   */
  get arguments(): RouteArguments {
    const id = this.creatingFor ?? this.opening;
    const entry = id !== undefined ? this.entryById(id) : this.topPage;
    return entry?.arguments ?? {};
  }

  /**
   * The page that work starting now belongs to: the route a controller is being
   * made for, else the page being opened, else the top page.
   */
  get ownerInScope(): number | undefined {
    return this.creatingFor ?? this.opening ?? this.topPage?.id;
  }

  /**
   * Runs a page's binding and builder for an entry opened earlier, whose code has only
   * now arrived: registrations made in `fn` belong to that entry, as in `build`.
   * Returns undefined, running nothing, when the entry has already left the stack.
   */
  openLater<R>(id: number, fn: () => R): R | undefined {
    if (!this.stack.some((e) => e.id === id)) return undefined;
    const previous = this.opening;
    this.opening = id;
    try {
      return fn();
    } finally {
      this.opening = previous;
    }
  }

  entryById(id: number): StackEntry | undefined {
    return this.stack.find((e) => e.id === id) ?? this.leaving.find((e) => e.id === id) ?? this.pending.get(id);
  }

  /** True when `back()` would close something. */
  get canBack(): boolean {
    const top = this.top;
    if (!top) return false;
    return top.kind !== 'page' || this.stack.filter((e) => e.kind === 'page').length > 1;
  }

  toNamed(name: string, options: OpenOptions = {}): boolean {
    const route = this.resolve(name);
    if (!route) return false;
    if ((options.preventDuplicates ?? true) && this.top?.kind === 'page' && this.top.name === name) return false;
    this.push(this.build(route, options.arguments));
    return true;
  }

  /** Replaces the top page by the named route. */
  offNamed(name: string, options: OpenOptions = {}): boolean {
    const route = this.resolve(name);
    if (!route) return false;
    const top = this.top;
    if (top) this.remove(top, 'replace');
    this.push(this.build(route, options.arguments));
    return true;
  }

  /** Closes the top page, then opens the named route (the same as replacing it here). */
  offAndToNamed(name: string, options: OpenOptions = {}): boolean {
    return this.offNamed(name, options);
  }

  /** Clears the stack, then opens the named route. */
  offAllNamed(name: string, options: OpenOptions = {}): boolean {
    const route = this.resolve(name);
    if (!route) return false;
    for (const entry of [...this.stack].reverse()) this.remove(entry, 'replace');
    this.push(this.build(route, options.arguments));
    return true;
  }

  /** Closes the top dialog, sheet or page; the last page is never closed. A page whose leave guard answers false stays. */
  back(result?: unknown): boolean {
    if (!this.canBack) return false;
    const top = this.top!;
    const guard = this.leaveGuards.get(top.id);
    if (guard && !guard()) return false;
    this.remove(top, 'pop', result);
    return true;
  }

  /**
   * Asks the page of `entryId` before every back that would close it (system back, the app
   * bar's arrow); the guard answers true to let it close. Gone with the page.
   */
  setLeaveGuard(entryId: number, guard: () => boolean): () => void {
    this.leaveGuards.set(entryId, guard);
    return () => {
      if (this.leaveGuards.get(entryId) === guard) this.leaveGuards.delete(entryId);
    };
  }

  /** Closes a page without asking its leave guard (the page itself decided to go). */
  closePage(entryId: number, result?: unknown): void {
    const entry = this.entryById(entryId);
    if (entry && this.stack.includes(entry)) runInAction(() => this.remove(entry, 'pop', result));
  }

  private readonly leaveGuards = new Map<number, () => boolean>();

  /** Shows a dialog or bottom sheet above the top page; it counts as the top for `back()`. */
  showDialog(render: (close: (result?: unknown) => void) => ReactNode, options: DialogOptions = {}): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = makeEntry({
        id: this.nextId++,
        name: options.name ?? (options.kind === 'sheet' ? 'sheet' : 'dialog'),
        kind: options.kind ?? 'dialog',
        arguments: {},
        transition: 'fade',
        transitionMs: DIALOG_MS,
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        keepOnBrowserBack: options.keepOnBrowserBack ?? false,
        clearBarrier: options.clearBarrier ?? false,
        resolve,
      });
      this.push(entry);
    });
  }

  /** Closes one particular dialog or sheet, wherever it is in the stack. */
  closeEntry(entry: StackEntry, result?: unknown): void {
    if (this.stack.includes(entry)) runInAction(() => this.remove(entry, 'pop', result));
  }

  /** Empties everything (tests and a full restart). */
  clear(): void {
    runInAction(() => {
      for (const entry of [...this.stack].reverse()) this.remove(entry, 'none');
      this.leaving = [];
    });
  }

  private pending = new Map<number, StackEntry>();

  private resolve(name: string): PageRoute | undefined {
    const route = this.routes.get(name);
    if (!route) console.warn(`route ${name} is not in the route table; nothing opened`);
    return route;
  }

  private build(route: PageRoute, args: RouteArguments | undefined): StackEntry {
    const id = this.nextId++;
    const fade = route.transition === 'fade';
    const first = this.stack.length === 0 && this.leaving.length === 0;
    const shell: Omit<StackEntry, 'covered' | 'leaving'> = {
      id,
      name: route.name,
      kind: 'page',
      arguments: args ?? {},
      transition: first ? 'none' : fade ? 'fade' : 'slide',
      transitionMs: route.transitionMs ?? DEFAULT_SLIDE_MS,
      barrierDismissible: false,
    };
    // The binding runs first, then the page builder, so the builder reads the tag
    // its binding just drew; registrations made now belong to this entry.
    const previous = this.opening;
    this.opening = id;
    this.pending.set(id, makeEntry(shell));
    try {
      route.binding?.();
      return makeEntry({ ...shell, element: route.page() });
    } finally {
      this.pending.delete(id);
      this.opening = previous;
    }
  }

  private push(entry: StackEntry): void {
    const below = this.stack.filter((e) => e.kind === 'page' && !e.covered);
    this.stack.push(entry);
    if (entry.kind === 'page') {
      this.timers(() => this.settle(below), entry.transitionMs);
    }
  }

  private settle(covered: StackEntry[]): void {
    for (const e of covered) {
      // Only hide pages that still have a page above them.
      const index = this.stack.indexOf(e);
      if (index >= 0 && this.stack.slice(index + 1).some((x) => x.kind === 'page')) e.covered = true;
    }
  }

  private remove(entry: StackEntry, how: 'pop' | 'replace' | 'none', result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    this.stack.splice(index, 1);
    this.leaveGuards.delete(entry.id);
    // The page that comes back to the top shows again at once.
    const newTop = this.topPage;
    if (newTop) newTop.covered = false;
    this.controllers.releaseOwner(entry.id);
    entry.resolve?.(result);
    if (how !== 'none') {
      entry.leaving = how;
      this.leaving.push(entry);
      this.timers(
        () =>
          runInAction(() => {
            this.leaving = this.leaving.filter((e) => e !== entry);
          }),
        how === 'replace' ? (this.top?.transitionMs ?? entry.transitionMs) : entry.transitionMs,
      );
    }
  }
}

function makeEntry(fields: Omit<StackEntry, 'covered' | 'leaving'>): StackEntry {
  return observable(
    { ...fields, covered: false, leaving: false } as StackEntry,
    { element: false, render: false, resolve: false, arguments: false },
    { deep: false },
  );
}

export const navigator = new Navigator();
