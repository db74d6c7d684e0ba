// A leveled logger with named instances. Records go to the root's listeners;
// production start-up installs none that prints, so nothing reaches the console.
import { Listeners } from "@/utils/listenable";

export enum LogLevel {
  all = 0,
  finest = 300,
  fine = 500,
  config = 700,
  info = 800,
  warning = 900,
  severe = 1000,
  off = 2000,
}

export interface LogRecord {
  level: LogLevel;
  loggerName: string;
  message: string;
  error?: unknown;
  time: number;
}

type LogListener = (record: LogRecord) => void;

const listeners = new Listeners<LogListener>();
let rootLevel: LogLevel = LogLevel.info;
const loggers = new Map<string, Logger>();

export class Logger {
  private constructor(readonly name: string) {}

  static get(name: string): Logger {
    let logger = loggers.get(name);
    if (!logger) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get root(): Logger {
    return Logger.get("");
  }

  static set level(level: LogLevel) {
    rootLevel = level;
  }

  static get level(): LogLevel {
    return rootLevel;
  }

  /** Adds a listener of every record; returns the function that removes it. */
  static onRecord(listener: LogListener): () => void {
    listeners.add(listener);
    return () => listeners.remove(listener);
  }

  log(level: LogLevel, message: string, error?: unknown): void {
    if (level < rootLevel || listeners.size === 0) return;
    const record: LogRecord = { level, loggerName: this.name, message, error, time: Date.now() };
    listeners.notify((listener) => listener(record));
  }

  fine(message: string, error?: unknown): void {
    this.log(LogLevel.fine, message, error);
  }

  info(message: string, error?: unknown): void {
    this.log(LogLevel.info, message, error);
  }

  warning(message: string, error?: unknown): void {
    this.log(LogLevel.warning, message, error);
  }

  severe(message: string, error?: unknown): void {
    this.log(LogLevel.severe, message, error);
  }
}
