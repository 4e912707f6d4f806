// The seven kinds of a history entry. Each reads its kind object (the value
// under its engine key) and writes a flat object tagged by "runtimeType".
import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, frozenList, readFields, TaggedValue } from "../../../json_record";
import { DeployInvoke, depositsField } from "./deploy_invoke";
import { TransferInEntry, TransferOutEntry } from "./transfer_entries";

export abstract class TransactionEntryType extends TaggedValue {
  static override readonly typeName: string = "TransactionEntryType";
  static override readonly unionName = "TransactionEntryType";
}

const fee = F.required("fee", "fee", J.number);
const nonce = F.required("nonce", "nonce", J.number);

export class CoinbaseEntry extends TransactionEntryType {
  static override readonly typeName = "CoinbaseEntry";
  static override readonly defaultTag = "coinbase";
  static override readonly schema = [F.required("reward", "reward", J.number)];
  declare readonly reward: bigint;

  constructor(f: { reward: bigint; tag?: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): CoinbaseEntry {
    return new CoinbaseEntry(readFields(CoinbaseEntry, o));
  }
}

export class BurnEntry extends TransactionEntryType {
  static override readonly typeName = "BurnEntry";
  static override readonly defaultTag = "burn";
  static override readonly schema = [
    F.required("asset", "asset", J.text),
    F.required("amount", "amount", J.number),
    fee,
    nonce,
  ];
  declare readonly asset: string;
  declare readonly amount: bigint;
  declare readonly fee: bigint;
  declare readonly nonce: bigint;

  constructor(f: { asset: string; amount: bigint; fee: bigint; nonce: bigint; tag?: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): BurnEntry {
    return new BurnEntry(readFields(BurnEntry, o));
  }
}

export class IncomingEntry extends TransactionEntryType {
  static override readonly typeName = "IncomingEntry";
  static override readonly defaultTag = "incoming";
  static override readonly schema = [
    F.required("from", "from", J.text),
    F.required("transfers", "transfers", J.listOf(J.record(TransferInEntry.fromJson)), {
      keep: frozenList,
    }),
  ];
  /** The sender's address. */
  declare readonly from: string;
  declare readonly transfers: readonly TransferInEntry[];

  constructor(f: { from: string; transfers: readonly TransferInEntry[]; tag?: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): IncomingEntry {
    return new IncomingEntry(readFields(IncomingEntry, o));
  }
}

export class OutgoingEntry extends TransactionEntryType {
  static override readonly typeName = "OutgoingEntry";
  static override readonly defaultTag = "outgoing";
  static override readonly schema = [
    fee,
    nonce,
    F.required("transfers", "transfers", J.listOf(J.record(TransferOutEntry.fromJson)), {
      keep: frozenList,
    }),
  ];
  declare readonly fee: bigint;
  declare readonly nonce: bigint;
  declare readonly transfers: readonly TransferOutEntry[];

  constructor(f: {
    fee: bigint;
    nonce: bigint;
    transfers: readonly TransferOutEntry[];
    tag?: string;
  }) {
    super(f);
  }

  static fromJson(o: JsonObject): OutgoingEntry {
    return new OutgoingEntry(readFields(OutgoingEntry, o));
  }
}

export class MultisigEntry extends TransactionEntryType {
  static override readonly typeName = "MultisigEntry";
  static override readonly defaultTag = "multisig";
  static override readonly schema = [
    F.required("participants", "participants", J.listOf(J.text), { keep: frozenList }),
    F.required("threshold", "threshold", J.number),
    fee,
    nonce,
  ];
  /** Addresses; an empty list means the set-up was removed. */
  declare readonly participants: readonly string[];
  declare readonly threshold: bigint;
  declare readonly fee: bigint;
  declare readonly nonce: bigint;

  constructor(f: {
    participants: readonly string[];
    threshold: bigint;
    fee: bigint;
    nonce: bigint;
    tag?: string;
  }) {
    super(f);
  }

  static fromJson(o: JsonObject): MultisigEntry {
    return new MultisigEntry(readFields(MultisigEntry, o));
  }
}

export class InvokeContractEntry extends TransactionEntryType {
  static override readonly typeName = "InvokeContractEntry";
  static override readonly defaultTag = "invokeContract";
  static override readonly schema = [
    F.required("contract", "contract", J.text),
    depositsField,
    F.required("chunkId", "chunk_id", J.number),
    fee,
    nonce,
  ];
  declare readonly contract: string;
  declare readonly deposits: ReadonlyMap<string, bigint>;
  declare readonly chunkId: bigint;
  declare readonly fee: bigint;
  declare readonly nonce: bigint;

  constructor(f: {
    contract: string;
    deposits: ReadonlyMap<string, bigint>;
    chunkId: bigint;
    fee: bigint;
    nonce: bigint;
    tag?: string;
  }) {
    super(f);
  }

  static fromJson(o: JsonObject): InvokeContractEntry {
    return new InvokeContractEntry(readFields(InvokeContractEntry, o));
  }
}

export class DeployContractEntry extends TransactionEntryType {
  static override readonly typeName = "DeployContractEntry";
  static override readonly defaultTag = "deployContract";
  static override readonly schema = [
    fee,
    nonce,
    F.optional("invoke", "invoke", J.record(DeployInvoke.fromJson)),
  ];
  declare readonly fee: bigint;
  declare readonly nonce: bigint;
  declare readonly invoke: DeployInvoke | undefined;

  constructor(f: { fee: bigint; nonce: bigint; invoke?: DeployInvoke; tag?: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): DeployContractEntry {
    return new DeployContractEntry(readFields(DeployContractEntry, o));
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
