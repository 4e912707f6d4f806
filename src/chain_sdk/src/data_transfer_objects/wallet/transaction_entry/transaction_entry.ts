import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { type Field, textForm } from "../../../text_form";
import { ValueType } from "../../../value_type";
import { ENTRY_KINDS, type TransactionEntryType } from "./transaction_entry_type";

const UNKNOWN_KIND = "Unknown type for this transaction entry: ";

/** An entry without any of the seven kind keys. */
export class UnknownEntryTypeError extends Error {
  constructor(readonly entry: JsonObject) {
    super(UNKNOWN_KIND + textForm(entry));
  }

  /** The message with the entry's secrets masked, for log lines. */
  get logMessage(): string {
    return UNKNOWN_KIND + textForm(this.entry, true);
  }
}

function timestampOf(ms: bigint): Date {
  const date = new Date(Number(ms));
  if (Number.isNaN(date.getTime())) throw new RangeError('"timestamp": out of range');
  return date;
}

/** One entry of a wallet's history. */
export class TransactionEntry extends ValueType {
  static override readonly typeName = "TransactionEntry";
  readonly hash: string;
  readonly topoheight: bigint;
  readonly txEntryType: TransactionEntryType;
  /** An instant, shown in local time. */
  readonly timestamp: Date | undefined;

  constructor(f: {
    hash: string;
    topoheight: bigint;
    txEntryType: TransactionEntryType;
    timestamp?: Date;
  }) {
    super();
    this.hash = f.hash;
    this.topoheight = f.topoheight;
    this.txEntryType = f.txEntryType;
    this.timestamp = f.timestamp;
  }

  /** The first kind key present decides, whatever the order in the text and even when null. */
  static fromJson(o: JsonObject): TransactionEntry {
    const hash = J.required(o, "hash", J.text);
    const topoheight = J.required(o, "topoheight", J.integer);
    const ms = J.optional(o, "timestamp", J.integer);
    const timestamp = ms === undefined ? undefined : timestampOf(ms);
    const kind = ENTRY_KINDS.find(([key]) => o.has(key));
    if (!kind) throw new UnknownEntryTypeError(o);
    const [key, read] = kind;
    const txEntryType = J.required(o, key, J.record(read));
    return new TransactionEntry({ hash, topoheight, txEntryType, timestamp });
  }

  protected fields(): readonly Field[] {
    return [
      ["hash", this.hash],
      ["topoheight", this.topoheight],
      ["txEntryType", this.txEntryType],
      ["timestamp", this.timestamp],
    ];
  }
}
