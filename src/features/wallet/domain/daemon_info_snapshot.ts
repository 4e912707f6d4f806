// What the connected node reports, ready to show: amounts formatted for the open wallet's network.
import type { GetInfoResult, Network as NodeNetwork } from "@/chain_sdk";
import type { Field } from "@/chain_sdk/src/text_form";
import { type FieldsOf, ValueType } from "@/chain_sdk/src/value_type";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { formatOrvo } from "@/shared/utils/utils";

export type DaemonInfoSnapshotFields = Omit<FieldsOf<DaemonInfoSnapshot>, "typeName">;

export class DaemonInfoSnapshot extends ValueType {
  static override readonly typeName = "DaemonInfoSnapshot";
  readonly topoHeight: bigint;
  /** True when the node reports a pruned height, whatever its value (0 included). */
  readonly pruned: boolean;
  readonly circulatingSupply: string;
  readonly burnSupply: string;
  /** In milliseconds. */
  readonly averageBlockTime: number;
  readonly mempoolSize: bigint;
  readonly blockReward: string;
  readonly version: string;
  /** The network the node runs, which may differ from the wallet's. */
  readonly network: NodeNetwork;

  constructor(f: DaemonInfoSnapshotFields) {
    super();
    this.topoHeight = f.topoHeight;
    this.pruned = f.pruned;
    this.circulatingSupply = f.circulatingSupply;
    this.burnSupply = f.burnSupply;
    this.averageBlockTime = f.averageBlockTime;
    this.mempoolSize = f.mempoolSize;
    this.blockReward = f.blockReward;
    this.version = f.version;
    this.network = f.network;
    Object.freeze(this);
  }

  /** The node's report with its amounts in the ticker of `walletNetwork`, the open wallet's own. */
  static fromGetInfoResult(info: GetInfoResult, walletNetwork: Network): DaemonInfoSnapshot {
    return new DaemonInfoSnapshot({
      topoHeight: info.topoHeight,
      pruned: info.isPruned,
      circulatingSupply: formatOrvo(info.circulatingSupply, walletNetwork),
      burnSupply: formatOrvo(info.burnedSupply, walletNetwork),
      averageBlockTime: Number(info.averageBlockTime),
      mempoolSize: info.mempoolSize,
      blockReward: formatOrvo(info.blockReward, walletNetwork),
      version: info.version,
      network: info.network,
    });
  }

  protected fields(): readonly Field[] {
    return [
      ["topoHeight", this.topoHeight],
      ["pruned", this.pruned],
      ["circulatingSupply", this.circulatingSupply],
      ["burnSupply", this.burnSupply],
      ["averageBlockTime", this.averageBlockTime, "duration"],
      ["mempoolSize", this.mempoolSize],
      ["blockReward", this.blockReward],
      ["version", this.version],
      ["network", this.network],
    ];
  }
}
