/*
 * Carries one planned transfer between its JSON object and an immutable-looking value with typed
 * members. Reading goes through the field rules into the constructor, which is also the way to
 * build one by hand; writing lists the same snake_case keys in a fixed order. The ValueType base
 * gets the members from fields for comparison and text forms.
 */
import { type JsonObject, type JsonValue, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** One transfer of a transaction being built; `amount` is in the asset's atomic units. */
export class TransferBuilder extends ValueType {
  static override readonly typeName = "TransferBuilder";
  readonly asset: string;
  readonly amount: bigint;
  readonly destination: string;
  readonly encryptExtraData: boolean;
  /** Any JSON value, held as read. */
  readonly extraData: JsonValue | undefined;

  constructor(f: {
    asset: string;
    amount: bigint;
    destination: string;
    encryptExtraData: boolean;
    extraData?: JsonValue;
  }) {
    super();
    this.asset = f.asset;
    this.amount = f.amount;
    this.destination = f.destination;
    this.encryptExtraData = f.encryptExtraData;
    // A null becomes undefined here, so null and no extra data are one state and neither is
    // written; false and 0 stay, since ?? replaces only null and undefined.
    this.extraData = f.extraData ?? undefined;
  }

  /**
   * The amount goes through J.number, which cuts a fraction toward zero: 5.9 is read as 5n.
   */
  static fromJson(o: JsonObject): TransferBuilder {
    return new TransferBuilder({
      asset: J.required(o, "asset", J.text),
      amount: J.required(o, "amount", J.number),
      destination: J.required(o, "destination", J.text),
      encryptExtraData: J.required(o, "encrypt_extra_data", J.boolean),
      extraData: J.optional(o, "extra_data", J.any),
    });
  }

  /** "extra_data" is written only when there is extra data. */
  toJson(): JsonObject {
    const entries: Array<[string, JsonValue]> = [
      ["asset", this.asset],
      ["amount", this.amount],
      ["destination", this.destination],
      ["encrypt_extra_data", this.encryptExtraData],
    ];
    if (this.extraData !== undefined) entries.push(["extra_data", this.extraData]);
    return jsonObject(entries);
  }

  protected fields(): readonly Field[] {
    return [
      ["asset", this.asset],
      ["amount", this.amount],
      ["destination", this.destination],
      ["encryptExtraData", this.encryptExtraData],
      ["extraData", this.extraData],
    ];
  }
}
