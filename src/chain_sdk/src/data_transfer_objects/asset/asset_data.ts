import type { JsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import { F, JsonRecord, readFields } from "../../json_record";
import { AssetOwner } from "../get_asset/asset_owner";

/** What describes an asset, here and in the announcement of a new one. */
export interface AssetFields {
  readonly decimals: number;
  readonly name: string;
  readonly ticker: string;
  readonly maxSupply?: bigint;
  readonly owner?: AssetOwner;
}

export const ASSET_FIELDS = [
  F.required("decimals", "decimals", J.smallNumber, { show: "int" }),
  F.required("name", "name", J.text),
  F.required("ticker", "ticker", J.text),
  F.optional("maxSupply", "max_supply", J.number),
  F.optional("owner", "owner", J.record(AssetOwner.fromJson)),
];

/** One known asset; its identifier is the key it is filed under, not a field. */
export class AssetData extends JsonRecord implements AssetFields {
  static override readonly typeName = "AssetData";
  static override readonly schema = ASSET_FIELDS;
  declare readonly decimals: number;
  declare readonly name: string;
  declare readonly ticker: string;
  declare readonly maxSupply: bigint | undefined;
  declare readonly owner: AssetOwner | undefined;

  constructor(f: AssetFields) {
    super(f);
  }

  static fromJson(o: JsonObject): AssetData {
    return new AssetData(readFields(AssetData, o));
  }
}
