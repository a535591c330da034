import type { BlockComponentRendererService, OrvaneKeyboardService, OrvaneScrollService, OrvaneSelectionService, RenderBox } from './view_contracts.ts';
/** A slot that a mounted service view fills with its live state and box. */
export declare class ServiceKey<T> {
    readonly debugLabel: string;
    currentState: T | null;
    currentElement: RenderBox | null;
    constructor(debugLabel: string);
}
/** The editor state's holder of the service keys and the block renderer. */
export declare class EditorService {
    readonly selectionServiceKey: ServiceKey<OrvaneSelectionService>;
    readonly keyboardServiceKey: ServiceKey<unknown>;
    rendererService: BlockComponentRendererService | null;
    readonly scrollServiceKey: ServiceKey<object>;
    get selectionService(): OrvaneSelectionService;
    get keyboardService(): OrvaneKeyboardService | null;
    get scrollService(): OrvaneScrollService | null;
}
