import { type JsonObject, type JsonValue, jsonObject } from "../../../json/json";
import * as J from "../../../json/json_reader";
import type { Field } from "../../../text_form";
import { ValueType } from "../../../value_type";

/** The extra data of a transfer, with the key it was shared under (masked in log lines). */
export class ExtraData extends ValueType {
  static override readonly typeName = "ExtraData";
  /** Any JSON value, as parsed; null when there is none. */
  readonly data: JsonValue;
  readonly sharedKey: string;

  constructor(f: { data: JsonValue; sharedKey: string }) {
    super();
    this.data = f.data;
    this.sharedKey = f.sharedKey;
  }

  static fromJson(o: JsonObject): ExtraData {
    return new ExtraData({
      data: J.anyValue(o, "data"),
      sharedKey: J.required(o, "shared_key", J.text),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["data", this.data],
      ["shared_key", this.sharedKey],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["data", this.data],
      ["sharedKey", this.sharedKey, "secret"],
    ];
  }
}
