export type LogMessage = string | (() => string);
/** Level values of the logging facility. */
export declare const LogLevelValue: {
    readonly all: 0;
    readonly fine: 500;
    readonly info: 800;
    readonly warning: 900;
    readonly severe: 1000;
    readonly off: 2000;
};
export interface LogRecord {
    readonly level: number;
    readonly loggerName: string;
    readonly message: string;
    readonly time: Date;
}
export type LogRecordListener = (record: LogRecord) => void;
/** One logger of the facility; children without a level of their own use their parent's. */
export declare class Logger {
    readonly name: string;
    readonly parent: Logger | null;
    private ownLevel;
    private readonly listeners;
    constructor(name: string, parent?: Logger | null);
    get level(): number;
    set level(value: number | null);
    isLoggable(level: number): boolean;
    onRecord(listener: LogRecordListener): () => void;
    /** This logger and its ancestors, nearest first. */
    private chain;
    log(level: number, message: LogMessage): void;
}
export declare const rootLogger: Logger;
/** The logger of that name, a child of the root, made on first use. */
export declare function getLogger(name: string): Logger;
export declare enum LogLevel {
    off = "off",
    error = "error",
    warn = "warn",
    info = "info",
    debug = "debug"
}
/** Turns the records that reach the root logger into text lines for one handler. */
export declare class LogConfiguration {
    private static shared;
    static get instance(): LogConfiguration;
    handler: ((line: string) => void) | null;
    private constructor();
    set level(level: LogLevel);
}
/** One named logger of the editor. */
export declare class Log {
    static readonly editor: Log;
    static readonly input: Log;
    static readonly selection: Log;
    static readonly keyboard: Log;
    readonly logger: Logger;
    private constructor();
    get isDebugEnabled(): boolean;
    debug(message: LogMessage): void;
    info(message: LogMessage): void;
}
