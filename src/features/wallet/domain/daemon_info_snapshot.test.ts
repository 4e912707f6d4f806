/*
 * Checks how a node's report becomes the snapshot the wallet shows. Each case changes some keys of
 * a fixture report, parses it as JSON and converts it for a given wallet network. Two networks are
 * in play: the wallet's picks the ticker of the amounts, while the node's own is kept in the
 * `network` field.
 */
import { describe, expect, it } from "vitest";
import { GetInfoResult, Network as NodeNetwork, parseJsonObject } from "@/chain_sdk";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { DaemonInfoSnapshot } from "./daemon_info_snapshot";
import { daemonInfoText } from "./testing/daemon_info_fixture";

const snapshotOf = (changes: Record<string, unknown>, network: Network = Network.testnet) =>
  DaemonInfoSnapshot.fromGetInfoResult(
    GetInfoResult.fromJson(parseJsonObject(daemonInfoText(changes))),
    network,
  );

describe("DaemonInfoSnapshot", () => {
  it("takes the node's report, formats its amounts for the wallet's network, and writes its text form", () => {
    const s = snapshotOf({});
    // Amounts use narrow no-break spaces between thousands and a no-break space before the ticker.
    // The 15500 milliseconds print as 0:00:15.500000 because the field is marked as a duration.
    expect(s.toString()).toBe(
      "DaemonInfoSnapshot(topoHeight: 1201, pruned: false, " +
        "circulatingSupply: 1\u202f234\u202f567,89012345\u00a0TVR, burnSupply: 2,50000000\u00a0TVR, " +
        "averageBlockTime: 0:00:15.500000, mempoolSize: 3, blockReward: 1,12500000\u00a0TVR, " +
        "version: 1.13.2, network: Network.testnet)",
    );
    expect(s.averageBlockTime).toBe(15500);
    expect(s.network).toBe(NodeNetwork.testnet);
  });

  it.each([
    [Network.mainnet, "1,12500000\u00a0ORV"],
    [Network.testnet, "1,12500000\u00a0TVR"],
    [Network.dev, "1,12500000\u00a0TVR"],
  ])("writes amounts of a wallet on %s with its ticker", (network, reward) => {
    expect(snapshotOf({}, network).blockReward).toBe(reward);
  });

  it.each<[string, unknown, boolean]>([
    ["without the pruned height", undefined, false],
    ["with a null pruned height", null, false],
    ["with a pruned height of 0", 0, true],
    ["with a pruned height", 900, true],
  ])("is pruned or not %s", (_case, prunedTopoheight, pruned) => {
    // A pruned height of 0 still means pruned, so the flag cannot rest on the number being truthy.
    expect(snapshotOf({ pruned_topoheight: prunedTopoheight }).pruned).toBe(pruned);
  });

  it("compares and hashes by all nine fields", () => {
    const a = snapshotOf({});
    // `height` and `dev_reward` are not carried into the snapshot, so changing them leaves it
    // equal.
    expect(a.equals(snapshotOf({ height: 5, dev_reward: 1 }))).toBe(true);
    expect(a.hashCode()).toBe(snapshotOf({ height: 5 }).hashCode());
    for (const changes of [
      { topoheight: 1202 },
      { pruned_topoheight: 1 },
      { average_block_time: 15501 },
      { mempool_size: 0 },
      { version: "1.13.3" },
      { network: "Mainnet" },
    ]) {
      expect(a.equals(snapshotOf(changes))).toBe(false);
    }
    // The report is the same here. The snapshots differ through their amount texts, which end in
    // ORV instead of TVR.
    expect(a.equals(snapshotOf({}, Network.mainnet))).toBe(false);
  });
});
