// Named, hierarchical loggers for the editor engine. Messages may be given as
// functions so that costly texts (a node's text form, an operation's JSON) are
// only built when a record would actually pass the threshold.

export type LogMessage = string | (() => string);

/** Level values of the logging facility. */
export const LogLevelValue = {
  all: 0,
  fine: 500,
  info: 800,
  warning: 900,
  severe: 1000,
  off: 2000,
} as const;

export interface LogRecord {
  readonly level: number;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;
}

export type LogRecordListener = (record: LogRecord) => void;

/** One logger of the facility; children without a level of their own use their parent's. */
export class Logger {
  private ownLevel: number | null = null;
  private readonly listeners = new Set<LogRecordListener>();

  constructor(
    readonly name: string,
    readonly parent: Logger | null = null,
  ) {}

  get level(): number {
    if (this.ownLevel !== null) return this.ownLevel;
    return this.parent ? this.parent.level : LogLevelValue.info;
  }

  set level(value: number | null) {
    this.ownLevel = value;
  }

  isLoggable(level: number): boolean {
    return level >= this.level && this.level < LogLevelValue.off;
  }

  onRecord(listener: LogRecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** This logger and its ancestors, nearest first. */
  private chain(): Logger[] {
    const loggers: Logger[] = [this];
    for (let logger = this.parent; logger; logger = logger.parent) loggers.push(logger);
    return loggers;
  }

  log(level: number, message: LogMessage): void {
    if (!this.isLoggable(level)) return;
    let text: string;
    try {
      text = typeof message === 'function' ? message() : message;
    } catch (error) {
      text = `<message failed: ${String(error)}>`;
    }
    const record: LogRecord = { level, loggerName: this.name, message: text, time: new Date() };
    for (const logger of this.chain()) {
      for (const listener of logger.listeners) {
        try {
          listener(record);
        } catch {
          // a faulty listener must never break the editing call that logged
        }
      }
    }
  }
}

export const rootLogger = new Logger('');

const loggers = new Map<string, Logger>();

/** The logger of that name, a child of the root, made on first use. */
export function getLogger(name: string): Logger {
  let logger = loggers.get(name);
  if (!logger) {
    logger = new Logger(name, rootLogger);
    loggers.set(name, logger);
  }
  return logger;
}

export enum LogLevel {
  off = 'off',
  error = 'error',
  warn = 'warn',
  info = 'info',
  debug = 'debug',
}

const levelThresholds: Record<LogLevel, number> = {
  [LogLevel.off]: LogLevelValue.off,
  [LogLevel.error]: LogLevelValue.severe,
  [LogLevel.warn]: LogLevelValue.warning,
  [LogLevel.info]: LogLevelValue.info,
  [LogLevel.debug]: LogLevelValue.fine,
};

function levelName(value: number): string {
  switch (value) {
    case LogLevelValue.fine:
      return 'DEBUG';
    case LogLevelValue.info:
      return 'INFO';
    case LogLevelValue.warning:
      return 'WARN';
    case LogLevelValue.severe:
      return 'ERROR';
    default:
      return 'OFF';
  }
}

function formatTime(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

/** Turns the records that reach the root logger into text lines for one handler. */
export class LogConfiguration {
  private static shared: LogConfiguration | null = null;

  static get instance(): LogConfiguration {
    if (!LogConfiguration.shared) LogConfiguration.shared = new LogConfiguration();
    return LogConfiguration.shared;
  }

  handler: ((line: string) => void) | null = null;

  private constructor() {
    rootLogger.onRecord((record) => {
      const handler = this.handler;
      if (!handler) return;
      handler(`[${levelName(record.level)}][${record.loggerName}]: ${formatTime(record.time)}: ${record.message}`);
    });
  }

  set level(level: LogLevel) {
    rootLogger.level = levelThresholds[level];
  }
}

/** One named logger of the editor. */
export class Log {
  static readonly editor = new Log('editor');
  static readonly input = new Log('input');
  static readonly selection = new Log('selection');
  static readonly keyboard = new Log('keyboard');

  readonly logger: Logger;

  private constructor(name: string) {
    this.logger = getLogger(name);
  }

  get isDebugEnabled(): boolean {
    return this.logger.isLoggable(LogLevelValue.fine);
  }

  debug(message: LogMessage): void {
    this.logger.log(LogLevelValue.fine, message);
  }

  info(message: LogMessage): void {
    this.logger.log(LogLevelValue.info, message);
  }
}
