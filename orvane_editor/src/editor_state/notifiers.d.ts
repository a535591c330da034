type Listener = () => void;
/** A value holder whose every assignment notifies, also of an equal value. */
export declare class PropertyValueNotifier<T> {
    private _value;
    private readonly _listeners;
    private _disposed;
    constructor(_value: T);
    get value(): T;
    set value(next: T);
    addListener(listener: Listener): void;
    removeListener(listener: Listener): void;
    notifyListeners(): void;
    dispose(): void;
}
/** A value holder that notifies only when the value changes. */
export declare class ValueNotifier<T> extends PropertyValueNotifier<T> {
    get value(): T;
    set value(next: T);
}
export interface StreamSubscription {
    cancel(): void;
}
/** A synchronous broadcast stream: listeners run inside `add`. */
export declare class BroadcastStream<T> {
    private readonly _listeners;
    private _closed;
    get isClosed(): boolean;
    listen(onData: (event: T) => void, { onDone }?: {
        onDone?: () => void;
    }): StreamSubscription;
    add(event: T): void;
    close(): void;
}
export {};
