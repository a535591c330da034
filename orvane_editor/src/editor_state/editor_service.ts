/*
 * Links an editor state to the views mounted for it. A view puts its state and element into a key,
 * and the getters read that slot on each access, so a remounted view is picked up without further
 * wiring. An empty slot is an error for the selection service but null for keyboard and scroll.
 */
import type {
  BlockComponentRendererService,
  OrvaneKeyboardService,
  OrvaneScrollService,
  OrvaneSelectionService,
  RenderBox,
} from './view_contracts.ts';

/** A slot that a mounted service view fills with its live state and box. */
export class ServiceKey<T> {
  currentState: T | null = null;
  currentElement: RenderBox | null = null;

  constructor(readonly debugLabel: string) {}
}

/**
 * Checks by shape, because the keyboard slot is typed `unknown`: the value must be an object with
 * all four methods.
 */
function isKeyboardService(value: unknown): value is OrvaneKeyboardService {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.enable === 'function' &&
    typeof v.disable === 'function' &&
    typeof v.closeKeyboard === 'function' &&
    typeof v.enableKeyBoard === 'function'
  );
}

/** The editor state's holder of the service keys and the block renderer. */
export class EditorService {
  readonly selectionServiceKey = new ServiceKey<OrvaneSelectionService>('orvy_selection_service');
  readonly keyboardServiceKey = new ServiceKey<unknown>('orvy_keyboard_service');
  rendererService: BlockComponentRendererService | null = null;
  readonly scrollServiceKey = new ServiceKey<OrvaneScrollService>('orvy_scroll_service');

  get selectionService(): OrvaneSelectionService {
    const service = this.selectionServiceKey.currentState;
    if (!service) throw new Error('The selection service is not mounted');
    return service;
  }

  get keyboardService(): OrvaneKeyboardService | null {
    const state = this.keyboardServiceKey.currentState;
    // A mounted state that lacks one of the methods reads as null, just like an empty slot.
    return isKeyboardService(state) ? state : null;
  }

  get scrollService(): OrvaneScrollService | null {
    return this.scrollServiceKey.currentState ?? null;
  }
}
