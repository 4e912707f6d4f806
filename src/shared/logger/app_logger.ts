// The one application logger: levels, a history of the newest records, console output and a
// stream of new records. Every layer logs through it, so it stands below the features.
import { setBridgeLogger } from "@platform/bridge_runtime/bridge_logger";
import { whenIdle } from "@/shared/utils/when_idle";

export type LogLevel = "critical" | "error" | "warning" | "info" | "debug" | "verbose";

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** The toolkit's standard grey, for records whose kind or colour is unknown. */
export const LOG_GREY: ArgbColor = 0xff9e9e9e;

/** A kind of record: its name selects the colour, its key is carried by its records. */
export interface LogKind {
  readonly name: string;
  readonly key: string;
  readonly title: string;
  readonly defaultColor?: ArgbColor;
}

function kind(name: string, defaultColor?: ArgbColor): LogKind {
  return { name, key: name, title: name, defaultColor };
}

export const LogKinds = {
  critical: kind("critical", 0xffc62828),
  error: kind("error", 0xffef5350),
  warning: kind("warning", 0xffef6c00),
  info: kind("info", 0xff42a5f5),
  debug: kind("debug", 0xff9e9e9e),
  verbose: kind("verbose", 0xffbdbdbd),
  // Written by the provider observer; they carry no level.
  providerAdded: kind("provider-added"),
  providerUpdated: kind("provider-updated"),
  providerDisposed: kind("provider-disposed"),
  providerFailed: kind("provider-failed"),
} as const satisfies Record<string, LogKind>;

const allKinds: readonly LogKind[] = Object.values(LogKinds);

export interface LogRecordFields {
  readonly message: string;
  readonly title: string;
  readonly key?: string;
  readonly level?: LogLevel;
  readonly error?: unknown;
  /** Lines the full text shows after the message on a line of its own (provider records). */
  readonly details?: string;
  readonly time?: Date;
}

export class LogRecord {
  static readonly typeName = "LogRecord";
  readonly message: string;
  readonly title: string;
  readonly key: string | undefined;
  readonly level: LogLevel | undefined;
  readonly error: unknown;
  readonly details: string | undefined;
  /** Local time of creation. */
  readonly time: Date;

  constructor(f: LogRecordFields) {
    this.message = f.message;
    this.title = f.title;
    this.key = f.key;
    this.level = f.level;
    this.error = f.error;
    this.details = f.details;
    this.time = f.time ?? new Date();
  }

  /** Used for the console, for searching the log and for copying it. */
  get fullText(): string {
    const head = `[${this.title}] | ${formatLogTime(this.time)} | `;
    if (this.details !== undefined) return `${head}\n${this.message}${this.details}`;
    const error = this.error === undefined ? "" : `\n${String(this.error)}`;
    return `${head}${this.message}${error}`;
  }

  /**
   * The colour the log viewer draws this record in. `theme` maps kind names to colours and
   * wins over the defaults.
   */
  getColor(theme: ReadonlyMap<string, ArgbColor> | Readonly<Record<string, ArgbColor>> = {}) {
    const table = new Map<string, ArgbColor>();
    for (const k of allKinds) if (k.defaultColor !== undefined) table.set(k.name, k.defaultColor);
    const overrides = theme instanceof Map ? theme : new Map(Object.entries(theme));
    for (const [name, color] of overrides) table.set(name, color);
    let found: LogKind | undefined;
    if (this.key === undefined) {
      if (this.level === undefined) return LOG_GREY;
      found = LogKinds[this.level];
    } else {
      found = allKinds.find((k) => k.key === this.key);
    }
    return (found && table.get(found.name)) ?? LOG_GREY;
  }
}

/** "9:05:07 42ms": hour unpadded, minutes and seconds in two digits, milliseconds unpadded. */
export function formatLogTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${time.getHours()}:${two(time.getMinutes())}:${two(time.getSeconds())} ${time.getMilliseconds()}ms`;
}

export const LOG_HISTORY_LIMIT = 1000;

type RecordListener = (record: LogRecord) => void;

export interface AppLoggerOptions {
  readonly historyLimit?: number;
  /** Where each record is printed; by default the console. */
  readonly print?: (record: LogRecord) => void;
}

function writeToConsole(record: LogRecord): void {
  const text = record.fullText;
  switch (record.level) {
    case "critical":
    case "error":
      console.error(text);
      break;
    case "warning":
      console.warn(text);
      break;
    case "info":
      console.info(text);
      break;
    default:
      console.debug(text);
  }
}

/**
 * Prints records to the console in the order they came. Writing to a console is slow while one
 * is attached, and the records of a start come while its first page is being drawn: info and
 * below and warnings wait for an idle moment; errors go out at once (after what waits).
 */
export function consolePrinter(
  write: (record: LogRecord) => void = writeToConsole,
  later: (flush: () => void) => void = whenIdle,
): (record: LogRecord) => void {
  const waiting: LogRecord[] = [];
  const flush = () => {
    for (const record of waiting.splice(0)) write(record);
  };
  return (record) => {
    const urgent = record.level === "critical" || record.level === "error";
    if (urgent) {
      flush();
      write(record);
      return;
    }
    if (waiting.push(record) === 1) later(flush);
  };
}

export class AppLogger {
  private readonly kept: LogRecord[] = [];
  private readonly listeners = new Set<RecordListener>();
  private readonly limit: number;
  private readonly print: (record: LogRecord) => void;
  private enabled = true;

  constructor(options: AppLoggerOptions = {}) {
    this.limit = options.historyLimit ?? LOG_HISTORY_LIMIT;
    this.print = options.print ?? consolePrinter();
  }

  critical(message: string): void {
    this.plain(LogKinds.critical, "critical", message);
  }

  error(message: string): void {
    this.plain(LogKinds.error, "error", message);
  }

  warning(message: string): void {
    this.plain(LogKinds.warning, "warning", message);
  }

  info(message: string): void {
    this.plain(LogKinds.info, "info", message);
  }

  debug(message: string): void {
    this.plain(LogKinds.debug, "debug", message);
  }

  /** A record of the caller's own title and level, with no kind. */
  logCustom(message: string, title: string, level: LogLevel): void {
    this.logRecord(new LogRecord({ message, title, level }));
  }

  /** Keeps, prints and publishes one record; a record with a key gets its kind's title. */
  logRecord(record: LogRecord): void {
    if (!this.enabled) return;
    const k = record.key === undefined ? undefined : allKinds.find((x) => x.key === record.key);
    const titled =
      k === undefined || k.title === record.title
        ? record
        : new LogRecord({ ...record, title: k.title, time: record.time });
    if (this.kept.length >= this.limit) this.kept.shift();
    this.kept.push(titled);
    this.print(titled);
    for (const listener of [...this.listeners]) listener(titled);
  }

  /** The kept records, oldest first. */
  get history(): readonly LogRecord[] {
    return [...this.kept];
  }

  cleanHistory(): void {
    if (!this.enabled) return;
    this.kept.length = 0;
  }

  /** Calls back for every new record until the returned function is called. */
  subscribe(listener: RecordListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** From now on nothing is kept, printed or published. */
  switchOff(): void {
    this.enabled = false;
  }

  get isEnabled(): boolean {
    return this.enabled;
  }

  private plain(k: LogKind, level: LogLevel, message: string): void {
    this.logRecord(new LogRecord({ message, title: k.title, key: k.key, level }));
  }
}

/** The application logger of the process. */
export const appLogger = new AppLogger();

// What the bridge runtime cannot hand to a caller goes into the application log as well.
setBridgeLogger({
  error: (message, error) =>
    appLogger.error(error === undefined ? message : `${message}: ${String(error)}`),
  warning: (message) => appLogger.warning(message),
});
