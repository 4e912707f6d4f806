// What a transaction does before it is signed. Read from the tagged form
// ("runtimeType" beside the kind's fields, also what toJson writes) or from the
// engine's keyed form (one key naming the kind) through prepareTransactionJson.
import { FormatError, invalidUnionType } from "../../../errors";
import { isJsonObject, type JsonList, type JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, frozenList, readFields, TaggedValue } from "../../../json_record";
import { textForm } from "../../../text_form";
import type { ContractDepositBuilder } from "./contract_deposit_builder";
import { DeployContractInvokeBuilder, INVOKE_FIELDS } from "./deploy_contract_invoke_builder";
import { TransferBuilder } from "./transfer_builder";

/**
 * Base of the transaction kinds. Its static fromJson picks a kind by tag, and each kind overrides
 * that method to read its own schema. Calling a kind's reader directly therefore skips the tag
 * lookup: BurnBuilder.fromJson accepts the tag "x" and keeps it.
 */
export abstract class TransactionTypeBuilder extends TaggedValue {
  /**
   * The string annotation widens the type; with the literal type, the subclasses could not
   * override it with their own names.
   */
  static override readonly typeName: string = "TransactionTypeBuilder";
  static override readonly unionName = "TransactionTypeBuilder";

  /** Reads the tagged form: "runtimeType" chooses the kind. */
  static fromJson(o: JsonObject): TransactionTypeBuilder {
    // An absent tag becomes null, so the error reports "null" as the type.
    const tag = o.get("runtimeType") ?? null;
    // KINDS is declared below the classes it lists. That works because it is read only when this
    // method is called, after the module has finished loading.
    const kind = KINDS.find((k) => k.defaultTag === tag);
    if (!kind) throw invalidUnionType(TransactionTypeBuilder.unionName, tag);
    return kind.fromJson(o);
  }
}

/**
 * Holds a list of transfers; an element that is not an object, as in [5], is a type error.
 */
export class TransfersBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "TransfersBuilder";
  static override readonly defaultTag = "transfers";
  static override readonly schema = [
    F.required("transfers", "transfers", J.listOf(J.record(TransferBuilder.fromJson)), {
      keep: frozenList,
    }),
  ];
  /**
   * `declare` emits no field. The values are set by the base constructor through super(f), and a
   * real field definition could reset them to undefined afterwards. The other kinds rely on this
   * as well.
   */
  declare readonly transfers: readonly TransferBuilder[];

  /**
   * The tag may be left out, in which case the kind's defaultTag applies.
   */
  constructor(f: { transfers: readonly TransferBuilder[]; tag?: string }) {
    super(f);
  }

  static override fromJson(o: JsonObject): TransfersBuilder {
    return new TransfersBuilder(readFields(TransfersBuilder, o));
  }
}

export class BurnBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "BurnBuilder";
  static override readonly defaultTag = "burn";
  static override readonly schema = [
    F.required("asset", "asset", J.text),
    F.required("amount", "amount", J.number),
  ];
  declare readonly asset: string;
  /**
   * Read with J.number, which drops a fraction: 5.9 would become 5n.
   */
  declare readonly amount: bigint;

  constructor(f: { asset: string; amount: bigint; tag?: string }) {
    super(f);
  }

  static override fromJson(o: JsonObject): BurnBuilder {
    return new BurnBuilder(readFields(BurnBuilder, o));
  }
}

export class MultisigBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "MultisigBuilder";
  /**
   * The tag differs from the engine's key, which is "multi_sig"; KEYED_KINDS links the two.
   */
  static override readonly defaultTag = "multisig";
  static override readonly schema = [
    F.required("threshold", "threshold", J.number),
    F.required("participants", "participants", J.listOf(J.text), { keep: frozenList }),
  ];
  declare readonly threshold: bigint;
  /** Addresses. */
  declare readonly participants: readonly string[];

  constructor(f: { threshold: bigint; participants: readonly string[]; tag?: string }) {
    super(f);
  }

  static override fromJson(o: JsonObject): MultisigBuilder {
    return new MultisigBuilder(readFields(MultisigBuilder, o));
  }
}

export class InvokeContractBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "InvokeContractBuilder";
  static override readonly defaultTag = "invokeContract";
  /**
   * Schema order is the order of writing, so contract comes before the shared fields. A change to
   * INVOKE_FIELDS also changes the invocation of a deployment.
   */
  static override readonly schema = [F.required("contract", "contract", J.text), ...INVOKE_FIELDS];
  declare readonly contract: string;
  declare readonly maxGas: bigint;
  declare readonly chunkId: bigint;
  declare readonly parameters: JsonList;
  declare readonly deposits: ReadonlyMap<string, ContractDepositBuilder>;

  constructor(f: {
    contract: string;
    maxGas: bigint;
    chunkId: bigint;
    parameters: JsonList;
    deposits: ReadonlyMap<string, ContractDepositBuilder>;
    tag?: string;
  }) {
    super(f);
  }

  static override fromJson(o: JsonObject): InvokeContractBuilder {
    return new InvokeContractBuilder(readFields(InvokeContractBuilder, o));
  }
}

export class DeployContractBuilder extends TransactionTypeBuilder {
  static override readonly typeName = "DeployContractBuilder";
  static override readonly defaultTag = "deployContract";
  /**
   * Without omitWhenAbsent, a missing invoke is still written, as {"module":"m","invoke":null}.
   */
  static override readonly schema = [
    F.required("module", "module", J.text),
    F.optional("invoke", "invoke", J.record(DeployContractInvokeBuilder.fromJson)),
  ];
  declare readonly module: string;
  declare readonly invoke: DeployContractInvokeBuilder | undefined;

  constructor(f: { module: string; invoke?: DeployContractInvokeBuilder; tag?: string }) {
    super(f);
  }

  static override fromJson(o: JsonObject): DeployContractBuilder {
    return new DeployContractBuilder(readFields(DeployContractBuilder, o));
  }
}

/**
 * Searched by defaultTag, so those tags must differ from one another. A new kind needs an entry
 * here to be read by tag, and one in KEYED_KINDS to be read from the engine's form.
 */
const KINDS = [
  TransfersBuilder,
  BurnBuilder,
  MultisigBuilder,
  InvokeContractBuilder,
  DeployContractBuilder,
] as const;

/** The engine's kind keys after "transfers", each holding its kind's object, in the order that decides. */
export const KEYED_KINDS: ReadonlyArray<readonly [string, typeof TransactionTypeBuilder]> = [
  ["burn", BurnBuilder],
  ["multi_sig", MultisigBuilder],
  ["invoke_contract", InvokeContractBuilder],
  ["deploy_contract", DeployContractBuilder],
];

function withTag(o: JsonObject, tag: string): JsonObject {
  // The copy keeps the caller's map unchanged, and set replaces any tag the object already had.
  return new Map(o).set("runtimeType", tag);
}

/**
 * The engine's keyed form turned into the tagged form; an object already
 * tagged passes through. The input is never changed.
 */
export function prepareTransactionJson(o: JsonObject): JsonObject {
  // Only a text tag counts; a tag of 7 falls through and is replaced. An unknown text such as
  // "swap" passes here and fails later in TransactionTypeBuilder.fromJson.
  if (typeof o.get("runtimeType") === "string") return o;
  // The transfers kind reads its list under "transfers", so the whole object is kept.
  if (Array.isArray(o.get("transfers"))) return withTag(o, TransfersBuilder.defaultTag);
  for (const [key, kind] of KEYED_KINDS) {
    const inner = o.get(key);
    // A key whose value is not an object is skipped, so {"burn": null, "multi_sig": {...}} becomes
    // a multisig. Only the inner object is returned, which drops any keys beside it.
    if (isJsonObject(inner)) return withTag(inner, kind.defaultTag);
  }
  throw new FormatError(`Unable to determine TransactionTypeBuilder from JSON: ${textForm(o)}`);
}

export const TransactionTypeBuilderSafe = {
  /** Reads either form. */
  safeFromJson(o: JsonObject): TransactionTypeBuilder {
    // The tag must be settled first, because fromJson looks at nothing else to choose the kind.
    return TransactionTypeBuilder.fromJson(prepareTransactionJson(o));
  },
};
