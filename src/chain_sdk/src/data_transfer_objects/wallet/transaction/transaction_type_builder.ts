// What a transaction does before it is signed. Read from the tagged form
// ("runtimeType" beside the kind's fields, also what toJson writes) or from the
// engine's keyed form (one key naming the kind) through prepareTransactionJson.
import { FormatError, invalidUnionType } from "../../../errors";
import { isJsonObject, type JsonList, type JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { type Field, textForm } from "../../../text_form";
import { readTag, TaggedValue } from "../../../value_type";
import {
  type ContractDepositBuilder,
  depositsJson,
  depositsRule,
} from "./contract_deposit_builder";
import { DeployContractInvokeBuilder } from "./deploy_contract_invoke_builder";
import { TransferBuilder } from "./transfer_builder";

export abstract class TransactionTypeBuilder extends TaggedValue {
  static override readonly typeName: string = "TransactionTypeBuilder";
  static override readonly unionName = "TransactionTypeBuilder";

  abstract toJson(): JsonObject;

  /** Reads the tagged form: "runtimeType" chooses the kind. */
  static fromJson(o: JsonObject): TransactionTypeBuilder {
    const tag = o.get("runtimeType") ?? null;
    const kind = KINDS.find((k) => k.defaultTag === tag);
    if (!kind) throw invalidUnionType(TransactionTypeBuilder.unionName, tag);
    return kind.fromJson(o);
  }
}

export class TransfersBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "TransfersBuilder";
  static override readonly defaultTag = "transfers";
  readonly transfers: readonly TransferBuilder[];
  readonly tag: string;

  constructor(f: { transfers: readonly TransferBuilder[]; tag?: string }) {
    super();
    this.transfers = Object.freeze([...f.transfers]);
    this.tag = f.tag ?? TransfersBuilder.defaultTag;
  }

  static override fromJson(o: JsonObject): TransfersBuilder {
    return new TransfersBuilder({
      transfers: J.required(o, "transfers", J.listOf(J.record(TransferBuilder.fromJson))),
      tag: readTag(o, TransfersBuilder.defaultTag),
    });
  }

  toJson(): JsonObject {
    return this.tagged([["transfers", this.transfers.map((t) => t.toJson())]]);
  }

  protected fields(): readonly Field[] {
    return [["transfers", this.transfers]];
  }
}

export class BurnBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "BurnBuilder";
  static override readonly defaultTag = "burn";
  readonly asset: string;
  readonly amount: bigint;
  readonly tag: string;

  constructor(f: { asset: string; amount: bigint; tag?: string }) {
    super();
    this.asset = f.asset;
    this.amount = f.amount;
    this.tag = f.tag ?? BurnBuilder.defaultTag;
  }

  static override fromJson(o: JsonObject): BurnBuilder {
    return new BurnBuilder({
      asset: J.required(o, "asset", J.text),
      amount: J.required(o, "amount", J.number),
      tag: readTag(o, BurnBuilder.defaultTag),
    });
  }

  toJson(): JsonObject {
    return this.tagged([
      ["asset", this.asset],
      ["amount", this.amount],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["asset", this.asset],
      ["amount", this.amount],
    ];
  }
}

export class MultisigBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "MultisigBuilder";
  static override readonly defaultTag = "multisig";
  readonly threshold: bigint;
  readonly participants: readonly string[];
  readonly tag: string;

  constructor(f: { threshold: bigint; participants: readonly string[]; tag?: string }) {
    super();
    this.threshold = f.threshold;
    this.participants = Object.freeze([...f.participants]);
    this.tag = f.tag ?? MultisigBuilder.defaultTag;
  }

  static override fromJson(o: JsonObject): MultisigBuilder {
    return new MultisigBuilder({
      threshold: J.required(o, "threshold", J.number),
      participants: J.required(o, "participants", J.listOf(J.text)),
      tag: readTag(o, MultisigBuilder.defaultTag),
    });
  }

  toJson(): JsonObject {
    return this.tagged([
      ["threshold", this.threshold],
      ["participants", this.participants],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["threshold", this.threshold],
      ["participants", this.participants],
    ];
  }
}

export class InvokeContractBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "InvokeContractBuilder";
  static override readonly defaultTag = "invokeContract";
  readonly contract: string;
  readonly maxGas: bigint;
  readonly chunkId: bigint;
  readonly parameters: JsonList;
  readonly deposits: ReadonlyMap<string, ContractDepositBuilder>;
  readonly tag: string;

  constructor(f: {
    contract: string;
    maxGas: bigint;
    chunkId: bigint;
    parameters: JsonList;
    deposits: ReadonlyMap<string, ContractDepositBuilder>;
    tag?: string;
  }) {
    super();
    this.contract = f.contract;
    this.maxGas = f.maxGas;
    this.chunkId = f.chunkId;
    this.parameters = Object.freeze([...f.parameters]);
    this.deposits = new Map(f.deposits);
    this.tag = f.tag ?? InvokeContractBuilder.defaultTag;
  }

  static override fromJson(o: JsonObject): InvokeContractBuilder {
    return new InvokeContractBuilder({
      contract: J.required(o, "contract", J.text),
      maxGas: J.required(o, "max_gas", J.number),
      chunkId: J.required(o, "chunk_id", J.number),
      parameters: J.required(o, "parameters", J.list),
      deposits: J.required(o, "deposits", depositsRule),
      tag: readTag(o, InvokeContractBuilder.defaultTag),
    });
  }

  toJson(): JsonObject {
    return this.tagged([
      ["contract", this.contract],
      ["max_gas", this.maxGas],
      ["chunk_id", this.chunkId],
      ["parameters", this.parameters],
      ["deposits", depositsJson(this.deposits)],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["contract", this.contract],
      ["maxGas", this.maxGas],
      ["chunkId", this.chunkId],
      ["parameters", this.parameters],
      ["deposits", this.deposits],
    ];
  }
}

export class DeployContractBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "DeployContractBuilder";
  static override readonly defaultTag = "deployContract";
  readonly module: string;
  readonly invoke: DeployContractInvokeBuilder | undefined;
  readonly tag: string;

  constructor(f: { module: string; invoke?: DeployContractInvokeBuilder; tag?: string }) {
    super();
    this.module = f.module;
    this.invoke = f.invoke;
    this.tag = f.tag ?? DeployContractBuilder.defaultTag;
  }

  static override fromJson(o: JsonObject): DeployContractBuilder {
    return new DeployContractBuilder({
      module: J.required(o, "module", J.text),
      invoke: J.optional(o, "invoke", J.record(DeployContractInvokeBuilder.fromJson)),
      tag: readTag(o, DeployContractBuilder.defaultTag),
    });
  }

  toJson(): JsonObject {
    return this.tagged([
      ["module", this.module],
      ["invoke", this.invoke?.toJson()],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["module", this.module],
      ["invoke", this.invoke],
    ];
  }
}

const KINDS = [
  TransfersBuilder,
  BurnBuilder,
  MultisigBuilder,
  InvokeContractBuilder,
  DeployContractBuilder,
] as const;

// The engine's kind keys, after "transfers", with the tag each one becomes.
const INNER_KINDS: ReadonlyArray<readonly [string, string]> = [
  ["burn", BurnBuilder.defaultTag],
  ["multi_sig", MultisigBuilder.defaultTag],
  ["invoke_contract", InvokeContractBuilder.defaultTag],
  ["deploy_contract", DeployContractBuilder.defaultTag],
];

function withTag(o: JsonObject, tag: string): JsonObject {
  return new Map(o).set("runtimeType", tag);
}

/**
 * The engine's keyed form turned into the tagged form; an object already
 * tagged passes through. The input is never changed.
 */
export function prepareTransactionJson(o: JsonObject): JsonObject {
  if (typeof o.get("runtimeType") === "string") return o;
  // The transfers kind reads its list under "transfers", so the whole object is kept.
  if (Array.isArray(o.get("transfers"))) return withTag(o, TransfersBuilder.defaultTag);
  for (const [key, tag] of INNER_KINDS) {
    const inner = o.get(key);
    if (isJsonObject(inner)) return withTag(inner, tag);
  }
  throw new FormatError(`Unable to determine TransactionTypeBuilder from JSON: ${textForm(o)}`);
}

export const TransactionTypeBuilderSafe = {
  /** Reads either form. */
  safeFromJson(o: JsonObject): TransactionTypeBuilder {
    return TransactionTypeBuilder.fromJson(prepareTransactionJson(o));
  },
};
