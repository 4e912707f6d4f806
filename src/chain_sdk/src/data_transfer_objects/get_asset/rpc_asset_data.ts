/*
 * Joins an asset's id and topoheight with the shared asset fields in one flat record. Reading,
 * writing and the text form handle those two here and leave the rest to the helpers of the asset
 * data, so both records treat decimals, supply and owner alike.
 */
import { type JsonObject, jsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import type { Field } from "../../text_form";
import { ValueType } from "../../value_type";
import {
  type AssetFields,
  assetFieldsFromJson,
  assetJsonEntries,
  assetTextFields,
} from "../asset/asset_data";
import type { AssetOwner } from "./asset_owner";

/** A newly seen asset, as the engine announces it: its id, a topoheight and the asset's data. */
export class RPCAssetData extends ValueType implements AssetFields {
  static override readonly typeName = "RPCAssetData";
  readonly asset: string;
  readonly topoheight: bigint;
  readonly decimals: number;
  readonly name: string;
  readonly ticker: string;
  readonly maxSupply: bigint | undefined;
  readonly owner: AssetOwner | undefined;

  constructor(f: { asset: string; topoheight: bigint } & AssetFields) {
    super();
    this.asset = f.asset;
    this.topoheight = f.topoheight;
    this.decimals = f.decimals;
    this.name = f.name;
    this.ticker = f.ticker;
    this.maxSupply = f.maxSupply;
    this.owner = f.owner;
  }

  /**
   * The asset's data sits beside asset and topoheight in the same object, not nested, so the same
   * object goes to the shared reader. Both keys are required.
   */
  static fromJson(o: JsonObject): RPCAssetData {
    const asset = J.required(o, "asset", J.text);
    const topoheight = J.required(o, "topoheight", J.number);
    return new RPCAssetData({ asset, topoheight, ...assetFieldsFromJson(o) });
  }

  /**
   * Keeps the flat layout, with asset and topoheight ahead of the shared keys.
   */
  toJson(): JsonObject {
    return jsonObject([
      ["asset", this.asset],
      ["topoheight", this.topoheight],
      ...assetJsonEntries(this),
    ]);
  }

  protected fields(): readonly Field[] {
    return [["asset", this.asset], ["topoheight", this.topoheight], ...assetTextFields(this)];
  }
}
