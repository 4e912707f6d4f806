/*
 * Checks that a `WalletSnapshot` behaves as an immutable value: equality by content for its maps
 * and multi-signature state, by identity for its live handles, and no change in place. `base`
 * builds a new snapshot with new maps on every call but the same `repo`, so two of them are equal
 * just when contents are compared and that one handle is shared. Variants are made with
 * `copyWith`.
 */
import type { StreamSubscription } from "@platform/bridge_runtime/engine_stream";
import { describe, expect, it } from "vitest";
import { AssetData } from "@/chain_sdk";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { MultisigParticipant, MultisigState } from "./multisig_state";
import { WalletSnapshot } from "./wallet_snapshot";

const repo = {} as NativeWalletRepository;
const sub = (): StreamSubscription => ({
  cancel: () => {},
  pause: () => {},
  resume: () => {},
  isPaused: false,
});
const asset = (ticker: string) => new AssetData({ decimals: 8, name: ticker, ticker });

describe("WalletSnapshot", () => {
  const base = () =>
    new WalletSnapshot({
      address: "orv1",
      name: "w",
      network: Network.testnet,
      nativeWalletRepository: repo,
      trackedBalances: new Map([["b", "1"]]),
      knownAssets: new Map([["b", asset("B")]]),
      multisigState: new MultisigState({
        participants: [new MultisigParticipant({ id: 0n, address: "orv2" })],
        threshold: 1n,
        topoheight: 5n,
      }),
    });

  it("compares maps and the multi-signature state by value, the handles by identity", () => {
    expect(base().equals(base())).toBe(true);
    expect(base().hashCode()).toBe(base().hashCode());
    expect(base().equals(base().copyWith({ knownAssets: new Map([["b", asset("B")]]) }))).toBe(
      true,
    );
    // Each entry changes one field against `base`, so a field left out of equality shows up as a
    // failure of its own entry. The second repository is as empty as `repo` but another object,
    // and must count as different.
    const different: Array<Partial<ConstructorParameters<typeof WalletSnapshot>[0]>> = [
      { isOnline: true },
      { topoheight: 1n },
      { orvoBalance: "1" },
      { trackedBalances: new Map([["b", "2"]]) },
      { knownAssets: new Map() },
      { address: "orv3" },
      { name: "v" },
      { multisigState: new MultisigState() },
      { network: Network.dev },
      { nativeWalletRepository: {} as NativeWalletRepository },
      { streamSubscription: sub() },
    ];
    for (const change of different)
      expect(base().equals(base().copyWith(change ?? {}))).toBe(false);
  });

  it("cannot be changed in place, nor can its maps or its multi-signature state", () => {
    const source = new Map([["b", "1"]]);
    const snapshot = base().copyWith({ trackedBalances: source });
    // Changes the source after the copy was made. The snapshot must have taken its own copy, or
    // the final comparison with `base` would see "2" instead of "1".
    source.set("b", "2");
    // Reached into past the types: what matters is the run time.
    const loose = snapshot as unknown as {
      isOnline: boolean;
      trackedBalances: Map<string, string>;
      knownAssets: Map<string, AssetData>;
      multisigState: { threshold: bigint; participants: Set<MultisigParticipant> };
    };
    // Kept as functions so that each attempt runs inside `expect`, which catches its error before
    // the next one starts.
    const changes = [
      () => (loose.isOnline = true),
      () => loose.trackedBalances.set("c", "3"),
      () => loose.knownAssets.delete("b"),
      () => (loose.multisigState.threshold = 2n),
      () => loose.multisigState.participants.clear(),
    ];
    for (const change of changes) expect(change).toThrow(TypeError);
    // A refused change must also leave nothing behind, so content and hash are compared once more.
    expect(snapshot.equals(base())).toBe(true);
    expect(snapshot.hashCode()).toBe(base().hashCode());
  });

  it("starts signed out offline at height 0 on mainnet, with nothing loaded", () => {
    expect(String(WalletSnapshot.signedOut())).toBe(
      "WalletSnapshot(isOnline: false, topoheight: 0, orvoBalance: , trackedBalances: {}, " +
        "knownAssets: {}, address: , name: , multisigState: MultisigState(participants: {}, " +
        "threshold: 0, topoheight: 0), network: Network.mainnet, nativeWalletRepository: null, " +
        "streamSubscription: null)",
    );
  });
});
