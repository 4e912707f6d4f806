import type { JsonObject } from "../../json/json";
import * as J from "../../json/json_reader";
import { F, type FieldEntry, JsonRecord, readFields } from "../../json_record";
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

const num = (name: keyof GetInfoFields, key: string) => F.required(name, key, J.number);
const networkField: FieldEntry = {
  name: "network",
  key: "network",
  read: (o) => Network.fromJson(o.get("network")),
};

/** What the connected node says about itself and the chain; read in key order, stopping at the first failure. */
export class GetInfoResult extends JsonRecord implements GetInfoFields {
  static override readonly typeName = "GetInfoResult";
  static override readonly schema = [
    num("height", "height"),
    num("topoHeight", "topoheight"),
    num("stableHeight", "stableheight"),
    F.optional("prunedTopoHeight", "pruned_topoheight", J.number),
    F.required("topBlockHash", "top_block_hash", J.text),
    num("circulatingSupply", "circulating_supply"),
    num("maximumSupply", "maximum_supply"),
    num("burnedSupply", "burned_supply"),
    num("emittedSupply", "emitted_supply"),
    F.required("difficulty", "difficulty", J.text),
    num("blockTimeTarget", "block_time_target"),
    num("averageBlockTime", "average_block_time"),
    num("blockReward", "block_reward"),
    num("mempoolSize", "mempool_size"),
    F.required("version", "version", J.text),
    networkField,
    num("minerReward", "miner_reward"),
    num("devReward", "dev_reward"),
  ];
  declare readonly height: bigint;
  declare readonly topoHeight: bigint;
  declare readonly stableHeight: bigint;
  declare readonly prunedTopoHeight: bigint | undefined;
  declare readonly topBlockHash: string;
  declare readonly circulatingSupply: bigint;
  declare readonly maximumSupply: bigint;
  declare readonly burnedSupply: bigint;
  declare readonly emittedSupply: bigint;
  declare readonly difficulty: string;
  declare readonly blockTimeTarget: bigint;
  declare readonly averageBlockTime: bigint;
  declare readonly blockReward: bigint;
  declare readonly mempoolSize: bigint;
  declare readonly version: string;
  declare readonly network: Network;
  declare readonly minerReward: bigint;
  declare readonly devReward: bigint;

  constructor(f: GetInfoFields) {
    super(f);
  }

  static fromJson(o: JsonObject): GetInfoResult {
    return new GetInfoResult(readFields(GetInfoResult, o));
  }

  /** True when the node keeps only part of the chain. */
  get isPruned(): boolean {
    return this.prunedTopoHeight !== undefined;
  }
}
