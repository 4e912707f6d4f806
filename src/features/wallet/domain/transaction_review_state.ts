// The one transaction under review between building and broadcasting it, in five kinds.
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import type { DestinationAddress } from "./destination_address";

/** The two flags every kind carries first. */
export interface ReviewFlags {
  /** Handed to the network from the review dialog. */
  readonly isBroadcasted: boolean;
  /** Broadcasting is allowed: the dialog enables its broadcast button only when true. */
  readonly isConfirmed: boolean;
}

type KindFields<T> = Omit<FieldsOf<T>, "typeName">;

/**
 * Each kind's constructor takes its fields by name, so `copyWith({ isBroadcasted, isConfirmed })`
 * gives the same kind with those flags and every other field kept.
 */
export abstract class TransactionReviewState extends ValueType implements ReviewFlags {
  readonly isBroadcasted: boolean;
  readonly isConfirmed: boolean;

  constructor(f: ReviewFlags) {
    super();
    this.isBroadcasted = f.isBroadcasted;
    this.isConfirmed = f.isConfirmed;
  }

  static initial(f: ReviewFlags): Initial {
    return new Initial(f);
  }

  static signaturePending(f: KindFields<SignaturePending>): SignaturePending {
    return new SignaturePending(f);
  }

  static singleTransferTransaction(
    f: KindFields<SingleTransferTransaction>,
  ): SingleTransferTransaction {
    return new SingleTransferTransaction(f);
  }

  static burnTransaction(f: KindFields<BurnTransaction>): BurnTransaction {
    return new BurnTransaction(f);
  }

  static deleteMultisigTransaction(
    f: KindFields<DeleteMultisigTransaction>,
  ): DeleteMultisigTransaction {
    return new DeleteMultisigTransaction(f);
  }

  /** The kind's constructor name, which the text form shows after the union's. */
  protected abstract get kind(): string;

  protected override get textName(): string {
    return `TransactionReviewState.${this.kind}`;
  }

  protected fields(): readonly Field[] {
    return [
      ["isBroadcasted", this.isBroadcasted],
      ["isConfirmed", this.isConfirmed],
      ...this.kindFields(),
    ];
  }

  protected kindFields(): readonly Field[] {
    return [];
  }
}

/** Nothing under review yet. */
export class Initial extends TransactionReviewState {
  static override readonly typeName = "Initial";

  protected get kind(): string {
    return "initial";
  }
}

/** A multi-signature transaction whose hash the participants must sign first. */
export class SignaturePending extends TransactionReviewState {
  static override readonly typeName = "SignaturePending";
  readonly hashToSign: string;

  constructor(f: KindFields<SignaturePending>) {
    super(f);
    this.hashToSign = f.hashToSign;
  }

  protected get kind(): string {
    return "signaturePending";
  }

  protected override kindFields(): readonly Field[] {
    return [["hashToSign", this.hashToSign]];
  }
}

/** What a transfer and a burn both show: the asset, its amount and the fee, already formatted. */
abstract class AssetReview extends TransactionReviewState {
  /** The asset's hash. */
  readonly asset: string;
  /** "" for an asset the wallet does not know. */
  readonly name: string;
  /** "" for an asset the wallet does not know. */
  readonly ticker: string;
  /** With the asset's ticker. */
  readonly amount: string;
  /** In the native coin. */
  readonly fee: string;
  readonly txHash: string;

  constructor(f: KindFields<BurnTransaction>) {
    super(f);
    this.asset = f.asset;
    this.name = f.name;
    this.ticker = f.ticker;
    this.amount = f.amount;
    this.fee = f.fee;
    this.txHash = f.txHash;
  }

  protected assetFields(): readonly Field[] {
    return [
      ["asset", this.asset],
      ["name", this.name],
      ["ticker", this.ticker],
      ["amount", this.amount],
      ["fee", this.fee],
    ];
  }
}

/** One transfer. */
export class SingleTransferTransaction extends AssetReview {
  static override readonly typeName = "SingleTransferTransaction";
  /** As the engine's summary gives it, possibly an integrated address. */
  readonly destination: string;
  /** The plain address and the payment data split from `destination`. */
  readonly destinationAddress: DestinationAddress;

  constructor(f: KindFields<SingleTransferTransaction>) {
    super(f);
    this.destination = f.destination;
    this.destinationAddress = f.destinationAddress;
  }

  protected get kind(): string {
    return "singleTransferTransaction";
  }

  protected override kindFields(): readonly Field[] {
    return [
      ...this.assetFields(),
      ["destination", this.destination],
      ["destinationAddress", this.destinationAddress],
      ["txHash", this.txHash],
    ];
  }
}

/** A burn. */
export class BurnTransaction extends AssetReview {
  static override readonly typeName = "BurnTransaction";

  constructor(f: KindFields<BurnTransaction>) {
    super(f);
  }

  protected get kind(): string {
    return "burnTransaction";
  }

  protected override kindFields(): readonly Field[] {
    return [...this.assetFields(), ["txHash", this.txHash]];
  }
}

/** The removal of the multi-signature set-up, once its signatures are in. */
export class DeleteMultisigTransaction extends TransactionReviewState {
  static override readonly typeName = "DeleteMultisigTransaction";
  readonly fee: string;
  readonly txHash: string;

  constructor(f: KindFields<DeleteMultisigTransaction>) {
    super(f);
    this.fee = f.fee;
    this.txHash = f.txHash;
  }

  protected get kind(): string {
    return "deleteMultisigTransaction";
  }

  protected override kindFields(): readonly Field[] {
    return [
      ["fee", this.fee],
      ["txHash", this.txHash],
    ];
  }
}
