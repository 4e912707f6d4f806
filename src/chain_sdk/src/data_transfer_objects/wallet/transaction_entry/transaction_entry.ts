import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, FieldRecord, readFields } from "../../../json_record";
import { textForm } from "../../../text_form";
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

function timestamp(o: JsonObject): Date | undefined {
  const ms = J.optional(o, "timestamp", J.integer);
  if (ms === undefined) return undefined;
  const date = new Date(Number(ms));
  if (Number.isNaN(date.getTime())) throw new RangeError('"timestamp": out of range');
  return date;
}

/** The first kind key present decides, whatever the order in the text and even when null. */
function kind(o: JsonObject): TransactionEntryType {
  const found = ENTRY_KINDS.find(([key]) => o.has(key));
  if (!found) throw new UnknownEntryTypeError(o);
  const [key, read] = found;
  return J.required(o, key, J.record(read));
}

/** One entry of a wallet's history. */
export class TransactionEntry extends FieldRecord {
  static override readonly typeName = "TransactionEntry";
  static override readonly schema = [
    F.required("hash", "hash", J.text),
    F.required("topoheight", "topoheight", J.integer),
    F.whole("txEntryType", kind),
    F.whole("timestamp", timestamp),
  ];
  declare readonly hash: string;
  declare readonly topoheight: bigint;
  declare readonly txEntryType: TransactionEntryType;
  /** An instant, shown in local time. */
  declare readonly timestamp: Date | undefined;

  constructor(f: {
    hash: string;
    topoheight: bigint;
    txEntryType: TransactionEntryType;
    timestamp?: Date;
  }) {
    super(f);
  }

  static fromJson(o: JsonObject): TransactionEntry {
    return new TransactionEntry(readFields(TransactionEntry, o));
  }
}
