/*
 * Reads the engine's JSON summary of a built transaction into a value compared by its fields, and
 * hands out the first transfer when the transaction is of the transfers kind. Reading is strict: a
 * missing or mistyped key throws, and the fee must be an integer.
 */
import {
  type Field,
  JsonRules as J,
  type JsonObject,
  type TransactionTypeBuilder,
  TransactionTypeBuilderSafe,
  type TransferBuilder,
  TransfersBuilder,
  ValueType,
} from "@/chain_sdk";

/** A transaction the engine has built but not broadcast. */
export class TransactionSummary extends ValueType {
  static override readonly typeName = "TransactionSummary";
  /** Also the handle for broadcasting it. */
  readonly hash: string;
  /** In the coin's atomic units. */
  readonly fee: bigint;
  readonly transactionType: TransactionTypeBuilder;

  constructor(f: { hash: string; fee: bigint; transactionType: TransactionTypeBuilder }) {
    super();
    this.hash = f.hash;
    this.fee = f.fee;
    this.transactionType = f.transactionType;
  }

  static fromJson(o: JsonObject): TransactionSummary {
    return new TransactionSummary({
      hash: J.required(o, "hash", J.text),
      fee: J.required(o, "fee", J.integer),
      transactionType: J.required(
        o,
        "transaction_type",
        J.record(TransactionTypeBuilderSafe.safeFromJson),
      ),
    });
  }

  /** The first transfer of a transfers-kind summary. */
  getSingleTransfer(): TransferBuilder {
    const kind = this.transactionType;
    // Besides refusing other kinds, this check narrows the type, so that `transfers` can be read
    // below.
    if (!(kind instanceof TransfersBuilder)) {
      throw new TypeError(`Expected a transfers transaction, got ${kind.typeName}`);
    }
    // Indexing an empty list gives undefined instead of throwing, hence the explicit check that
    // follows.
    const first = kind.transfers[0];
    if (first === undefined) throw new RangeError("The transaction has no transfer");
    return first;
  }

  protected fields(): readonly Field[] {
    return [
      ["hash", this.hash],
      ["fee", this.fee],
      ["transactionType", this.transactionType],
    ];
  }
}
