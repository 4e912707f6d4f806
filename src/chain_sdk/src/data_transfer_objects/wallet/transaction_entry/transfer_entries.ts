/*
 * Reads and writes the transfers listed inside incoming and outgoing history entries. The two
 * classes are alike except that a sent transfer names its destination, while the sender of a
 * received one is held by the entry around it. Both pass their extra data to ExtraData for
 * reading, writing and masking.
 */
import { type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";
import { ExtraData } from "./extra_data";

/**
 * Shared by both readers. The method can be passed unbound because it names its class and does not
 * use this.
 */
const extraDataRule = J.record(ExtraData.fromJson);

/** One transfer received; `amount` is in the asset's atomic units. */
export class TransferInEntry extends ValueType {
  static override readonly typeName = "TransferInEntry";
  readonly amount: bigint;
  readonly asset: string;
  readonly extraData: ExtraData | undefined;

  constructor(f: { amount: bigint; asset: string; extraData?: ExtraData }) {
    super();
    this.amount = f.amount;
    this.asset = f.asset;
    this.extraData = f.extraData;
  }

  /**
   * A missing or null extra_data gives undefined, but one that is present must be complete:
   * without shared_key the transfer is refused.
   */
  static fromJson(o: JsonObject): TransferInEntry {
    return new TransferInEntry({
      amount: J.required(o, "amount", J.number),
      asset: J.required(o, "asset", J.text),
      extraData: J.optional(o, "extra_data", extraDataRule),
    });
  }

  /**
   * Absent extra data is written as an explicit null, unlike in TransferBuilder, which leaves the
   * key out.
   */
  toJson(): JsonObject {
    return jsonObject([
      ["amount", this.amount],
      ["asset", this.asset],
      ["extra_data", this.extraData?.toJson()],
    ]);
  }

  /**
   * Handing over the ExtraData value itself keeps its secret mark, so the log form of a transfer
   * hides the shared key.
   */
  protected fields(): readonly Field[] {
    return [
      ["amount", this.amount],
      ["asset", this.asset],
      ["extraData", this.extraData],
    ];
  }
}

/** One transfer sent; `amount` is in the asset's atomic units. */
export class TransferOutEntry extends ValueType {
  static override readonly typeName = "TransferOutEntry";
  readonly destination: string;
  readonly amount: bigint;
  readonly asset: string;
  readonly extraData: ExtraData | undefined;

  constructor(f: { destination: string; amount: bigint; asset: string; extraData?: ExtraData }) {
    super();
    this.destination = f.destination;
    this.amount = f.amount;
    this.asset = f.asset;
    this.extraData = f.extraData;
  }

  static fromJson(o: JsonObject): TransferOutEntry {
    return new TransferOutEntry({
      destination: J.required(o, "destination", J.text),
      amount: J.required(o, "amount", J.number),
      asset: J.required(o, "asset", J.text),
      extraData: J.optional(o, "extra_data", extraDataRule),
    });
  }

  /**
   * The order of the pairs is fixed here, destination first, whatever the order in the text read.
   */
  toJson(): JsonObject {
    return jsonObject([
      ["destination", this.destination],
      ["amount", this.amount],
      ["asset", this.asset],
      ["extra_data", this.extraData?.toJson()],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["destination", this.destination],
      ["amount", this.amount],
      ["asset", this.asset],
      ["extraData", this.extraData],
    ];
  }
}
