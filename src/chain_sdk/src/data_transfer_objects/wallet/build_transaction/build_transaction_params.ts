// The params of an outside application's "build_transaction" request: what to
// build, in the engine's keyed form, and how.
import { FormatError } from "../../../errors";
import { type JsonObject, type JsonValue, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, type FieldEntry, frozenList, JsonRecord, readFields } from "../../../json_record";
import { textForm } from "../../../text_form";
import { SignerId } from "../transaction/signer_id";
import {
  KEYED_KINDS,
  type TransactionTypeBuilder,
  TransfersBuilder,
} from "../transaction/transaction_type_builder";
import { FeeBuilder } from "./fee_builder";

// The first of these keys that is present decides the kind, whatever its value.
const KIND_READERS: ReadonlyArray<readonly [string, (v: JsonValue) => TransactionTypeBuilder]> = [
  // The kind gets only the list, so it keeps its default tag.
  ["transfers", (v) => TransfersBuilder.fromJson(jsonObject([["transfers", v]]))],
  ...KEYED_KINDS.map(
    ([key, kind]) => [key, (v: JsonValue) => J.record(kind.fromJson)(v, `"${key}"`)] as const,
  ),
];

function resolveTransactionBuilder(o: JsonObject): TransactionTypeBuilder {
  for (const [key, read] of KIND_READERS) {
    const v = o.get(key);
    if (v !== undefined) return read(v);
  }
  throw new FormatError(
    `Unsupported or missing transaction type: (${[...o.keys()].map((k) => textForm(k)).join(", ")})`,
  );
}

export class BuildTransactionParams extends JsonRecord {
  static override readonly typeName = "BuildTransactionParams";
  // After the builder, the common fields: each written only when present.
  static override readonly schema = [
    { name: "transactionTypeBuilder", key: "", read: resolveTransactionBuilder } as FieldEntry,
    F.optional("feeBuilder", "fee", J.record(FeeBuilder.fromJson), { omitWhenAbsent: true }),
    F.optional("nonce", "nonce", J.integer, { omitWhenAbsent: true }),
    F.optional("txVersion", "tx_version", J.integer, { omitWhenAbsent: true }),
    F.optional("broadcast", "broadcast", J.boolean, { omitWhenAbsent: true }),
    F.optional("txAsHex", "tx_as_hex", J.boolean, { omitWhenAbsent: true }),
    F.optional("signers", "signers", J.listOf(J.record(SignerId.fromJson)), {
      keep: frozenList,
      omitWhenAbsent: true,
    }),
  ];
  declare readonly transactionTypeBuilder: TransactionTypeBuilder;
  declare readonly feeBuilder: FeeBuilder | undefined;
  declare readonly nonce: bigint | undefined;
  declare readonly txVersion: bigint | undefined;
  declare readonly broadcast: boolean | undefined;
  declare readonly txAsHex: boolean | undefined;
  declare readonly signers: readonly SignerId[] | undefined;

  constructor(f: {
    transactionTypeBuilder: TransactionTypeBuilder;
    feeBuilder?: FeeBuilder;
    nonce?: bigint;
    txVersion?: bigint;
    broadcast?: boolean;
    txAsHex?: boolean;
    signers?: readonly SignerId[];
  }) {
    super(f);
  }

  /** The kind is read first: the first of its keys that is present decides. */
  static fromJson(o: JsonObject): BuildTransactionParams {
    return new BuildTransactionParams(readFields(BuildTransactionParams, o));
  }

  /** The builder's tagged form, then each common field that is present. */
  override toJson(): JsonObject {
    const [, ...common] = this.schema;
    return new Map([...this.transactionTypeBuilder.toJson(), ...this.jsonOf(common)]);
  }
}
