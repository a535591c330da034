import { Controller } from './controller';

// Any class works as a key; controllers usually extend Controller.
export type ControllerType<T> = abstract new (...args: any[]) => T;

export interface LazyPutOptions {
  tag?: string;
  /** Keep the factory when the owner route leaves, so the next lookup makes a fresh one. */
  fenix?: boolean;
  /** Stack entry the registration belongs to; defaults to the route being opened, else the top one. */
  owner?: number;
}

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  fenix: boolean;
  /** Entry id of the route that registered it (released with it while never made). */
  registeredBy?: number;
  /** Entry id of the route the instance is tied to. */
  owner?: number;
}

export class ControllerNotFoundError extends Error {
  constructor(typeName: string, tag: string | undefined) {
    super(`controller ${typeName}${tag ? ` (tag ${tag})` : ''} is not registered`);
    this.name = 'ControllerNotFoundError';
  }
}

type OwnerProvider = () => number | undefined;
type CreationScope = <R>(owner: number | undefined, make: () => R) => R;

const NO_TAG = '\u0000';

/**
 * Lazily registered controllers keyed by (type, tag). A controller is made on its
 * first lookup, tied to a route, and released with that route.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Map<string, Entry>>();
  private ownerProvider: OwnerProvider = () => undefined;
  private creationScope: CreationScope = (_owner, make) => make();
  private readonly schedule: (fn: () => void) => void;

  constructor(schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0)) {
    this.schedule = schedule;
  }

  /** The navigator tells the registry which route is current and wraps creation. */
  connect(ownerProvider: OwnerProvider, creationScope: CreationScope): void {
    this.ownerProvider = ownerProvider;
    this.creationScope = creationScope;
  }

  lazyPut<T>(type: ControllerType<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const byTag = this.tagsOf(type, true);
    const key = options.tag ?? NO_TAG;
    // A registration for a pair that already stands is dropped.
    if (byTag.has(key)) return;
    byTag.set(key, {
      factory,
      fenix: options.fenix ?? false,
      registeredBy: options.owner ?? this.ownerProvider(),
    });
  }

  isRegistered<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.tagsOf(type, false)?.has(tag ?? NO_TAG) ?? false;
  }

  /** True once the pair's controller has been made (a lookup made it and it is not released). */
  isMade<T>(type: ControllerType<T>, tag?: string): boolean {
    return this.tagsOf(type, false)?.get(tag ?? NO_TAG)?.instance !== undefined;
  }

  /** True when any registration uses this tag. */
  isTagUsed(tag: string): boolean {
    for (const byTag of this.entries.values()) if (byTag.has(tag)) return true;
    return false;
  }

  find<T>(type: ControllerType<T>, tag?: string, owner?: number): T {
    const entry = this.tagsOf(type, false)?.get(tag ?? NO_TAG);
    if (!entry) throw new ControllerNotFoundError(type.name, tag);
    if (entry.instance === undefined) {
      const tiedTo = owner ?? this.ownerProvider();
      const instance = this.creationScope(tiedTo, () => {
        const made = entry.factory();
        entry.instance = made;
        entry.owner = tiedTo;
        if (made instanceof Controller) made.onInit();
        return made;
      });
      if (instance instanceof Controller) this.schedule(() => instance.onReady());
    }
    return entry.instance as T;
  }

  /** Deletes the pair, closing its instance; a fenix entry keeps its factory. */
  delete<T>(type: ControllerType<T>, tag?: string, force = false): void {
    const byTag = this.tagsOf(type, false);
    const key = tag ?? NO_TAG;
    const entry = byTag?.get(key);
    if (!byTag || !entry) return;
    this.close(entry);
    if (entry.fenix && !force) {
      entry.instance = undefined;
      entry.owner = undefined;
      entry.registeredBy = undefined;
    } else {
      byTag.delete(key);
    }
  }

  /** Releases everything tied to a route that left the stack. */
  releaseOwner(owner: number): void {
    for (const [type, byTag] of this.entries) {
      for (const [key, entry] of [...byTag]) {
        const tied = entry.instance !== undefined ? entry.owner === owner : entry.registeredBy === owner;
        if (!tied) continue;
        if (entry.instance === undefined && entry.fenix) continue;
        this.delete(type, key === NO_TAG ? undefined : key);
      }
    }
  }

  /** Drops every registration (tests and a full restart). */
  reset(): void {
    for (const byTag of this.entries.values()) for (const entry of byTag.values()) this.close(entry);
    this.entries.clear();
  }

  private close(entry: Entry): void {
    const instance = entry.instance;
    if (instance instanceof Controller) {
      try {
        instance.onClose();
      } catch (error) {
        console.error('controller close hook failed', error);
      } finally {
        instance.dispose();
      }
    }
  }

  private tagsOf(type: ControllerType<unknown>, create: true): Map<string, Entry>;
  private tagsOf(type: ControllerType<unknown>, create: false): Map<string, Entry> | undefined;
  private tagsOf(type: ControllerType<unknown>, create: boolean): Map<string, Entry> | undefined {
    let byTag = this.entries.get(type);
    if (!byTag && create) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    return byTag;
  }
}

export const registry = new ControllerRegistry();
