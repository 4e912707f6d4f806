import type { JsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import { F, JsonRecord, readFields } from "../../json_record";

/** The contract that owns an asset, and the asset's id inside it. */
export class AssetOwner extends JsonRecord {
  static override readonly typeName = "AssetOwner";
  static override readonly schema = [
    F.required("contract", "contract", J.text),
    F.required("id", "id", J.number),
  ];
  declare readonly contract: string;
  declare readonly id: bigint;

  constructor(f: { contract: string; id: bigint }) {
    super(f);
  }

  static fromJson(o: JsonObject): AssetOwner {
    return new AssetOwner(readFields(AssetOwner, o));
  }
}
