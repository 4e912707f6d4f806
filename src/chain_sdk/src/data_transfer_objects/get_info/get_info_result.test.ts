/*
 * Checks reading and writing of the node information, starting from one complete sample that each
 * case changes in a key or two. Network names fail with an InvalidArgumentError that lists the
 * supported values, while the other bad fields tested fail with a TypeError.
 */
import { describe, expect, it } from "vitest";
import { InvalidArgumentError } from "../../errors";
import { encodeJson, type JsonValue } from "../../json/json";
import { parseJsonObject } from "../../json/json_reader";
import { Network } from "../network/network";
import { GetInfoResult } from "./get_info_result";

const base: Record<string, JsonValue> = {
  height: 10n,
  topoheight: 11n,
  stableheight: 9n,
  top_block_hash: "t",
  circulating_supply: 123456789012345678n,
  maximum_supply: 2n,
  burned_supply: 3n,
  emitted_supply: 4n,
  difficulty: "1000",
  block_time_target: 15000n,
  average_block_time: 14999.9,
  block_reward: 5n,
  mempool_size: 0n,
  version: "1.0",
  network: "Testnet",
  miner_reward: 6n,
  dev_reward: 7n,
};

/**
 * Builds the sample with some keys replaced. An undefined change removes the key, while null stays
 * as a JSON null, so a case can tell missing from null.
 */
const info = (changes: Record<string, JsonValue | undefined> = {}) => {
  const o = new Map(Object.entries({ ...base, ...changes }));
  for (const [k, v] of o) if (v === undefined) o.delete(k);
  return GetInfoResult.fromJson(o as Map<string, JsonValue>);
};

describe("node information", () => {
  it("reads every field, a pruned node and not", () => {
    const plain = info();
    expect(plain.network).toBe(Network.testnet);
    // The sample has 14999.9, and the fraction is cut off; rounding would give 15000.
    expect(plain.averageBlockTime).toBe(14999n);
    expect(plain.circulatingSupply).toBe(123456789012345678n);
    expect(plain.isPruned).toBe(false);
    expect(plain.toJson().get("pruned_topoheight")).toBeNull();
    // Height 0 still counts as pruned, so the check must be for presence: a plain truth test would
    // take 0n for not pruned.
    expect(info({ pruned_topoheight: 0n }).isPruned).toBe(true);
    expect(info({ extra: "x" })).toEqual(plain);
  });

  it("writes its keys in order and reads back to an equal value", () => {
    const value = info({ pruned_topoheight: 4n });
    const text = encodeJson(value.toJson());
    // Anchored at the start, this fixes the order of the first keys; the next check, with its
    // closing brace, fixes the last ones.
    expect(text).toMatch(
      /^\{"height":10,"topoheight":11,"stableheight":9,"pruned_topoheight":4,"top_block_hash":"t",/,
    );
    expect(text).toContain('"network":"Testnet","miner_reward":6,"dev_reward":7}');
    expect(GetInfoResult.fromJson(parseJsonObject(text)).equals(value)).toBe(true);
    expect(String(value)).toMatch(
      /^GetInfoResult\(height: 10, topoHeight: 11, .* network: Network\.testnet, /,
    );
  });

  // The last column is either the Network expected or the text of the error, and the test body
  // picks its check by that type. Names match by exact case, so "mainnet" is refused.
  it.each<[string, JsonValue | undefined, unknown]>([
    ["missing", undefined, "A value must be provided. Supported values: Mainnet, Testnet, Dev"],
    ["null", null, "A value must be provided. Supported values: Mainnet, Testnet, Dev"],
    [
      "lower case",
      "mainnet",
      "`mainnet` is not one of the supported values: Mainnet, Testnet, Dev",
    ],
    ["a number", 1n, "`1` is not one of the supported values: Mainnet, Testnet, Dev"],
    ["Mainnet", "Mainnet", Network.mainnet],
    ["Dev", "Dev", Network.dev],
  ])("network %s", (_case, network, expected) => {
    if (expected instanceof Network) {
      expect(info({ network }).network).toBe(expected);
    } else {
      expect(() => info({ network })).toThrow(InvalidArgumentError);
      expect(() => info({ network })).toThrow(expected as string);
    }
  });

  // Difficulty is a text in the JSON, so even a whole number is refused there, just as the text
  // "10" is refused for height.
  it.each([
    ["difficulty", 1000n],
    ["height", "10"],
    ["version", undefined],
    ["top_block_hash", null],
  ])("%s of the wrong type or missing is a type error", (key, value) => {
    expect(() => info({ [key]: value })).toThrow(TypeError);
  });
});
