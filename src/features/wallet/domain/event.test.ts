/*
 * Checks the path from an engine event's JSON text to its typed event, along with the text form
 * and equality of the results. The good cases cover each variant once. The failing ones show which
 * step refuses the input: the name, the "data" object, or a field inside it.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject, WalletEvent } from "@/chain_sdk";
import {
  BalanceChanged,
  type Event,
  eventFromJson,
  HistorySynced,
  NewAsset,
  NewTopoHeight,
  NewTransaction,
  Offline,
  Online,
  Rescan,
  SyncError,
  TrackAsset,
  UntrackAsset,
} from "./event";

/**
 * The "coinbase" key gives the entry its type. Without it the entry is refused, as the last
 * failing case below shows.
 */
const ENTRY = '{"hash": "h", "topoheight": 5, "coinbase": {"reward": 1}}';
const ASSET = '{"asset": "a", "topoheight": 1, "decimals": 8, "name": "N", "ticker": "T"}';

describe("engine events", () => {
  // event JSON, the variant, its text form
  it.each<[string, { readonly prototype: Event }, string]>([
    [
      '{"event": "new_topo_height", "data": {"topoheight": 10}}',
      NewTopoHeight,
      "Event.newTopoheight(topoheight: 10)",
    ],
    [
      `{"event": "new_asset", "data": ${ASSET}}`,
      NewAsset,
      "Event.newAsset(rpcAssetData: RPCAssetData(asset: a, ",
    ],
    [
      `{"event": "new_transaction", "data": ${ENTRY}}`,
      NewTransaction,
      "Event.newTransaction(transactionEntry: TransactionEntry(hash: h, ",
    ],
    [
      '{"event": "balance_changed", "data": {"asset": "a", "balance": 2.5}}',
      BalanceChanged,
      "Event.balanceChanged(balanceChanged: BalanceChangedEvent(assetHash: a, balance: 2))",
    ],
    ['{"event": "rescan", "data": {"start_topoheight": 3}}', Rescan, "Event.rescan(topoheight: 3)"],
    ['{"event": "online"}', Online, "Event.online()"],
    ['{"event": "offline", "data": 5}', Offline, "Event.offline()"],
    [
      '{"event": "history_synced", "data": {"topoheight": 4}}',
      HistorySynced,
      "Event.historySynced(topoheight: 4)",
    ],
    ['{"event": "sync_error", "data": {"message": "m"}}', SyncError, "Event.syncError(message: m)"],
    ['{"event": "track_asset", "data": {"asset": "a"}}', TrackAsset, "Event.trackAsset(asset: a)"],
    [
      '{"event": "untrack_asset", "data": {"asset": "a"}}',
      UntrackAsset,
      "Event.untrackAsset(asset: a)",
    ],
  ])("%s", (text, variant, shown) => {
    // The table also pins some reading rules: a balance of 2.5 comes out as 2, "start_topoheight"
    // becomes `topoheight`, and the stray data of the offline event is ignored.
    const event = eventFromJson(parseJsonObject(text));
    expect(event).toBeInstanceOf(variant);
    // Compares the beginning alone, as the asset and transaction rows stop partway through their
    // nested value.
    expect(String(event).startsWith(shown)).toBe(true);
  });

  it.each([
    ['{"event": "new_topo_height", "data": {"topoheight": 10.0}}', TypeError],
    ['{"event": "new_topo_height", "data": {}}', TypeError],
    ['{"event": "new_topo_height"}', TypeError],
    ['{"event": "sync_error", "data": []}', TypeError],
    ['{"event": "NEW_ASSET", "data": {}}', "Unknown event: NEW_ASSET"],
    ['{"event": 5}', TypeError],
    [
      `{"event": "new_transaction", "data": {"hash": "h", "topoheight": 5}}`,
      "Unknown type for this transaction entry",
    ],
  ])("%s fails", (text, error) => {
    // A class checks the error's type, a string checks part of its message. A topoheight written
    // 10.0 is refused although it equals 10. NEW_ASSET fails on its name before its empty data is
    // read.
    expect(() => eventFromJson(parseJsonObject(text))).toThrow(error);
  });

  it("compare by variant and field; online and offline are one value each", () => {
    const at = (n: bigint) => new NewTopoHeight({ topoheight: n });
    expect(at(1n).equals(at(1n))).toBe(true);
    // Both hold the single field `topoheight` with the value 1, so the class alone tells them
    // apart.
    expect(at(1n).equals(new HistorySynced({ topoheight: 1n }))).toBe(false);
    expect(Online.value.equals(eventFromJson(parseJsonObject('{"event": "online"}')))).toBe(true);
    // Neither has any fields, so this too rests on the class.
    expect(Online.value.equals(Offline.value)).toBe(false);
    expect(new TrackAsset({ asset: "a" }).typeName).toBe("TrackAsset");
  });

  it("names each engine event once, case-sensitively", () => {
    // Nine events that carry data, plus online and offline.
    expect(WalletEvent.values.map((e) => e.engineName)).toHaveLength(11);
    expect(WalletEvent.fromStr("rescan")).toBe(WalletEvent.rescan);
    // The text form uses the member's name, which differs from the engine's "new_topo_height" and
    // from the variant text "newTopoheight".
    expect(String(WalletEvent.newTopoHeight)).toBe("WalletEvent.newTopoHeight");
    expect(() => WalletEvent.fromStr("Rescan")).toThrow("Unknown event: Rescan");
  });
});
