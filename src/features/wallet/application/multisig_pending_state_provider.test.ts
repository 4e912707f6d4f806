/*
 * Checks when the pending flag of a multi-signature change is set, kept and cleared. Each test
 * signs a wallet in while both the wallet state and the flag are being listened to, sets the flag
 * through its notifier, then changes the wallet snapshot and reads the flag again. Nothing clears
 * the flag directly: it falls back to false only because a changed multi-signature state rebuilds
 * its provider. The listeners matter, since an unwatched flag is dropped together with its value.
 */
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openRepository } from "@/features/wallet/data/testing/repository_fixture";
import { MultisigParticipant, MultisigState } from "@/features/wallet/domain/multisig_state";
import type { WalletSnapshotFields } from "@/features/wallet/domain/wallet_snapshot";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { multisigPendingStateProvider } from "./multisig_pending_state_provider";
import { walletStateProvider } from "./wallet_state_provider";

let container: ProviderContainer;
let subscriptions: Array<{ close(): void }>;

/**
 * Ids follow the position, counted from 0, so two lists with the same addresses in the same order
 * are equal by value.
 */
const participants = (...addresses: string[]) =>
  addresses.map((address, i) => new MultisigParticipant({ id: BigInt(i), address }));
/**
 * Each call makes a new object with two participants, threshold 2 and topoheight 40 unless told
 * otherwise, so a case can differ from another in a single field.
 */
const setUp = (f: { addresses?: string[]; threshold?: bigint; topoheight?: bigint } = {}) =>
  new MultisigState({
    participants: participants(...(f.addresses ?? ["orvo1a", "orvo1b"])),
    threshold: f.threshold ?? 2n,
    topoheight: f.topoheight ?? 40n,
  });

beforeEach(async () => {
  const { repo } = await openRepository();
  container = createContainer();
  // The page frame keeps the wallet state; the multi-signature screen watches the flag.
  subscriptions = [
    container.listen(walletStateProvider, () => {}),
    container.listen(multisigPendingStateProvider, () => {}),
  ];
  // Signing in comes after the listeners, so the state set here is already held by one and stays
  // for the test.
  wallet().state = WalletSnapshot.signedIn({
    name: "w",
    address: "orvo1a",
    network: Network.dev,
    nativeWalletRepository: repo,
  });
});

afterEach(() => {
  for (const s of subscriptions) s.close();
  container.dispose();
});

const wallet = () => container.read(walletStateProvider.notifier);
const pending = () => container.read(multisigPendingStateProvider);
const change = (f: Partial<WalletSnapshotFields>) => {
  wallet().state = wallet().state.copyWith(f);
};

describe("multisigPendingStateProvider", () => {
  it("starts false and is set by a broadcast set-up or removal", () => {
    expect(pending()).toBe(false);
    container.read(multisigPendingStateProvider.notifier).pendingState();
    expect(pending()).toBe(true);
  });

  // None of these changes the multi-signature state by value. The last case hands over a different
  // object with equal content, so a comparison by identity would wrongly clear the flag.
  it.each<[string, Partial<WalletSnapshotFields>]>([
    ["a new height", { topoheight: 12n }],
    ["a balance", { orvoBalance: "3.00000000" }],
    ["going online", { isOnline: true }],
    ["an equal multi-signature state, made anew", { multisigState: new MultisigState() }],
  ])("stays set through %s", (_case, f) => {
    container.read(multisigPendingStateProvider.notifier).pendingState();
    change(f);
    expect(pending()).toBe(true);
  });

  it.each<[string, MultisigState, MultisigState]>([
    ["the set-up showing up", new MultisigState(), setUp()],
    ["the removal showing up", setUp(), new MultisigState()],
    ["other participants", setUp(), setUp({ addresses: ["orvo1a", "orvo1c"] })],
    ["another threshold", setUp(), setUp({ threshold: 1n })],
    ["another topoheight", setUp(), setUp({ topoheight: 41n })],
  ])("returns to false on %s", (_case, before, after) => {
    // The starting state goes in before the flag is set; the other way round, this change could
    // itself rebuild the flag to false and the test would prove nothing.
    change({ multisigState: before });
    container.read(multisigPendingStateProvider.notifier).pendingState();
    change({ multisigState: after });
    // No waiting is needed: reading the flag completes the rebuild that the change made due.
    expect(pending()).toBe(false);
  });

  it("is lost once nothing watches it", async () => {
    container.read(multisigPendingStateProvider.notifier).pendingState();
    // The flag's subscription was added last, so pop takes that one and the wallet state stays
    // watched.
    subscriptions.pop()?.close();
    await new Promise((r) => setTimeout(r, 1));
    // Asked before pending(), because that read builds the provider anew and it would exist again.
    expect(container.exists(multisigPendingStateProvider)).toBe(false);
    expect(pending()).toBe(false);
  });
});
