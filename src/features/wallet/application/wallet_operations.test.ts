// The wallet operations over the fake engine, where the snapshot and the engine's answers are
// forced: which engine call each makes, and what each does with no wallet open.
import { describe, expect, it } from "vitest";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { answers, argsOf, sentIds } from "@/features/wallet/data/testing/repository_fixture";
import { MultisigParticipant, MultisigState } from "@/features/wallet/domain/multisig_state";
import { AppInfo, CALL_TABLE as T } from "@/generated/engine_bridge";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { callsOf, logOut, textArgument, walletStatePerTest } from "./testing/wallet_state_fixture";
import type { BuildResult } from "./wallet_operations";
import { walletStateProvider } from "./wallet_state_provider";

/**
 * Runs the wallet notifier's operations against the fake engine and checks three things: the calls
 * that went out, the value handed back and the notices queued. Where an outcome depends on the
 * wallet, a test first writes the snapshot through the notifier's `state`, then queues the
 * engine's answer under its call id, and only then runs the operation. That order matters because
 * the operations read the snapshot when they run. The argument checks compare the bytes or text
 * the engine received.
 */
const t = walletStatePerTest();
/**
 * A function rather than a value, so each use reads the container that `t` holds at that moment.
 */
const wallet = () => t.container.read(walletStateProvider.notifier);
const snapshot = () => t.container.read(walletStateProvider);
const notices = () => t.container.read(snackBarQueueProvider);
const participant = new MultisigParticipant({ id: 0n, address: "orvt1carol" });
/**
 * The engine's answer to a plain build. It is parsed into the summary, and the building tests
 * recognise it by its hash, "built".
 */
const SUMMARY = JSON.stringify({
  hash: "built",
  fee: 25000,
  transaction_type: { burn: { asset: "a", amount: 5 } },
});

/** Little-endian bytes of an unsigned 64-bit integer, as the bridge writes it. */
const u64 = (n: bigint) => [...new Uint8Array(new BigUint64Array([n]).buffer)];

describe("without an open wallet", () => {
  it("every operation answers its default and asks the engine nothing", async () => {
    await logOut(t);
    // Both records are emptied after the logout, so that the closing check sees only what the
    // operations themselves did.
    t.fake.clear();
    t.log.length = 0;
    const w = wallet();
    const app = new AppInfo({ id: "a", name: "A", description: "", permissions: new Map() });
    const none: BuildResult = [undefined, undefined];
    // Paired with the expected list below by position: a new operation needs its call here and its
    // default at the same index there.
    const results = [
      await w.send("a", "d", undefined, 1),
      await w.sendAll("a", "d"),
      await w.burn("a", 1),
      await w.burnAll("a"),
      await w.estimateFees("a", "d", 1, 1),
      await w.broadcastTx("h"),
      await w.setupMultisig(["p"], 1),
      await w.startDeleteMultisig(),
      await w.signTransactionHash("h"),
      await w.finalizeMultisigTransaction([]),
      await w.changePassword("old", "new"),
      await w.exportCsv("/documents"),
      await w.trackAsset("a"),
      await w.untrackAsset("a"),
      await w.rescan(),
      await w.getSeed(MnemonicLanguage.english),
      w.isAddressValidForMultisig("p"),
      await w.startWISP(),
      await w.stopWISP(),
      await w.editWispAppPermission("a", new Map()),
      await w.closeWispAppConnection(app),
    ];
    const u = undefined;
    expect(results).toEqual([
      none,
      none,
      none,
      none,
      "0.00000000",
      u,
      u,
      u,
      "",
      u,
      { changed: false },
      u,
      u,
      u,
      u,
      [],
      false,
      u,
      u,
      u,
      u,
    ]);
    // The default is returned before anything is tried, so having no wallet is not treated as a
    // failure: no log line and no error notice.
    expect([t.fake.calls, t.log, notices()]).toEqual([[], [], []]);
  });
});

describe("building", () => {
  // Differs from `notSetUp` only in the threshold, 1 against 0, so the pair shows that the
  // threshold decides which variant is called.
  const setUp = new MultisigState({
    participants: new Set([participant]),
    threshold: 1n,
    topoheight: 5n,
  });
  // Participants but no threshold: not set up, so the plain variants are used.
  const notSetUp = new MultisigState({
    participants: new Set([participant]),
    threshold: 0n,
    topoheight: 5n,
  });

  // Each row holds a label, the build, the call expected with a multi-signature set-up and the
  // call expected without one. The builds are closures because the container must be read inside
  // the test, not while the table is made.
  const builds: Array<[string, () => Promise<BuildResult>, number, number]> = [
    [
      "a transfer",
      () => wallet().send("a", "d", 2, 1),
      T.createMultisigTransfersTransaction.id,
      T.createTransfersTransaction.id,
    ],
    [
      "a transfer of all",
      () => wallet().sendAll("a", "d"),
      T.createMultisigTransferAllTransaction.id,
      T.createTransferAllTransaction.id,
    ],
    [
      "a burn",
      () => wallet().burn("a", 1),
      T.createMultisigBurnTransaction.id,
      T.createBurnTransaction.id,
    ],
    [
      "a burn of all",
      () => wallet().burnAll("a"),
      T.createMultisigBurnAllTransaction.id,
      T.createBurnAllTransaction.id,
    ],
  ];

  // Four builds in two wallet states make eight cases. The first group takes the multi-signature
  // id from each row, the second skips it and takes the plain one.
  it.each<readonly [string, string, MultisigState, number, () => Promise<BuildResult>]>([
    ...builds.map(
      ([what, build, multisigId]) => [what, "set up", setUp, multisigId, build] as const,
    ),
    ...builds.map(
      ([what, build, , plainId]) =>
        [what, "with participants but threshold 0", notSetUp, plainId, build] as const,
    ),
  ])("%s on a wallet %s calls its own variant", async (_, _state, multisig, id, build) => {
    wallet().state = snapshot().copyWith({ multisigState: multisig });
    // The two variants answer in different forms: the multi-signature call gives a bare hash as
    // text, the plain call a JSON summary.
    t.fake.answer(id, answers.text(multisig.isSetup ? "hash to sign" : SUMMARY));
    const [summary, hash] = await build();
    expect(sentIds(t.fake)).toEqual([id]);
    // Exactly one slot of the result is filled, and which one tells the caller whether to collect
    // signatures or go on to the review.
    expect([summary?.hash, hash]).toEqual(
      multisig.isSetup ? [undefined, "hash to sign"] : ["built", undefined],
    );
  });
});

describe("what the operations hand the engine", () => {
  it("joins the export's folder and file name as text, a trailing separator included", async () => {
    await wallet().exportCsv("/documents/exports/");
    expect(textArgument(callsOf(t.fake, T.exportTransactionsToCsvFile.id)[0])).toBe(
      "/documents/exports//lumora_transactions.csv",
    );
  });

  // Zero is a real height here: it must reach the engine as a number and not be taken for an
  // absent value.
  it.each([0n, 42n])("rescans from the snapshot's top height (%s)", async (height) => {
    wallet().state = snapshot().copyWith({ topoheight: height });
    await wallet().rescan();
    // Compared as raw bytes: 42 goes out as 42 followed by seven zero bytes.
    expect(argsOf(callsOf(t.fake, T.rescan.id)[0])).toEqual(u64(height));
  });

  it("reads the phrase by the language's engine number, split on single blanks", async () => {
    // Two blanks in a row leave an empty word between them, because the answer is split on each
    // single blank and not trimmed or filtered.
    t.fake.answer(T.getSeed.id, answers.text("lune  soleil"));
    expect(await wallet().getSeed(MnemonicLanguage.german)).toEqual(["lune", "", "soleil"]);
    expect(argsOf(callsOf(t.fake, T.getSeed.id)[0])).toEqual([1, ...u64(10n)]);
  });

  it("a tracked asset changes nothing in the snapshot until the engine's event", async () => {
    const before = snapshot();
    t.fake.answer(T.trackAsset.id, answers.bool(true));
    await wallet().trackAsset("gem");
    expect(sentIds(t.fake)).toEqual([T.trackAsset.id]);
    // Compared by identity, so even a write of an equal copy would fail the test.
    expect(snapshot()).toBe(before);
    expect(notices()).toEqual([]);
  });
});
