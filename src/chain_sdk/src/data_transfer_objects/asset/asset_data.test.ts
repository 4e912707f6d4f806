/*
 * Runs the asset records through their JSON form and back, and checks which inputs they refuse.
 * Tables pair a record class with engine JSON; a last case covers equality and the text form.
 * Numbers pass through as bigint where they may exceed what a double can hold.
 */
import { describe, expect, it } from "vitest";
import { encodeJson } from "../../json/json";
import { parseJsonObject } from "../../json/json_reader";
import { AssetOwner } from "../get_asset/asset_owner";
import { RPCAssetData } from "../get_asset/rpc_asset_data";
import { BalanceChangedEvent } from "../wallet/balance_changed_event/balance_changed_event";
import { AssetData } from "./asset_data";

/**
 * Describes a record class itself, not an instance: fromJson is static, so the different classes
 * can share one column of the tables.
 */
interface Reader {
  fromJson(o: ReturnType<typeof parseJsonObject>): { toJson(): ReturnType<typeof parseJsonObject> };
}

describe("asset records", () => {
  // reader, engine JSON, what toJson writes
  it.each<[string, Reader, string, string]>([
    [
      "an asset without maximum supply or owner",
      AssetData,
      '{"decimals": 8.0, "name": "N", "ticker": "T", "extra": 1}',
      '{"decimals":8,"name":"N","ticker":"T","max_supply":null,"owner":null}',
    ],
    [
      "null optionals",
      AssetData,
      '{"decimals": 8, "name": "N", "ticker": "T", "max_supply": null, "owner": null}',
      '{"decimals":8,"name":"N","ticker":"T","max_supply":null,"owner":null}',
    ],
    [
      "a truncated supply and an owner",
      AssetData,
      '{"decimals": 2, "name": "N", "ticker": "T", "max_supply": 2.9, "owner": {"contract": "c", "id": 3}}',
      '{"decimals":2,"name":"N","ticker":"T","max_supply":2,"owner":{"contract":"c","id":3}}',
    ],
    [
      "a supply beyond 2^53, exact",
      AssetData,
      '{"decimals": 8, "name": "N", "ticker": "T", "max_supply": 18446744073709551615}',
      '{"decimals":8,"name":"N","ticker":"T","max_supply":18446744073709551615,"owner":null}',
    ],
    [
      "a new asset",
      RPCAssetData,
      '{"ticker": "T", "name": "N", "decimals": 0, "topoheight": 7, "asset": "a"}',
      '{"asset":"a","topoheight":7,"decimals":0,"name":"N","ticker":"T","max_supply":null,"owner":null}',
    ],
    [
      "a balance change, keyed by asset",
      BalanceChangedEvent,
      '{"asset": "a", "balance": 10}',
      '{"asset":"a","balance":10}',
    ],
  ])("%s", (_case, reader, json, written) => {
    const value = reader.fromJson(parseJsonObject(json));
    // Comparing the text rather than the object also fixes the order of the keys and the null
    // written for an absent optional. The supply 18446744073709551615 must come out digit for
    // digit; as a double it would become 18446744073709551616.
    expect(encodeJson(value.toJson())).toBe(written);
    // What was written must read back to an equal value. In the first row 8.0 is written as 8 and
    // the unknown key is dropped, and neither changes the value.
    expect(reader.fromJson(parseJsonObject(written))).toEqual(value);
  });

  // Optional covers only a missing or null key: an owner that is present but malformed fails the
  // whole asset instead of being read as no owner.
  it.each<[string, Reader, string]>([
    ["decimals as a text", AssetData, '{"decimals": "8", "name": "N", "ticker": "T"}'],
    [
      "an owner that is not an object",
      AssetData,
      '{"decimals": 8, "name": "N", "ticker": "T", "owner": 5}',
    ],
    [
      "an owner without id",
      AssetData,
      '{"decimals": 8, "name": "N", "ticker": "T", "owner": {"contract": "c"}}',
    ],
    ["a missing name", AssetData, '{"decimals": 8, "ticker": "T"}'],
    [
      "a new asset without topoheight",
      RPCAssetData,
      '{"asset": "a", "decimals": 8, "name": "N", "ticker": "T"}',
    ],
    ["a null balance", BalanceChangedEvent, '{"asset": "a", "balance": null}'],
  ])("%s is a type error", (_case, reader, json) => {
    expect(() => reader.fromJson(parseJsonObject(json))).toThrow(TypeError);
  });

  it("compares by value and shows field names, not keys", () => {
    // The two assets get separate owner objects, so equality has to compare the owner's contents,
    // not its identity.
    const owner = new AssetOwner({ contract: "c", id: 3n });
    const a = new AssetData({ decimals: 8, name: "N", ticker: "T", owner });
    expect(
      a.equals(
        new AssetData({
          decimals: 8,
          name: "N",
          ticker: "T",
          owner: new AssetOwner({ contract: "c", id: 3n }),
        }),
      ),
    ).toBe(true);
    expect(a.equals(new AssetData({ decimals: 8, name: "N", ticker: "T" }))).toBe(false);
    // The text form uses maxSupply where the JSON has max_supply, and shows an absent value as
    // null.
    expect(String(a)).toBe(
      "AssetData(decimals: 8, name: N, ticker: T, maxSupply: null, owner: AssetOwner(contract: c, id: 3))",
    );
    // Here the two names differ altogether: the field is assetHash, the JSON key is asset.
    expect(String(new BalanceChangedEvent({ assetHash: "a", balance: 1n }))).toBe(
      "BalanceChangedEvent(assetHash: a, balance: 1)",
    );
  });
});
