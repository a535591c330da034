type Listener = () => void;
/** Counter with which popups keep the editor focused while they are open. */
export declare class KeepEditorFocusNotifier {
    private _value;
    private readonly _listeners;
    get value(): number;
    set value(next: number);
    increase(): void;
    decrease(): void;
    reset(): void;
    get shouldKeepFocus(): boolean;
    addListener(listener: Listener): void;
    removeListener(listener: Listener): void;
}
/** The one process-wide instance. */
export declare const keepEditorFocusNotifier: KeepEditorFocusNotifier;
export {};
