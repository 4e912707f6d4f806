// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  EngineError,
  Network,
  Transfer,
  UserPermissionDecision,
} from "../../../src/generated/engine_bridge";
import {
  enginePerFile,
  entries,
  historyFilter,
  kindOf,
  NATIVE,
  onlineWallet,
  settle,
} from "./journey_fixture";

const b = enginePerFile();

describe("getting funds", () => {
  it("on dev, mining rewards go to the online wallet", async () => {
    const { w, events } = await onlineWallet("miner");
    await b.controls.mineBlocks(2, "dev");
    await settle();
    expect(await w.getOrvoBalance()).toBe("2.25000000");
    expect(events.names()).toEqual([
      "new_topo_height",
      "new_transaction",
      "balance_changed",
      "new_topo_height",
      "new_transaction",
      "balance_changed",
    ]);
    const kinds = (await entries(w)).map(kindOf);
    expect(kinds).toEqual(["coinbase", "coinbase"]);
    await w.offlineMode();
  });

  it("on testnet, the first connection brings the faucet: the coin and two test assets", async () => {
    const { w, events } = await onlineWallet("tester", Network.testnet);
    await b.controls.mineBlocks(1, "testnet");
    await settle();
    const order = events.names();
    expect(order).toEqual([
      "new_topo_height",
      "new_asset",
      "new_asset",
      "new_transaction",
      "balance_changed",
      "balance_changed",
      "balance_changed",
    ]);
    const tracked = await w.getTrackedBalances();
    expect(tracked.size).toBe(3);
    expect(tracked.get(NATIVE)).toBe("100.00000000");
    const known = await w.getKnownAssets();
    expect(JSON.parse(known.get(NATIVE) as string)).toEqual({
      decimals: 8,
      name: "ORVO",
      ticker: "TVR",
    });
    const names = [...known.values()].map((t) => JSON.parse(t).name);
    expect(names).toEqual(["ORVO", "Test Gold", "Test Silver"]);
    await w.offlineMode();
  });

  it("on mainnet, nothing is free", async () => {
    const { w } = await onlineWallet("main", Network.mainnet);
    await b.controls.mineBlocks(1, "mainnet");
    await settle();
    expect(await w.getOrvoBalance()).toBe("0.00000000");
    const known = await w.getKnownAssets();
    expect(JSON.parse(known.get(NATIVE) as string).ticker).toBe("ORV");
    await w.offlineMode();
  });
});

describe("sending", () => {
  it("to another wallet of the profile: it arrives there; then everything; then a burn", async () => {
    const alice = await onlineWallet("alice");
    const bob = await onlineWallet("bob");
    await b.controls.receive({ to: alice.address, amount: 10n * 100_000_000n });
    await b.controls.mineBlocks(1, "dev");
    await settle();
    const start = await alice.w.getOrvoBalance();
    expect(start).toBe("11.12500000"); // alice was online first: she mined the block
    bob.events.take();

    expect(
      await alice.w.estimateFees(
        [new Transfer({ amount: 2, destination: bob.address, asset: NATIVE })],
        1,
      ),
    ).toBe("0.00025000");
    const summary = JSON.parse(
      await alice.w.createTransfersTransaction([
        new Transfer({ amount: 2, destination: bob.address, asset: NATIVE }),
      ]),
    );
    await alice.w.broadcastTransaction(summary.hash);
    await b.controls.mineBlocks(1, "dev");
    await settle();
    expect(await bob.w.getOrvoBalance()).toBe("2.00000000");
    const incoming = (await entries(bob.w)).find((e) => kindOf(e) === "incoming");
    expect(incoming).toMatchObject({ hash: summary.hash, incoming: { from: alice.address } });
    expect(bob.events.names()).toEqual(["new_topo_height", "new_transaction", "balance_changed"]);

    const all = JSON.parse(await bob.w.createTransferAllTransaction(alice.address, NATIVE));
    expect(all.transaction_type.transfers[0].amount).toBe(200_000_000 - 25_000);
    await bob.w.broadcastTransaction(all.hash);
    expect(await bob.w.getOrvoBalance()).toBe("0.00000000");

    const burn = JSON.parse(await alice.w.createBurnTransaction(0.5, NATIVE));
    expect(burn.transaction_type).toEqual({ burn: { asset: NATIVE, amount: 50_000_000 } });
    await alice.w.broadcastTransaction(burn.hash);
    await b.controls.mineBlocks(1, "dev");
    await settle();
    const kinds = new Set((await entries(alice.w)).map(kindOf));
    expect(kinds).toEqual(new Set(["coinbase", "incoming", "outgoing", "burn"]));
    await expect(bob.w.createBurnAllTransaction(NATIVE)).rejects.toThrow("Nothing to burn");
    await alice.w.offlineMode();
    await bob.w.offlineMode();
  });

  it("refuses bad transfers with the engine's messages", async () => {
    const { w } = await onlineWallet("refusing");
    const t = (amount: number, destination: string) => [
      new Transfer({ amount, destination, asset: NATIVE }),
    ];
    await expect(w.createTransfersTransaction(t(1, "orv1xyz"))).rejects.toThrow("Invalid address");
    await expect(w.createTransfersTransaction(t(1, w.getAddressStr()))).rejects.toThrow(
      "Insufficient balance",
    );
    await expect(w.broadcastTransaction("00".repeat(32))).rejects.toThrow("Transaction not found");
    const e = await w
      .createTransferAllTransaction(w.getAddressStr(), NATIVE)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(EngineError);
    await w.offlineMode();
  });
});

describe("assets", () => {
  it("are tracked and untracked; only the events make it visible", async () => {
    const { w, events } = await onlineWallet("collector");
    const gem = await b.controls.createAsset({
      name: "Gem",
      ticker: "GEM",
      decimals: 3,
      network: "dev",
    });
    await settle();
    expect(events.take().map((e) => [e.event, e.data.name])).toEqual([["new_asset", "Gem"]]);
    expect(await w.trackAsset(gem)).toBe(true);
    expect(await w.trackAsset(gem)).toBe(false);
    await settle();
    expect(events.take()).toEqual([{ event: "track_asset", data: { asset: gem } }]);
    expect((await w.getTrackedBalances()).get(gem)).toBe("0.000");
    expect(await w.untrackAsset(gem)).toBe(true);
    await settle();
    expect(events.take()).toEqual([{ event: "untrack_asset", data: { asset: gem } }]);
    await expect(w.untrackAsset(NATIVE)).rejects.toThrow("Cannot untrack the native asset");
    await b.controls.receive({ to: w.getAddressStr(), asset: gem, amount: 1500n });
    await b.controls.mineBlocks(1, "dev");
    await settle();
    // The first time an asset arrives, it is tracked again.
    expect((await w.getTrackedBalances()).get(gem)).toBe("1.500");
    expect(await w.untrackAsset(gem)).toBe(true);
    await b.controls.receive({ to: w.getAddressStr(), asset: gem, amount: 1n });
    await b.controls.mineBlocks(1, "dev");
    await settle();
    expect((await w.getTrackedBalances()).has(gem)).toBe(false);
    await w.offlineMode();
  });
});

describe("every history kind", () => {
  it("includes contract entries, from the test hooks and from a WISP build_transaction", async () => {
    const { w } = await onlineWallet("contracts");
    await b.controls.mineBlocks(1, "dev");
    await b.controls.invokeContract({
      wallet: w.getAddressStr(),
      contract: "c0ffee",
      deposits: { [NATIVE]: 500n },
    });
    await b.controls.deployContract({ wallet: w.getAddressStr() });
    await w.startWisp({
      onRequestCancelled: () => {},
      onApplicationRequest: () => UserPermissionDecision.accept,
      onPermissionRequest: () => UserPermissionDecision.accept,
      onAppDisconnected: () => {},
    });
    await settle();
    await b.controls.wisp.connect({ id: "dapp", name: "Dapp", permissions: ["build_transaction"] });
    const answer = await b.controls.wisp.request(
      "dapp",
      JSON.stringify({
        id: 1,
        jsonrpc: "2.0",
        method: "build_transaction",
        params: {
          invoke_contract: {
            contract: "beef",
            max_gas: 1000,
            chunk_id: 2,
            parameters: [],
            deposits: {},
          },
          broadcast: true,
        },
      }),
    );
    expect((answer.response as { result: { broadcast: boolean } }).result.broadcast).toBe(true);
    await b.controls.mineBlocks(1, "dev");
    await settle();
    const list = await entries(w);
    const kinds = list.map(kindOf);
    expect(kinds.filter((k) => k === "invoke_contract")).toHaveLength(2);
    expect(kinds).toContain("deploy_contract");
    const hooked = list.find(
      (e) => (e.invoke_contract as { contract?: string })?.contract === "c0ffee",
    );
    expect(hooked?.invoke_contract).toMatchObject({
      deposits: { [NATIVE]: 500 },
      chunk_id: 0,
      fee: 25000,
    });
    expect(await w.getHistoryCount()).toBe(BigInt(list.length));
    const page2 = await w.history(historyFilter({ page: 2n, limit: 10n }));
    expect(page2.length).toBe(Math.max(0, list.length - 10));
    await w.stopWisp();
    await w.offlineMode();
  });
});
