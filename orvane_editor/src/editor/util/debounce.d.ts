/**
 * Keyed, process-wide debouncing: each key keeps at most one pending action, and
 * every call replaces it, so only the last action of a burst runs.
 */
export declare class Debounce {
    private static readonly _actions;
    static debounce(key: string, duration: number, action: () => void): void;
    static cancel(key: string): void;
}
