/*
 * Converts a wallet event's JSON object into a typed asset hash and balance, and back into the
 * same two keys.
 */
import { type JsonObject, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** A new balance of one asset, in its atomic units. */
export class BalanceChangedEvent extends ValueType {
  static override readonly typeName = "BalanceChangedEvent";
  readonly assetHash: string;
  readonly balance: bigint;

  constructor(f: { assetHash: string; balance: bigint }) {
    super();
    this.assetHash = f.assetHash;
    this.balance = f.balance;
  }

  static fromJson(o: JsonObject): BalanceChangedEvent {
    // The asset is read before the balance, and a missing key fails in J.required before an event
    // is built.
    return new BalanceChangedEvent({
      assetHash: J.required(o, "asset", J.text),
      balance: J.required(o, "balance", J.number),
    });
  }

  toJson(): JsonObject {
    // The JSON key is "asset", although the property is assetHash; fromJson depends on the same
    // name.
    return jsonObject([
      ["asset", this.assetHash],
      ["balance", this.balance],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["assetHash", this.assetHash],
      ["balance", this.balance],
    ];
  }
}
