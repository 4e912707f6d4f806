import {
  type Field,
  JsonRules as J,
  type JsonObject,
  type JsonValue,
  jsonObject,
  ValueType,
} from "@/chain_sdk";

/** A plain address split from an integrated one, with the data that one carried. */
export class DestinationAddress extends ValueType {
  static override readonly typeName = "DestinationAddress";
  readonly address: string;
  /** Any JSON value as parsed; null when there is none. */
  readonly data: JsonValue;

  constructor(f: { address: string; data?: JsonValue }) {
    super();
    this.address = f.address;
    this.data = f.data ?? null;
  }

  static fromJson(o: JsonObject): DestinationAddress {
    return new DestinationAddress({
      address: J.required(o, "address", J.text),
      data: J.anyValue(o, "data"),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["address", this.address],
      ["data", this.data],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["address", this.address],
      ["data", this.data],
    ];
  }
}
