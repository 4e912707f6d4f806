/*
 * Reads, writes and describes the data of an asset. The three functions work on the plain
 * AssetFields shape, so AssetData and the announcement of a new asset share one set of keys and
 * rules, and a change here reaches both.
 */
import { type JsonObject, type JsonValue, jsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import type { Field } from "../../text_form";
import { ValueType } from "../../value_type";
import { AssetOwner } from "../get_asset/asset_owner";

/** What describes an asset, here and in the announcement of a new one. */
export interface AssetFields {
  readonly decimals: number;
  readonly name: string;
  readonly ticker: string;
  readonly maxSupply?: bigint;
  readonly owner?: AssetOwner;
}

/**
 * A missing or mistyped decimals, name or ticker throws a TypeError. A missing or null max_supply
 * or owner counts as absent, and a fractional supply is cut: 2.9 becomes 2.
 */
export function assetFieldsFromJson(o: JsonObject): AssetFields {
  return {
    decimals: J.required(o, "decimals", J.smallNumber),
    name: J.required(o, "name", J.text),
    ticker: J.required(o, "ticker", J.text),
    maxSupply: J.optional(o, "max_supply", J.number),
    owner: J.optional(o, "owner", J.record(AssetOwner.fromJson)),
  };
}

/**
 * The order of the pairs is the order of the written keys. Absent optionals stay in the list as
 * undefined and end up as null in the JSON.
 */
export function assetJsonEntries(a: AssetFields): Array<[string, JsonValue | undefined]> {
  return [
    ["decimals", BigInt(a.decimals)],
    ["name", a.name],
    ["ticker", a.ticker],
    ["max_supply", a.maxSupply],
    ["owner", a.owner?.toJson()],
  ];
}

export function assetTextFields(a: AssetFields): Field[] {
  return [
    ["decimals", a.decimals, "int"],
    ["name", a.name],
    ["ticker", a.ticker],
    ["maxSupply", a.maxSupply],
    ["owner", a.owner],
  ];
}

/** One known asset; its identifier is the key it is filed under, not a field. */
export class AssetData extends ValueType implements AssetFields {
  static override readonly typeName = "AssetData";
  readonly decimals: number;
  readonly name: string;
  readonly ticker: string;
  readonly maxSupply: bigint | undefined;
  readonly owner: AssetOwner | undefined;

  constructor(f: AssetFields) {
    super();
    this.decimals = f.decimals;
    this.name = f.name;
    this.ticker = f.ticker;
    this.maxSupply = f.maxSupply;
    this.owner = f.owner;
  }

  static fromJson(o: JsonObject): AssetData {
    return new AssetData(assetFieldsFromJson(o));
  }

  toJson(): JsonObject {
    return jsonObject(assetJsonEntries(this));
  }

  protected fields(): readonly Field[] {
    return assetTextFields(this);
  }
}
