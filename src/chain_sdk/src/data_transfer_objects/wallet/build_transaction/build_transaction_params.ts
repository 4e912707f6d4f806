// The params of an outside application's "build_transaction" request: what to
// build, in the engine's keyed form, and how.
import { FormatError } from "../../../errors";
import { type JsonObject, type JsonValue, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { type Field, textForm } from "../../../text_form";
import { ValueType } from "../../../value_type";
import { SignerId } from "../transaction/signer_id";
import {
  BurnBuilder,
  DeployContractBuilder,
  InvokeContractBuilder,
  MultisigBuilder,
  type TransactionTypeBuilder,
  TransfersBuilder,
} from "../transaction/transaction_type_builder";
import { FeeBuilder } from "./fee_builder";

// The first of these keys that is present decides the kind, whatever its value.
const KIND_READERS: ReadonlyArray<readonly [string, (v: JsonValue) => TransactionTypeBuilder]> = [
  // The kind gets only the list, so it keeps its default tag.
  ["transfers", (v) => TransfersBuilder.fromJson(jsonObject([["transfers", v]]))],
  ["burn", (v) => J.record(BurnBuilder.fromJson)(v, '"burn"')],
  ["multi_sig", (v) => J.record(MultisigBuilder.fromJson)(v, '"multi_sig"')],
  ["invoke_contract", (v) => J.record(InvokeContractBuilder.fromJson)(v, '"invoke_contract"')],
  ["deploy_contract", (v) => J.record(DeployContractBuilder.fromJson)(v, '"deploy_contract"')],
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

export class BuildTransactionParams extends ValueType {
  static override readonly typeName = "BuildTransactionParams";
  readonly transactionTypeBuilder: TransactionTypeBuilder;
  readonly feeBuilder: FeeBuilder | undefined;
  readonly nonce: bigint | undefined;
  readonly txVersion: bigint | undefined;
  readonly broadcast: boolean | undefined;
  readonly txAsHex: boolean | undefined;
  readonly signers: readonly SignerId[] | undefined;

  constructor(f: {
    transactionTypeBuilder: TransactionTypeBuilder;
    feeBuilder?: FeeBuilder;
    nonce?: bigint;
    txVersion?: bigint;
    broadcast?: boolean;
    txAsHex?: boolean;
    signers?: readonly SignerId[];
  }) {
    super();
    this.transactionTypeBuilder = f.transactionTypeBuilder;
    this.feeBuilder = f.feeBuilder;
    this.nonce = f.nonce;
    this.txVersion = f.txVersion;
    this.broadcast = f.broadcast;
    this.txAsHex = f.txAsHex;
    this.signers = f.signers && Object.freeze([...f.signers]);
  }

  static fromJson(o: JsonObject): BuildTransactionParams {
    return new BuildTransactionParams({
      transactionTypeBuilder: resolveTransactionBuilder(o),
      feeBuilder: J.optional(o, "fee", J.record(FeeBuilder.fromJson)),
      nonce: J.optional(o, "nonce", J.integer),
      txVersion: J.optional(o, "tx_version", J.integer),
      broadcast: J.optional(o, "broadcast", J.boolean),
      txAsHex: J.optional(o, "tx_as_hex", J.boolean),
      signers: J.optional(o, "signers", J.listOf(J.record(SignerId.fromJson))),
    });
  }

  /** The builder's tagged form, then each common field that is present. */
  toJson(): JsonObject {
    const out = new Map(this.transactionTypeBuilder.toJson());
    const common: Array<[string, JsonValue | undefined]> = [
      ["fee", this.feeBuilder?.toJson()],
      ["nonce", this.nonce],
      ["tx_version", this.txVersion],
      ["broadcast", this.broadcast],
      ["tx_as_hex", this.txAsHex],
      ["signers", this.signers?.map((s) => s.toJson())],
    ];
    for (const [key, value] of common) if (value !== undefined) out.set(key, value);
    return out;
  }

  protected fields(): readonly Field[] {
    return [
      ["transactionTypeBuilder", this.transactionTypeBuilder],
      ["feeBuilder", this.feeBuilder],
      ["nonce", this.nonce],
      ["txVersion", this.txVersion],
      ["broadcast", this.broadcast],
      ["txAsHex", this.txAsHex],
      ["signers", this.signers],
    ];
  }
}
