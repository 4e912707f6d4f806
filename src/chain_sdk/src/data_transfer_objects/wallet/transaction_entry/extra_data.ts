import type { JsonObject, JsonValue } from "../../../json/json";
import * as J from "../../../json/json_reader";
import { F, JsonRecord, readFields } from "../../../json_record";

/** The extra data of a transfer, with the key it was shared under (masked in log lines). */
export class ExtraData extends JsonRecord {
  static override readonly typeName = "ExtraData";
  static override readonly schema = [
    F.any("data", "data"),
    F.required("sharedKey", "shared_key", J.text, { show: "secret" }),
  ];
  /** Any JSON value, as parsed; null when there is none. */
  declare readonly data: JsonValue;
  declare readonly sharedKey: string;

  constructor(f: { data?: JsonValue; sharedKey: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): ExtraData {
    return new ExtraData(readFields(ExtraData, o));
  }
}
