import {
  F,
  FieldRecord,
  JsonRules as J,
  type JsonObject,
  readFields,
  type TransactionTypeBuilder,
  TransactionTypeBuilderSafe,
  type TransferBuilder,
  TransfersBuilder,
} from "@/chain_sdk";

/** A transaction the engine has built but not broadcast. */
export class TransactionSummary extends FieldRecord {
  static override readonly typeName = "TransactionSummary";
  static override readonly schema = [
    F.required("hash", "hash", J.text),
    F.required("fee", "fee", J.integer),
    F.required(
      "transactionType",
      "transaction_type",
      J.record(TransactionTypeBuilderSafe.safeFromJson),
    ),
  ];
  /** Also the handle for broadcasting it. */
  declare readonly hash: string;
  /** In the coin's atomic units. */
  declare readonly fee: bigint;
  declare readonly transactionType: TransactionTypeBuilder;

  constructor(f: { hash: string; fee: bigint; transactionType: TransactionTypeBuilder }) {
    super(f);
  }

  static fromJson(o: JsonObject): TransactionSummary {
    return new TransactionSummary(readFields(TransactionSummary, o));
  }

  /** The first transfer of a transfers-kind summary. */
  getSingleTransfer(): TransferBuilder {
    const kind = this.transactionType;
    if (!(kind instanceof TransfersBuilder)) {
      throw new TypeError(`Expected a transfers transaction, got ${kind.typeName}`);
    }
    const first = kind.transfers[0];
    if (first === undefined) throw new RangeError("The transaction has no transfer");
    return first;
  }
}
