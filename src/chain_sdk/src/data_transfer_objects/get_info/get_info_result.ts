/*
 * Turns a node's status object into a typed value and back. One table, LAYOUT, pairs each property
 * with its JSON key and a kind; constructing, reading, writing and listing fields all loop over
 * it, so its order is also the order of reading and of output. Two rows are handled by name: the
 * network text becomes a Network member, and the pruned height may be absent. fromJson collects
 * the converted values and hands them to the constructor, which copies them without checks of its
 * own.
 */
import { type JsonObject, jsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import type { Field } from "../../text_form";
import { ValueType } from "../../value_type";
import { Network } from "../network/network";

export interface GetInfoFields {
  readonly height: bigint;
  readonly topoHeight: bigint;
  readonly stableHeight: bigint;
  /** Present when the node is pruned. */
  readonly prunedTopoHeight?: bigint;
  readonly topBlockHash: string;
  readonly circulatingSupply: bigint;
  readonly maximumSupply: bigint;
  readonly burnedSupply: bigint;
  readonly emittedSupply: bigint;
  /**
   * Text rather than bigint, so a caller must convert it before doing arithmetic.
   */
  readonly difficulty: string;
  readonly blockTimeTarget: bigint;
  /** Milliseconds. */
  readonly averageBlockTime: bigint;
  readonly blockReward: bigint;
  readonly mempoolSize: bigint;
  readonly version: string;
  readonly network: Network;
  readonly minerReward: bigint;
  readonly devReward: bigint;
}

// Field name, JSON key, and whether the value is a text; the rest are numbers.
const LAYOUT: ReadonlyArray<readonly [keyof GetInfoFields, string, "text" | "number"]> = [
  ["height", "height", "number"],
  ["topoHeight", "topoheight", "number"],
  ["stableHeight", "stableheight", "number"],
  ["prunedTopoHeight", "pruned_topoheight", "number"],
  ["topBlockHash", "top_block_hash", "text"],
  ["circulatingSupply", "circulating_supply", "number"],
  ["maximumSupply", "maximum_supply", "number"],
  ["burnedSupply", "burned_supply", "number"],
  ["emittedSupply", "emitted_supply", "number"],
  ["difficulty", "difficulty", "text"],
  ["blockTimeTarget", "block_time_target", "number"],
  ["averageBlockTime", "average_block_time", "number"],
  ["blockReward", "block_reward", "number"],
  ["mempoolSize", "mempool_size", "number"],
  ["version", "version", "text"],
  ["network", "network", "text"],
  ["minerReward", "miner_reward", "number"],
  ["devReward", "dev_reward", "number"],
];

/** What the connected node says about itself and the chain. */
export class GetInfoResult extends ValueType implements GetInfoFields {
  static override readonly typeName = "GetInfoResult";
  /**
   * The `!` is needed because the constructor assigns in a loop that the compiler can't follow. A
   * property left out of LAYOUT would still compile and stay undefined.
   */
  readonly height!: bigint;
  readonly topoHeight!: bigint;
  readonly stableHeight!: bigint;
  readonly prunedTopoHeight: bigint | undefined;
  readonly topBlockHash!: string;
  readonly circulatingSupply!: bigint;
  readonly maximumSupply!: bigint;
  readonly burnedSupply!: bigint;
  readonly emittedSupply!: bigint;
  readonly difficulty!: string;
  readonly blockTimeTarget!: bigint;
  readonly averageBlockTime!: bigint;
  readonly blockReward!: bigint;
  readonly mempoolSize!: bigint;
  readonly version!: string;
  readonly network!: Network;
  readonly minerReward!: bigint;
  readonly devReward!: bigint;

  constructor(f: GetInfoFields) {
    super();
    // The cast lifts readonly and the separate field types, so one loop can assign every property.
    const self = this as Record<keyof GetInfoFields, unknown>;
    for (const [field] of LAYOUT) self[field] = f[field];
  }

  /** Reads the keys in order and stops at the first failure. */
  static fromJson(o: JsonObject): GetInfoResult {
    const f: Record<string, unknown> = {};
    for (const [field, key, kind] of LAYOUT) {
      // Tested before the kind, because the row says "text" but the value must become a member:
      // "Mainnet" gives Network.mainnet, while an absent or unknown name throws
      // InvalidArgumentError.
      if (field === "network") f[field] = Network.fromJson(o.get(key));
      else if (field === "prunedTopoHeight") f[field] = J.optional(o, key, J.number);
      else if (kind === "text") f[field] = J.required(o, key, J.text);
      else f[field] = J.required(o, key, J.number);
    }
    // The loop has visited every row by now, which is what makes this cast hold.
    return new GetInfoResult(f as unknown as GetInfoFields);
  }

  /** True when the node keeps only part of the chain. */
  get isPruned(): boolean {
    // Compared with undefined and not by truthiness, so a pruned height of 0n still counts as
    // pruned.
    return this.prunedTopoHeight !== undefined;
  }

  toJson(): JsonObject {
    return jsonObject(
      LAYOUT.map(([field, key]) => {
        // Network is an object, so its JSON text is written in its place. An absent pruned height
        // is passed on as undefined under its key, not skipped.
        const v = this[field];
        return [key, v instanceof Network ? v.jsonValue : v];
      }),
    );
  }

  protected fields(): readonly Field[] {
    return LAYOUT.map(([field]) => [field, this[field]] as const);
  }
}
