// The paged history list: the pages loaded so far, the last failure and whether more may follow.
import type { TransactionEntry } from "@/chain_sdk";
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";

/** The engine's page size, and the size of a full page: only a full page may have a next one. */
export const historyPageSize = 10;

export class HistoryPages extends ValueType {
  static override readonly typeName = "HistoryPages";
  /** In load order; absent before the first page. */
  readonly pages: readonly (readonly TransactionEntry[])[] | undefined;
  /** The page number of each loaded page, parallel to `pages`. */
  readonly keys: readonly number[] | undefined;
  /** The failure of the last page fetch. */
  readonly error: unknown;
  readonly hasNextPage: boolean;
  readonly isLoading: boolean;

  constructor(f: Partial<FieldsOf<HistoryPages>> = {}) {
    super();
    this.pages = f.pages === undefined ? undefined : Object.freeze(f.pages.map(frozen));
    this.keys = f.keys === undefined ? undefined : frozen(f.keys);
    this.error = f.error;
    this.hasNextPage = f.hasNextPage ?? true;
    this.isLoading = f.isLoading ?? false;
    Object.freeze(this);
  }

  /** The page appended; only a page of exactly `historyPageSize` entries may have a next one. */
  withNextPage(pageKey: number, entries: readonly TransactionEntry[]): HistoryPages {
    return new HistoryPages({
      ...this,
      pages: [...(this.pages ?? []), entries],
      keys: [...(this.keys ?? []), pageKey],
      hasNextPage: entries.length === historyPageSize,
      isLoading: false,
    });
  }

  protected fields(): readonly Field[] {
    return [
      ["pages", this.pages],
      ["keys", this.keys],
      ["error", this.error],
      ["hasNextPage", this.hasNextPage],
      ["isLoading", this.isLoading],
    ];
  }
}

function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.isFrozen(list) ? list : Object.freeze([...list]);
}
