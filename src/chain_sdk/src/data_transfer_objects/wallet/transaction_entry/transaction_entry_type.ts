// The seven kinds of a history entry. Each reads its kind object (the value
// under its engine key) and writes a flat object tagged by "runtimeType".
import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { readTag, TaggedValue } from "../../../value_type";
import { DeployInvoke, integerDeposits } from "./deploy_invoke";
import { TransferInEntry, TransferOutEntry } from "./transfer_entries";

/**
 * Common base of the kinds, which lets an entry hold any of them and write it without knowing
 * which. A concrete kind supplies a default tag, its own tag, its fields and its JSON; adding one
 * also takes a row in ENTRY_KINDS, or fromJson of the entry will not find it.
 */
export abstract class TransactionEntryType extends TaggedValue {
  /**
   * The string annotation is needed: without it the type would be this one literal, and a subclass
   * giving its own name would not compile.
   */
  static override readonly typeName: string = "TransactionEntryType";
  /**
   * Leads the text form of each kind, followed by the default tag, as in
   * TransactionEntryType.coinbase(reward: 5).
   */
  static override readonly unionName = "TransactionEntryType";

  abstract toJson(): JsonObject;
}

/**
 * The smallest kind, and the pattern for the others: fromJson checks the keys, the constructor
 * fills in the tag, toJson writes the tagged object, and fields lists what counts for equality.
 */
export class CoinbaseEntry extends TransactionEntryType {
  static override readonly typeName = "CoinbaseEntry";
  static override readonly defaultTag = "coinbase";
  readonly reward: bigint;
  /**
   * The tag as read or given. It is written back by toJson but left out of fields, so it affects
   * neither equality nor the text form.
   */
  readonly tag: string;

  constructor(f: { reward: bigint; tag?: string }) {
    super();
    this.reward = f.reward;
    // A tag of the object's own wins: one read as mine is written back as mine, and only an absent
    // one becomes coinbase.
    this.tag = f.tag ?? CoinbaseEntry.defaultTag;
  }

  /**
   * Names the class instead of using this, because ENTRY_KINDS holds the bare function and calls
   * it without a receiver. The same goes for the other kinds.
   */
  static fromJson(o: JsonObject): CoinbaseEntry {
    return new CoinbaseEntry({
      reward: J.required(o, "reward", J.number),
      tag: readTag(o, CoinbaseEntry.defaultTag),
    });
  }

  /**
   * The tag is added after the listed pairs, giving {"reward":5,"runtimeType":"coinbase"}.
   */
  toJson(): JsonObject {
    return this.tagged([["reward", this.reward]]);
  }

  protected fields(): readonly Field[] {
    return [["reward", this.reward]];
  }
}

/**
 * A burn of one asset. The fee and nonce belong to the kind and not to the surrounding entry, so
 * each kind that has them reads them itself.
 */
export class BurnEntry extends TransactionEntryType {
  static override readonly typeName = "BurnEntry";
  static override readonly defaultTag = "burn";
  readonly asset: string;
  readonly amount: bigint;
  readonly fee: bigint;
  readonly nonce: bigint;
  readonly tag: string;

  constructor(f: { asset: string; amount: bigint; fee: bigint; nonce: bigint; tag?: string }) {
    super();
    this.asset = f.asset;
    this.amount = f.amount;
    this.fee = f.fee;
    this.nonce = f.nonce;
    this.tag = f.tag ?? BurnEntry.defaultTag;
  }

  /**
   * The three number fields accept reals and cut them toward zero, so a fee of -2.5 becomes -2n;
   * negative values are not refused. A missing field throws a TypeError.
   */
  static fromJson(o: JsonObject): BurnEntry {
    return new BurnEntry({
      asset: J.required(o, "asset", J.text),
      amount: J.required(o, "amount", J.number),
      fee: J.required(o, "fee", J.number),
      nonce: J.required(o, "nonce", J.number),
      tag: readTag(o, BurnEntry.defaultTag),
    });
  }

  /**
   * The order of the pairs is the order of the keys in the encoded text.
   */
  toJson(): JsonObject {
    return this.tagged([
      ["asset", this.asset],
      ["amount", this.amount],
      ["fee", this.fee],
      ["nonce", this.nonce],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["asset", this.asset],
      ["amount", this.amount],
      ["fee", this.fee],
      ["nonce", this.nonce],
    ];
  }
}

/**
 * Transfers received from one sender, which is why the address stands here once and not in each
 * transfer.
 */
export class IncomingEntry extends TransactionEntryType {
  static override readonly typeName = "IncomingEntry";
  static override readonly defaultTag = "incoming";
  /** The sender's address. */
  readonly from: string;
  /**
   * May be empty: an incoming object with an empty list is read and written back as such.
   */
  readonly transfers: readonly TransferInEntry[];
  readonly tag: string;

  constructor(f: { from: string; transfers: readonly TransferInEntry[]; tag?: string }) {
    super();
    this.from = f.from;
    // Copied before freezing: freezing the caller's own array would make it unusable for them, and
    // keeping it unfrozen would let later pushes change this entry.
    this.transfers = Object.freeze([...f.transfers]);
    this.tag = f.tag ?? IncomingEntry.defaultTag;
  }

  /**
   * The rules nest: the list rule applies the record rule to each item, which passes the object to
   * TransferInEntry.fromJson. One bad transfer, such as extra data without a shared key, fails the
   * whole read.
   */
  static fromJson(o: JsonObject): IncomingEntry {
    return new IncomingEntry({
      from: J.required(o, "from", J.text),
      transfers: J.required(o, "transfers", J.listOf(J.record(TransferInEntry.fromJson))),
      tag: readTag(o, IncomingEntry.defaultTag),
    });
  }

  /**
   * Each transfer is turned into its own JSON object first; these inner objects carry no
   * runtimeType.
   */
  toJson(): JsonObject {
    return this.tagged([
      ["from", this.from],
      ["transfers", this.transfers.map((t) => t.toJson())],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["from", this.from],
      ["transfers", this.transfers],
    ];
  }
}

/**
 * Transfers sent, with the fee and nonce they share. The destination is held by each transfer, so
 * one entry can pay several addresses.
 */
export class OutgoingEntry extends TransactionEntryType {
  static override readonly typeName = "OutgoingEntry";
  static override readonly defaultTag = "outgoing";
  readonly fee: bigint;
  readonly nonce: bigint;
  readonly transfers: readonly TransferOutEntry[];
  readonly tag: string;

  constructor(f: {
    fee: bigint;
    nonce: bigint;
    transfers: readonly TransferOutEntry[];
    tag?: string;
  }) {
    super();
    this.fee = f.fee;
    this.nonce = f.nonce;
    // A frozen copy, as for incoming transfers, so the caller's array stays its own.
    this.transfers = Object.freeze([...f.transfers]);
    this.tag = f.tag ?? OutgoingEntry.defaultTag;
  }

  /**
   * Items are read with TransferOutEntry, which also requires a destination; a received transfer's
   * shape would be refused here.
   */
  static fromJson(o: JsonObject): OutgoingEntry {
    return new OutgoingEntry({
      fee: J.required(o, "fee", J.number),
      nonce: J.required(o, "nonce", J.number),
      transfers: J.required(o, "transfers", J.listOf(J.record(TransferOutEntry.fromJson))),
      tag: readTag(o, OutgoingEntry.defaultTag),
    });
  }

  toJson(): JsonObject {
    return this.tagged([
      ["fee", this.fee],
      ["nonce", this.nonce],
      ["transfers", this.transfers.map((t) => t.toJson())],
    ]);
  }

  /**
   * The transfers are given as values and not as JSON, so comparison and masking can work through
   * their own fields.
   */
  protected fields(): readonly Field[] {
    return [
      ["fee", this.fee],
      ["nonce", this.nonce],
      ["transfers", this.transfers],
    ];
  }
}

/**
 * A change to the wallet's multisig set-up, with the participants and threshold as stated in the
 * history.
 */
export class MultisigEntry extends TransactionEntryType {
  static override readonly typeName = "MultisigEntry";
  /**
   * Differs from the engine's key, multi_sig: the key selects this class on reading, the tag names
   * it on writing.
   */
  static override readonly defaultTag = "multisig";
  /** Addresses; an empty list means the set-up was removed. */
  readonly participants: readonly string[];
  /**
   * A threshold of 0 is accepted, as it comes with an empty participants list.
   */
  readonly threshold: bigint;
  readonly fee: bigint;
  readonly nonce: bigint;
  readonly tag: string;

  constructor(f: {
    participants: readonly string[];
    threshold: bigint;
    fee: bigint;
    nonce: bigint;
    tag?: string;
  }) {
    super();
    // The items are texts, so freezing the copied array fixes the whole list.
    this.participants = Object.freeze([...f.participants]);
    this.threshold = f.threshold;
    this.fee = f.fee;
    this.nonce = f.nonce;
    this.tag = f.tag ?? MultisigEntry.defaultTag;
  }

  static fromJson(o: JsonObject): MultisigEntry {
    return new MultisigEntry({
      participants: J.required(o, "participants", J.listOf(J.text)),
      threshold: J.required(o, "threshold", J.number),
      fee: J.required(o, "fee", J.number),
      nonce: J.required(o, "nonce", J.number),
      tag: readTag(o, MultisigEntry.defaultTag),
    });
  }

  /**
   * The frozen participants go in directly, since an array of texts is already a JSON value.
   */
  toJson(): JsonObject {
    return this.tagged([
      ["participants", this.participants],
      ["threshold", this.threshold],
      ["fee", this.fee],
      ["nonce", this.nonce],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["participants", this.participants],
      ["threshold", this.threshold],
      ["fee", this.fee],
      ["nonce", this.nonce],
    ];
  }
}

/**
 * A call into a deployed contract, with the deposits sent along, keyed by asset.
 */
export class InvokeContractEntry extends TransactionEntryType {
  static override readonly typeName = "InvokeContractEntry";
  static override readonly defaultTag = "invokeContract";
  readonly contract: string;
  readonly deposits: ReadonlyMap<string, bigint>;
  /**
   * Read from chunk_id with the lenient number rule: 4.2 becomes 4n.
   */
  readonly chunkId: bigint;
  readonly fee: bigint;
  readonly nonce: bigint;
  readonly tag: string;

  constructor(f: {
    contract: string;
    deposits: ReadonlyMap<string, bigint>;
    chunkId: bigint;
    fee: bigint;
    nonce: bigint;
    tag?: string;
  }) {
    super();
    this.contract = f.contract;
    // A copy, so later changes to the caller's map do not reach the entry. Copying keeps the
    // insertion order, which toJson then writes.
    this.deposits = new Map(f.deposits);
    this.chunkId = f.chunkId;
    this.fee = f.fee;
    this.nonce = f.nonce;
    this.tag = f.tag ?? InvokeContractEntry.defaultTag;
  }

  static fromJson(o: JsonObject): InvokeContractEntry {
    return new InvokeContractEntry({
      contract: J.required(o, "contract", J.text),
      deposits: J.required(o, "deposits", integerDeposits),
      chunkId: J.required(o, "chunk_id", J.number),
      fee: J.required(o, "fee", J.number),
      nonce: J.required(o, "nonce", J.number),
      tag: readTag(o, InvokeContractEntry.defaultTag),
    });
  }

  /**
   * The deposits map is written as a JSON object in insertion order, so z stays ahead of 9; a
   * plain object would move the integer-like key to the front.
   */
  toJson(): JsonObject {
    return this.tagged([
      ["contract", this.contract],
      ["deposits", this.deposits],
      ["chunk_id", this.chunkId],
      ["fee", this.fee],
      ["nonce", this.nonce],
    ]);
  }

  /**
   * Names here are the member names, so chunkId and not chunk_id. Deposits compare as a map,
   * without regard to order.
   */
  protected fields(): readonly Field[] {
    return [
      ["contract", this.contract],
      ["deposits", this.deposits],
      ["chunkId", this.chunkId],
      ["fee", this.fee],
      ["nonce", this.nonce],
    ];
  }
}

/**
 * A contract deployment, with the invocation that ran as part of it when there was one.
 */
export class DeployContractEntry extends TransactionEntryType {
  static override readonly typeName = "DeployContractEntry";
  static override readonly defaultTag = "deployContract";
  readonly fee: bigint;
  readonly nonce: bigint;
  /**
   * Undefined when the key was missing or null; the two are not told apart after reading.
   */
  readonly invoke: DeployInvoke | undefined;
  readonly tag: string;

  constructor(f: { fee: bigint; nonce: bigint; invoke?: DeployInvoke; tag?: string }) {
    super();
    this.fee = f.fee;
    this.nonce = f.nonce;
    this.invoke = f.invoke;
    this.tag = f.tag ?? DeployContractEntry.defaultTag;
  }

  /**
   * Only invoke may be absent. When it is present it must be an object with its own required keys,
   * or the read fails.
   */
  static fromJson(o: JsonObject): DeployContractEntry {
    return new DeployContractEntry({
      fee: J.required(o, "fee", J.number),
      nonce: J.required(o, "nonce", J.number),
      invoke: J.optional(o, "invoke", J.record(DeployInvoke.fromJson)),
      tag: readTag(o, DeployContractEntry.defaultTag),
    });
  }

  /**
   * An absent invocation is not dropped: the undefined passed here is written as "invoke":null.
   */
  toJson(): JsonObject {
    return this.tagged([
      ["fee", this.fee],
      ["nonce", this.nonce],
      ["invoke", this.invoke?.toJson()],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["fee", this.fee],
      ["nonce", this.nonce],
      ["invoke", this.invoke],
    ];
  }
}

/** The engine's kind keys, in the order that decides, with the kind each one reads. */
export const ENTRY_KINDS: ReadonlyArray<
  readonly [string, (o: JsonObject) => TransactionEntryType]
> = [
  ["coinbase", CoinbaseEntry.fromJson],
  ["burn", BurnEntry.fromJson],
  ["incoming", IncomingEntry.fromJson],
  ["outgoing", OutgoingEntry.fromJson],
  ["multi_sig", MultisigEntry.fromJson],
  ["invoke_contract", InvokeContractEntry.fromJson],
  ["deploy_contract", DeployContractEntry.fromJson],
];
