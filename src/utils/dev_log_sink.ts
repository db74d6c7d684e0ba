import { Logger, LogLevel, type LogRecord } from "@/utils/logger";

/** Prints one record on the console, at the console level that matches its own. */
export function printLogRecord(record: LogRecord): void {
  const line = `${LogLevel[record.level] ?? record.level} ${record.loggerName}: ${record.message}`;
  const args = record.error === undefined ? [line] : [line, record.error];
  if (record.level >= LogLevel.severe) console.error(...args);
  else if (record.level >= LogLevel.warning) console.warn(...args);
  else if (record.level >= LogLevel.info) console.info(...args);
  else console.debug(...args);
}

/**
 * The development sink: every logger record goes to the console. Only the dev server's build
 * installs it; a production build prints nothing. Returns its removal.
 */
export function installDevLogSink(): () => void {
  return Logger.onRecord(printLogRecord);
}
