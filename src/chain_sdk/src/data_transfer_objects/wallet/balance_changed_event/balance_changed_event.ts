import type { JsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";

/** A new balance of one asset, in its atomic units. */
export class BalanceChangedEvent extends JsonRecord {
  static override readonly typeName = "BalanceChangedEvent";
  static override readonly schema = [
    F.required("assetHash", "asset", J.text),
    F.required("balance", "balance", J.number),
  ];
  declare readonly assetHash: string;
  declare readonly balance: bigint;

  constructor(f: { assetHash: string; balance: bigint }) {
    super(f);
  }

  static fromJson(o: JsonObject): BalanceChangedEvent {
    return new BalanceChangedEvent(readFields(BalanceChangedEvent, o));
  }
}
