/*
 * Holds an asset's owner as a value that can be read from JSON, written back and compared. The id
 * is a bigint, so large ids keep all their digits.
 */
import { type JsonObject, jsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import type { Field } from "../../text_form";
import { ValueType } from "../../value_type";

/** The contract that owns an asset, and the asset's id inside it. */
export class AssetOwner extends ValueType {
  static override readonly typeName = "AssetOwner";
  readonly contract: string;
  readonly id: bigint;

  constructor(f: { contract: string; id: bigint }) {
    super();
    this.contract = f.contract;
    this.id = f.id;
  }

  /**
   * Both keys are required: an owner without an id throws, and with it the reading of the asset
   * around it.
   */
  static fromJson(o: JsonObject): AssetOwner {
    return new AssetOwner({
      contract: J.required(o, "contract", J.text),
      id: J.required(o, "id", J.number),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["contract", this.contract],
      ["id", this.id],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["contract", this.contract],
      ["id", this.id],
    ];
  }
}
