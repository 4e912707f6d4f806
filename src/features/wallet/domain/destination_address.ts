import {
  F,
  JsonRules as J,
  type JsonObject,
  JsonRecord,
  type JsonValue,
  readFields,
} from "@/chain_sdk";

/** A plain address split from an integrated one, with the data that one carried. */
export class DestinationAddress extends JsonRecord {
  static override readonly typeName = "DestinationAddress";
  static override readonly schema = [
    F.required("address", "address", J.text),
    F.any("data", "data"),
  ];
  declare readonly address: string;
  /** Any JSON value as parsed; null when there is none. */
  declare readonly data: JsonValue;

  constructor(f: { address: string; data?: JsonValue }) {
    super(f);
  }

  static fromJson(o: JsonObject): DestinationAddress {
    return new DestinationAddress(readFields(DestinationAddress, o));
  }
}
