import type { JsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import { F, JsonRecord, readFields } from "../../json_record";
import { ASSET_FIELDS, type AssetFields } from "../asset/asset_data";
import type { AssetOwner } from "./asset_owner";

/** A newly seen asset, as the engine announces it: its id, a topoheight and the asset's data. */
export class RPCAssetData extends JsonRecord implements AssetFields {
  static override readonly typeName = "RPCAssetData";
  static override readonly schema = [
    F.required("asset", "asset", J.text),
    F.required("topoheight", "topoheight", J.number),
    ...ASSET_FIELDS,
  ];
  declare readonly asset: string;
  declare readonly topoheight: bigint;
  declare readonly decimals: number;
  declare readonly name: string;
  declare readonly ticker: string;
  declare readonly maxSupply: bigint | undefined;
  declare readonly owner: AssetOwner | undefined;

  constructor(f: { asset: string; topoheight: bigint } & AssetFields) {
    super(f);
  }

  static fromJson(o: JsonObject): RPCAssetData {
    return new RPCAssetData(readFields(RPCAssetData, o));
  }
}
