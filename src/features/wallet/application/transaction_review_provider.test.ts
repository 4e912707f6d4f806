/*
 * Drives the review notifier through its setters and checks the record each leaves, what a refused
 * call leaves untouched and how long an unwatched review lasts. Each test has a repository over a
 * fake engine and a signed-in testnet snapshot that knows one asset; the setters read that
 * snapshot at the moment they are called. Engine answers therefore have to be set before the
 * setter that needs them. The clock is faked, so the 3 s for which a review is kept pass only when
 * a test advances them.
 */
import { EngineError } from "@platform/bridge_runtime/errors";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AssetData,
  BurnBuilder,
  MultisigBuilder,
  type TransactionTypeBuilder,
  TransferBuilder,
  TransfersBuilder,
} from "@/chain_sdk";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import {
  answers,
  captureLog,
  openRepository,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import {
  BurnTransaction,
  DeleteMultisigTransaction,
  Initial,
  SingleTransferTransaction,
  type TransactionReviewState,
} from "@/features/wallet/domain/transaction_review_state";
import { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { transactionReviewProvider } from "./transaction_review_provider";
import { walletStateProvider } from "./wallet_state_provider";

/**
 * Two asset ids of 64 hex digits; the snapshot knows only the first.
 */
const GOLD = "ab".repeat(32);
const UNKNOWN = "cd".repeat(32);

let container: ProviderContainer;
let frame: { close(): void };
let fake: FakeEngine;
let repo: NativeWalletRepository;
let log: Array<[string, string]>;

beforeEach(async () => {
  // Opened before the clock is faked, so that whatever the opening awaits runs in real time.
  ({ fake, repo } = await openRepository());
  log = captureLog();
  vi.useFakeTimers();
  container = createContainer();
  // Held for the whole test because the review only reads the wallet state and does not watch it;
  // if it were let go, the setters would find a newly built snapshot instead of the one set next.
  frame = container.listen(walletStateProvider, () => {});
  wallet().state = WalletSnapshot.signedIn({
    name: "w",
    address: "orvo1abc",
    network: Network.testnet,
    nativeWalletRepository: repo,
  }).copyWith({
    knownAssets: new Map([[GOLD, new AssetData({ decimals: 2, name: "Gold", ticker: "GLD" })]]),
  });
});

afterEach(() => {
  frame.close();
  container.dispose();
  vi.useRealTimers();
  stopCapture();
});

const wallet = () => container.read(walletStateProvider.notifier);
const review = () => container.read(transactionReviewProvider.notifier);
/**
 * A one-off read: it builds the provider if it is gone, but does not hold it as a watcher would.
 */
const state = (): TransactionReviewState => container.read(transactionReviewProvider);
const summary = (transactionType: TransactionTypeBuilder, fee = 25_000n) =>
  new TransactionSummary({ hash: "txh", fee, transactionType });
const transferOf = (asset: string, amount: bigint, destination = "orv1integrated") =>
  summary(
    new TransfersBuilder({
      transfers: [new TransferBuilder({ asset, amount, destination, encryptExtraData: true })],
    }),
  );
const burnOf = (asset: string, amount: bigint) => summary(new BurnBuilder({ asset, amount }));
/**
 * Serves both as the removal under review, which needs only its fee and hash, and as a summary
 * that is not a burn.
 */
const multisig = summary(new MultisigBuilder({ threshold: 2n, participants: ["a", "b"] }));
/** The engine splits the next address it is given. */
const splits = (json: string) => fake.answer(T.splitIntegratedAddress.id, answers.text(json));
/** Moves the clock, then lets the container drop what nothing uses any more (its next tick). */
const later = async (ms: number) => {
  // The first step fires what is due and the second lets the clean-up follow, so the clock moves
  // by `ms` + 1 in all.
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(1);
};
const engineNetwork = (n: Network) =>
  fake.answer(
    T.getNetwork.id,
    reply.ok((w) => w.i32(n.index)),
  );

describe("transactionReviewProvider", () => {
  it("starts from nothing under review, neither broadcast nor confirmed", () => {
    expect(state()).toBeInstanceOf(Initial);
    expect([state().isBroadcasted, state().isConfirmed]).toEqual([false, false]);
  });

  it("reviews a transfer ready to broadcast: known asset, formatted amounts, the destination split", () => {
    // Set first, because the review splits the destination before it returns.
    splits('{"address": "orv1plain", "data": {"invoice": 7}}');
    review().setSingleTransferTransaction(transferOf(GOLD, 150n));
    const s = state() as SingleTransferTransaction;
    expect(s).toBeInstanceOf(SingleTransferTransaction);
    expect([s.isBroadcasted, s.isConfirmed, s.asset, s.name, s.ticker]).toEqual([
      false,
      true,
      GOLD,
      "Gold",
      "GLD",
    ]);
    // With the asset's 2 decimals 150 becomes 1,50; the fee of 25,000 has 8 decimals and becomes
    // 0,00025000, with the testnet's ticker. A no-break space stands before each ticker.
    expect([s.amount, s.fee, s.destination, s.txHash]).toEqual([
      "1,50\u00a0GLD",
      "0,00025000\u00a0TVR",
      "orv1integrated",
      "txh",
    ]);
    expect(String(s.destinationAddress)).toBe(
      "DestinationAddress(address: orv1plain, data: {invoice: 7})",
    );
  });

  it("shows an asset it does not know with no name, no ticker and no decimals", () => {
    splits('{"address": "orv1plain", "data": null}');
    review().setSingleTransferTransaction(transferOf(UNKNOWN, 150n));
    const s = state() as SingleTransferTransaction;
    // With 0 decimals 150 stays as it is, and the empty ticker leaves the no-break space at the
    // end.
    expect([s.name, s.ticker, s.amount]).toEqual(["", "", "150\u00a0"]);
  });

  // The first case fails on the summary's kind before the engine is asked, the second at the
  // split. Both come before the state is assigned, since the new record's parts are worked out
  // first.
  it.each([
    ["a summary of another kind", () => burnOf(GOLD, 1n), TypeError],
    ["the engine refusing to split the destination", () => transferOf(GOLD, 1n), EngineError],
  ])("leaves the state unchanged on %s, raising it", (_case, make, error) => {
    fake.answer(T.splitIntegratedAddress.id, reply.error("Invalid address"));
    // Puts something other than the initial record under review, so that a reset would show as a
    // change.
    review().signaturePending("hx");
    const before = state();
    expect(() => review().setSingleTransferTransaction(make())).toThrow(error);
    // Compares identity, so even an equal record built anew would fail.
    expect(state()).toBe(before);
  });

  it("reviews a burn unconfirmed, set before the call returns; its box confirms and unconfirms it", async () => {
    // Not awaited yet: an async method runs at once up to its first `await`, and this one has
    // none, so the state can be read on the next line.
    const done = review().setBurnTransaction(burnOf(GOLD, 500n));
    const s = state() as BurnTransaction;
    expect(s).toBeInstanceOf(BurnTransaction);
    expect([s.isConfirmed, s.amount, s.fee, s.name]).toEqual([
      false,
      "5,00\u00a0GLD",
      "0,00025000\u00a0TVR",
      "Gold",
    ]);
    await done;
    review().setConfirmation(true);
    expect(state().isConfirmed).toBe(true);
    review().setConfirmation(false);
    expect(state().isConfirmed).toBe(false);
    // Confirming copies the record with one flag changed, so the kind stays.
    expect(state()).toBeInstanceOf(BurnTransaction);
  });

  it("refuses a burn review of another kind, the state unchanged", async () => {
    const before = state();
    // The method is async, so its type error arrives as a rejection, where the transfer's setter
    // throws from the call itself.
    await expect(review().setBurnTransaction(multisig)).rejects.toThrow(TypeError);
    expect(state()).toBe(before);
  });

  it("writes a removal's fee for the engine's network of the open wallet, not the snapshot's", () => {
    // The snapshot says testnet, which would give TVR; the ORV below shows that the engine's
    // answer was used.
    engineNetwork(Network.mainnet);
    review().setDeleteMultisigTransaction(multisig);
    const s = state() as DeleteMultisigTransaction;
    expect(s).toBeInstanceOf(DeleteMultisigTransaction);
    expect([s.isBroadcasted, s.isConfirmed, s.fee, s.txHash]).toEqual([
      false,
      true,
      "0,00025000\u00a0ORV",
      "txh",
    ]);
  });

  it("without an open wallet leaves the removal unreviewed and logs a warning", () => {
    // A signed-out snapshot has no repository, so the setter returns before it would need the
    // engine's network.
    wallet().state = WalletSnapshot.signedOut();
    review().signaturePending("hx");
    const before = state();
    review().setDeleteMultisigTransaction(multisig);
    expect(state()).toBe(before);
    expect(log).toContainEqual(["warning", "WalletRepository is not available"]);
  });

  it("waits for signatures, never confirmed", () => {
    review().signaturePending("hx");
    expect(state().toString()).toBe(
      "TransactionReviewState.signaturePending(isBroadcasted: false, isConfirmed: false, hashToSign: hx)",
    );
  });

  it("marks any kind broadcast, and a new review starts unbroadcast", () => {
    review().broadcast();
    expect(state()).toBeInstanceOf(Initial);
    expect(state().isBroadcasted).toBe(true);
    splits('{"address": "orv1plain", "data": null}');
    review().setSingleTransferTransaction(transferOf(GOLD, 1n));
    expect(state().isBroadcasted).toBe(false);
    review().broadcast();
    // Confirmed since the transfer was set: marking it broadcast changes only the other flag.
    expect([state().isBroadcasted, state().isConfirmed]).toEqual([true, true]);
    review().signaturePending("hy");
    expect(state().isBroadcasted).toBe(false);
  });

  it("set by a one-off access and never watched, is gone 3 s after its build", async () => {
    review().signaturePending("hx");
    // The time runs from the build, which the first access to the notifier caused; the reads in
    // this test do not extend it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(container.exists(transactionReviewProvider)).toBe(true);
    expect(String(state())).toContain("hashToSign: hx");
    await later(1);
    expect(container.exists(transactionReviewProvider)).toBe(false);
    // This read builds the provider afresh, so the hash set before is lost.
    expect(state()).toBeInstanceOf(Initial);
  });

  it("watched, it outlives the 3 s until its last watcher goes", async () => {
    review().signaturePending("hx");
    const dialog = container.listen(transactionReviewProvider, () => {});
    // Well past the 3 s, so only the watcher holds the review now and closing it lets the review
    // go.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(String(state())).toContain("hashToSign: hx");
    dialog.close();
    await later(0);
    expect(container.exists(transactionReviewProvider)).toBe(false);
  });

  it("watched only briefly, it still lasts the 3 s from its build", async () => {
    review().signaturePending("hx");
    const dialog = container.listen(transactionReviewProvider, () => {});
    await vi.advanceTimersByTimeAsync(1000);
    dialog.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(String(state())).toContain("hashToSign: hx");
    // Ends at 3,001 ms from the build. The watcher left at 1,000 ms, so a period counted from its
    // leaving would have lasted until 4,000 ms.
    await later(1000);
    expect(container.exists(transactionReviewProvider)).toBe(false);
  });
});
