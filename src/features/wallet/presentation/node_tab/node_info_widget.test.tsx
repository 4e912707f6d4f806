/*
 * Checks the chain information panel against reports served by a fake engine. A test sets the
 * engine's next answer, then raises the topoheight, which makes the app fetch a report, and waits
 * for the answer before reading the panel's label and value pairs. That order matters: an answer
 * set after the update would come too late for that fetch.
 */
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  answers,
  captureLog,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import { daemonInfoText } from "@/features/wallet/domain/testing/daemon_info_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { formatOrvo } from "@/shared/utils/utils";
import { engineAnswered, renderNodeTab } from "../testing/node_tab_fixture";

beforeEach(() => void captureLog());
afterEach(stopCapture);

/** The panel's pairs, as label and value. */
const shownInfo = () =>
  [...document.querySelectorAll("[data-node-info] dt")].map((label) => [
    label.textContent,
    label.nextElementSibling?.textContent,
  ]);

/** The node tab whose next node report is `changes` over the usual one. */
async function withReport(changes: Record<string, unknown>) {
  const p = await renderNodeTab();
  p.fake.answer(T.getDaemonInfo.id, answers.text(daemonInfoText(changes)));
  // The new topoheight is what prompts the fetch, so the answer above must already be in place.
  p.update({ topoheight: 1201n });
  await engineAnswered();
  return p;
}

/**
 * In the order the panel shows them, since the comparison covers the whole list.
 */
const LABELS = [
  "Network",
  "Topoheight",
  "Node Type",
  "Circulating Supply",
  "Burned Supply",
  "Block Reward",
  "Mempool",
  "Average Block Time",
  "Version",
];

describe("the chain information", () => {
  it("reads ... everywhere while no report has arrived", async () => {
    // No topoheight update is sent here, so the panel has no report to draw from.
    await renderNodeTab();
    await engineAnswered();
    expect(shownInfo()).toEqual(LABELS.map((label) => [label, "..."]));
  });

  it("shows the node's report, the block time in whole seconds", async () => {
    // 15500 ms is 15.5 seconds. The panel cuts the fraction off and shows 15, where rounding would
    // give 16.
    await withReport({ average_block_time: 15500 });
    expect(shownInfo()).toEqual([
      ["Network", "Testnet"],
      ["Topoheight", "1201"],
      ["Node Type", "Full Node"],
      // Formatted for the wallet's network.
      ["Circulating Supply", formatOrvo(123456789012345n, Network.testnet)],
      ["Burned Supply", formatOrvo(250000000n, Network.testnet)],
      ["Block Reward", formatOrvo(112500000n, Network.testnet)],
      ["Mempool", "3"],
      ["Average Block Time", "15 seconds"],
      ["Version", "1.13.2"],
    ]);
  });

  // A pruned topoheight of 0 still means a pruned node; only null means a full one. A plain
  // truthiness test would get the first row wrong.
  it.each([
    [{ pruned_topoheight: 0, network: "Mainnet" }, "Pruned Node", "Mainnet"],
    [{ pruned_topoheight: null, network: "Dev" }, "Full Node", "Dev"],
  ])("names the node's kind and network from %j", async (changes, kind, network) => {
    await withReport(changes);
    expect(Object.fromEntries(shownInfo())).toMatchObject({
      "Node Type": kind,
      Network: network,
    });
  });

  it("keeps the last report through a failed fetch, and takes the next one", async () => {
    const p = await withReport({ mempool_size: 7 });
    // The second fetch fails, yet the panel must still show 7 rather than fall back to the dots.
    p.fake.answer(T.getDaemonInfo.id, reply.error("Wallet is offline"));
    p.update({ topoheight: 1202n });
    await engineAnswered();
    expect(Object.fromEntries(shownInfo()).Mempool).toBe("7");
    // Zero is a real value and must read "0", not be taken for a missing report. It also proves
    // that fetching goes on after the failure.
    p.fake.answer(T.getDaemonInfo.id, answers.text(daemonInfoText({ mempool_size: 0 })));
    p.update({ topoheight: 1203n });
    await engineAnswered();
    expect(Object.fromEntries(shownInfo()).Mempool).toBe("0");
  });
});
