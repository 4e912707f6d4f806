// What the log viewer shows: the title filter, the search text and the order.
import type { LogRecord } from "@/shared/logger/app_logger";

export interface LoggerFilter {
  /** Selected titles, in the order they were selected. */
  readonly titles: readonly string[];
  readonly searchQuery: string | undefined;
}

/** Tells its listeners after every change. */
export class LoggerViewController {
  private _filter: LoggerFilter = { titles: [], searchQuery: undefined };
  private _newestFirst = true;
  private _version = 0;
  private readonly listeners = new Set<() => void>();

  get filter(): LoggerFilter {
    return this._filter;
  }

  get newestFirst(): boolean {
    return this._newestFirst;
  }

  /** Changes with every notification. */
  get version(): number {
    return this._version;
  }

  addFilterTitle(title: string): void {
    this._filter = { ...this._filter, titles: [...this._filter.titles, title] };
    this.notify();
  }

  removeFilterTitle(title: string): void {
    this._filter = { ...this._filter, titles: this._filter.titles.filter((t) => t !== title) };
    this.notify();
  }

  updateFilterSearchQuery(text: string): void {
    this._filter = { ...this._filter, searchQuery: text };
    this.notify();
  }

  toggleLogOrder(): void {
    this._newestFirst = !this._newestFirst;
    this.notify();
  }

  /** Tells every listener, also when nothing of the controller changed (the log did). */
  notify(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** Whether a record passes the title filter and the search, letter case ignored. */
export function passesFilter(record: LogRecord, filter: LoggerFilter): boolean {
  if (filter.titles.length > 0 && !filter.titles.includes(record.title)) return false;
  const query = filter.searchQuery;
  if (query === undefined || query === "") return true;
  return record.fullText.toLowerCase().includes(query.toLowerCase());
}

/** The titles of the records without repeats, in the order they first appear, with their counts. */
export function chipTitles(records: readonly LogRecord[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record.title, (counts.get(record.title) ?? 0) + 1);
  return counts;
}

/** The record at `index` of the view, counted from the end while newest first. */
export function listItem<T>(list: readonly T[], index: number, newestFirst: boolean): T {
  const item = list[newestFirst ? list.length - 1 - index : index];
  if (item === undefined) throw new RangeError(`No log record at ${index}`);
  return item;
}
