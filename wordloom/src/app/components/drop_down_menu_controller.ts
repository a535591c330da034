import { action, makeObservable, observable } from 'mobx';

export type DropDownMenuListener = () => void;

/**
 * State shared by a filter's header, drop-down panel and option lists.
 *
 * The values are observable for views; listeners are also told of every
 * operation, once each, even when no value changed (a second hide, say),
 * because the panel's animation reacts to the operation itself.
 */
export class DropDownMenuController {
  /** A menu is open. */
  isShow = false;
  /** The menu that is open or was opened last. */
  menuIndex = 0;
  /** The name of the option chosen last. */
  title = '';
  /** The menu that `title` belongs to. */
  titleIndex = 0;

  private readonly listeners = new Set<DropDownMenuListener>();

  constructor() {
    makeObservable(this, {
      isShow: observable,
      menuIndex: observable,
      title: observable,
      titleIndex: observable,
      show: action,
      hide: action,
      setTitle: action,
    });
  }

  /** Adds a listener; the returned function removes it again. */
  addListener(listener: DropDownMenuListener): () => void {
    // Wrapped so that adding the same function twice gives two independent entries.
    const entry: DropDownMenuListener = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  show(index: number): void {
    this.menuIndex = index;
    this.isShow = true;
    this.notifyListeners();
  }

  hide(): void {
    this.isShow = false;
    this.notifyListeners();
  }

  /** Records the chosen option's name for menu `index` and closes the menu. */
  setTitle(index: number, title: string | null | undefined): void {
    this.titleIndex = index;
    this.title = title ?? '';
    this.isShow = false;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    // A listener may add or remove listeners while being told: added ones wait
    // for the next operation, removed ones are skipped.
    for (const listener of [...this.listeners]) if (this.listeners.has(listener)) listener();
  }
}

/** One option of a drop-down filter menu. */
export class FilterItem {
  selected = false;

  constructor(
    readonly id: string,
    readonly name: string,
    selected = false,
  ) {
    this.selected = selected;
    makeObservable(this, { selected: observable });
  }
}
