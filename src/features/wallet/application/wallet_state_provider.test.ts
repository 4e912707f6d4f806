// Connecting and disconnecting over the fake engine, where answers and faults are forced.
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { describe, expect, it } from "vitest";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { answers, sentIds } from "@/features/wallet/data/testing/repository_fixture";
import { MultisigParticipant, MultisigState } from "@/features/wallet/domain/multisig_state";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { lookupAppLocalizations } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { AppResources } from "@/shared/resources/app_resources";
import { NodeAddress } from "@/shared/resources/node_address";
import { Locale } from "@/shared/utils/locale";
import {
  answerConnect,
  answerLater,
  assetJson,
  callsOf,
  HELD,
  logOut,
  sendEvent,
  settle,
  signIn,
  sinkPort,
  textArgument,
  walletStatePerTest,
} from "./testing/wallet_state_fixture";
import { walletStateProvider } from "./wallet_state_provider";

/**
 * Tests the life of a wallet's connection: connecting, disconnecting, reconnecting to a chosen
 * node, refreshing the multi-signature state, and answers that arrive after a logout.
 * `answerConnect` queues the engine's answers for a whole run, with single steps replaced by an
 * error, a panic or `HELD`; the run then starts and `settle` lets pending work finish before
 * anything is checked. The order of the engine calls is part of what is tested, since it shows
 * what a failing step prevents and what still runs after it. Stream events are sent to the port of
 * one particular subscription, which tells a cancelled stream from a live one.
 */
const t = walletStatePerTest();

const wallet = () => t.container.read(walletStateProvider.notifier);
const snapshot = () => t.container.read(walletStateProvider);
const notices = () =>
  t.container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message] as const);
/**
 * The log lines of a level, without the preferences store's notes on keys it does not hold and
 * the note that the WISP server, off in the settings, is not running when connecting stops it.
 */
const lines = (level: string) =>
  t.log
    .filter(
      ([l, m]) =>
        l === level && !m.startsWith("This key does not exist") && m !== "WISP already stopped...",
    )
    .map(([, m]) => m);
/**
 * Changes the network in the settings only; the open wallet keeps its own, and some tests rely on
 * the two being different.
 */
const useNetwork = (n: Network) => t.container.read(settingsProvider.notifier).setNetwork(n);
/**
 * The engine's JSON form of the state in `setUp`; the two must be kept in step, because tests
 * answer with one and compare with the other.
 */
const MULTISIG = JSON.stringify({
  participants: [{ id: 0, address: "orvo1p" }],
  threshold: 1,
  topoheight: 5,
});
const setUp = new MultisigState({
  participants: [new MultisigParticipant({ id: 0n, address: "orvo1p" })],
  threshold: 1n,
  topoheight: 5n,
});

/**
 * Waits for the run and then for whatever it left pending. Tests that need to look inside an
 * unfinished run call the notifier's `connect` directly.
 */
async function connect(): Promise<void> {
  await wallet().connect();
  await settle();
}

describe("connecting", () => {
  it("with no open wallet asks the engine nothing and changes nothing", async () => {
    await logOut(t);
    // Clears away what the logout itself may have called or logged, so the empty lists below speak
    // for the connect alone.
    t.fake.clear();
    t.log.length = 0;
    const before = snapshot();
    await connect();
    expect(t.fake.calls).toEqual([]);
    expect(t.log).toEqual([]);
    expect(notices()).toEqual([]);
    expect(snapshot()).toBe(before);
  });

  it("subscribes, goes online with the settings' node, then loads the data, maps in key order", async () => {
    // The wallet is on dev, so a testnet node in the request can only come from the settings.
    useNetwork(Network.testnet);
    answerConnect(t.fake, {
      multisig: MULTISIG,
      balance: answers.text("12,50000000"),
      tracked: [
        ["bb", "2"],
        ["aa", "1"],
      ],
      known: [
        ["bb", assetJson("Beta")],
        ["aa", assetJson("Alpha")],
      ],
    });
    await connect();
    // The exact order matters. The stream is opened before going online, so an event caused by
    // going online already has a listener. The data is read last, with the multi-signature state
    // ahead of the balances and assets.
    expect(sentIds(t.fake)).toEqual([
      T.isOnline.id,
      T.isWispRunning.id,
      T.eventsStream.id,
      T.onlineMode.id,
      T.getMultisigState.id,
      T.getOrvoBalance.id,
      T.getTrackedBalances.id,
      T.getKnownAssets.id,
    ]);
    // The settings' network decides, not the wallet's (dev here).
    expect(snapshot().network).toBe(Network.dev);
    expect(textArgument(callsOf(t.fake, T.onlineMode.id)[0])).toBe(
      AppResources.testnetNodes[0]?.url,
    );
    const s = snapshot();
    expect(s.streamSubscription).toBeDefined();
    expect(s.multisigState.equals(setUp)).toBe(true);
    expect(s.orvoBalance).toBe("12,50000000");
    // The engine answered with "bb" first, so the order here comes from sorting.
    expect([...s.trackedBalances.keys()]).toEqual(["aa", "bb"]);
    expect([...s.knownAssets.keys()]).toEqual(["aa", "bb"]);
    expect(s.knownAssets.get("aa")?.name).toBe("Alpha");
    // Only the engine's online event sets the flag.
    expect(s.isOnline).toBe(false);
    // A successful connect is silent in itself; the notice belongs to the engine's online event,
    // which the fake has not sent.
    expect(notices()).toEqual([]);
  });

  it("while the engine is online, disconnects first and goes online again on the same wallet", async () => {
    answerConnect(t.fake);
    await connect();
    const first = snapshot().streamSubscription;
    // Read before the calls are cleared, because the port is found through the recorded
    // subscription.
    const firstSink = sinkPort(t.fake);
    // Set by hand, since the fake sends no online event of its own; the check on `flags` needs to
    // see it drop to false.
    wallet().state = snapshot().copyWith({ isOnline: true });
    t.fake.clear();
    t.log.length = 0;
    // Collects the online flag of each published snapshot, so the first entry shows what the
    // disconnect wrote before the new run wrote anything.
    const flags: boolean[] = [];
    const watch = t.container.listen(walletStateProvider, (_, next) => flags.push(next.isOnline));
    answerConnect(t.fake, { online: true });
    await connect();
    watch.close();
    expect(lines("info")[0]).toBe("Already connected, stopping connection and reconnecting...");
    expect(flags[0]).toBe(false);
    // Going offline and closing come before the new subscription. Only the first six calls are
    // compared, as the data reads that follow are covered by the test above.
    expect(sentIds(t.fake).slice(0, 6)).toEqual([
      T.isOnline.id,
      T.offlineMode.id,
      T.close.id,
      T.isWispRunning.id,
      T.eventsStream.id,
      T.onlineMode.id,
    ]);
    expect(snapshot().streamSubscription).not.toBe(first);
    // The old stream no longer reaches the snapshot; the new one does.
    sendEvent(t.fake, firstSink, '{"event": "online"}');
    await settle();
    expect(snapshot().isOnline).toBe(false);
    sendEvent(t.fake, sinkPort(t.fake), '{"event": "online"}');
    await settle();
    expect(snapshot().isOnline).toBe(true);
  });

  // Only the first full stop is replaced, so a text with two keeps the second, and a text without
  // one is used as it stands.
  it.each([
    ["Cannot connect to the node.", "Cannot connect to the node:"],
    ["No node. Try again.", "No node: Try again."],
    ["No node", "No node"],
  ])(
    "turns the first full stop of %j into a colon in the cannot-connect notice",
    async (text, heading) => {
      // Replaces a single text over the English set, so the heading can be tested in forms that
      // the real translation does not have.
      t.container.read(appLocalizationsProvider.notifier).state = {
        ...lookupAppLocalizations(new Locale("en")),
        cannot_connect_toast_error: text,
      };
      // A message of two lines: the log keeps both, while the notice shows the heading and only
      // the first line.
      answerConnect(t.fake, {
        setOnline: reply.error("Cannot connect to node\nhttp://x timed out"),
      });
      await connect();
      expect(lines("warning")).toEqual([
        "Cannot connect to node: Cannot connect to node\nhttp://x timed out",
      ]);
      expect(notices()).toEqual([["error", `${heading}\nCannot connect to node`]]);
      // The data still loads.
      expect(snapshot().orvoBalance).toBe("1,00000000");
    },
  );

  it("reports a failure other than the engine's by its text form", async () => {
    // A panic is not an engine error, so its text form, class name included, is shown instead of a
    // bare message.
    answerConnect(t.fake, { setOnline: reply.panic("socket gone") });
    await connect();
    expect(lines("warning")).toEqual(["Cannot connect to node: PanicError(socket gone)"]);
    expect(notices()).toEqual([["error", "Cannot connect to the node:\nPanicError(socket gone)"]]);
    expect(snapshot().orvoBalance).toBe("1,00000000");
  });

  it("keeps the multi-signature state it loaded and the old data when the balance fails", async () => {
    // The multi-signature answer succeeds and the balance fails, which shows that the state is
    // written on its own before the other data is loaded.
    answerConnect(t.fake, { multisig: MULTISIG, balance: reply.error("Wallet file is damaged") });
    await connect();
    expect(snapshot().multisigState.equals(setUp)).toBe(true);
    // Both are still at their starting values, because balances and assets are written only once
    // all of them have been read.
    expect([snapshot().orvoBalance, snapshot().knownAssets.size]).toEqual(["", 0]);
    expect(lines("error")).toEqual([
      "Cannot retrieve wallet data: EngineError(Wallet file is damaged)",
    ]);
    // A failure while loading is shown under the general error text with the error's full text
    // form, unlike the cannot-connect notice, which shows an engine error's message alone.
    expect(notices()).toEqual([
      ["error", "Oops, something unexpected happened...\nEngineError(Wallet file is damaged)"],
    ]);
    // The reads run one after another, so the failed balance ends the sequence before the tracked
    // balances are asked for.
    expect(callsOf(t.fake, T.getTrackedBalances.id)).toEqual([]);
  });

  // Connecting takes over a state the engine reports but does not empty the current one when it
  // reports none. `updateMultisigState` differs here: it does empty it.
  it("leaves the multi-signature state alone when the engine reports none", async () => {
    wallet().state = snapshot().copyWith({ multisigState: setUp });
    answerConnect(t.fake);
    await connect();
    expect(snapshot().multisigState).toBe(setUp);
    expect(snapshot().orvoBalance).toBe("1,00000000");
  });

  // The online check is not covered by the cannot-connect handling: its failure reaches the
  // caller, and no stream is opened that would need cancelling.
  it("ends with the failure of its first online check, before subscribing", async () => {
    t.fake.answer(T.isOnline.id, reply.panic("engine gone"));
    await expect(wallet().connect()).rejects.toThrow("engine gone");
    expect(sentIds(t.fake)).toEqual([T.isOnline.id]);
    expect(notices()).toEqual([]);
  });
});

describe("connecting with a node list that cannot be read", () => {
  it("takes the cannot-connect path and still loads the wallet's data", async () => {
    // Valid JSON that lacks the addresses the node list requires, so reading the selected node
    // throws before the engine can be asked to go online.
    await t.container.read(sharedPreferencesProvider).set("network_nodes", '{"dev_nodes": []}');
    answerConnect(t.fake);
    await connect();
    expect(callsOf(t.fake, T.onlineMode.id)).toEqual([]);
    expect(lines("warning")).toEqual([
      expect.stringMatching(/^Cannot connect to node: JsonFormatError: "mainnet_address" must/),
    ]);
    // The unreadable list is also logged as critical, apart from the warning about the connection.
    expect(lines("critical")).toHaveLength(1);
    expect(notices()).toEqual([
      ["error", expect.stringMatching(/^Cannot connect to the node:\nJsonFormatError/)],
    ]);
    // The balance still arrives: a wallet that cannot go online shows the data the engine already
    // holds.
    expect(snapshot().orvoBalance).toBe("1,00000000");
  });
});

describe("one connection at a time", () => {
  it("starts a second run only when the first has ended, and cancels the first run's events", async () => {
    // Answers are taken in call order: the first run's, then the second's.
    answerConnect(t.fake, { setOnline: HELD });
    answerConnect(t.fake);
    const first = wallet().connect();
    const second = wallet().connect();
    await settle();
    // One online check although two runs were requested: the second is still waiting its turn.
    expect(callsOf(t.fake, T.isOnline.id)).toHaveLength(1);
    // An error ends the wait as well as a success would. The first run then finishes through its
    // cannot-connect path and lets the second begin.
    answerLater(t.fake, callsOf(t.fake, T.onlineMode.id)[0], reply.error("Cannot connect to node"));
    await first;
    await second;
    await settle();
    expect(callsOf(t.fake, T.isOnline.id)).toHaveLength(2);
    expect(callsOf(t.fake, T.eventsStream.id)).toHaveLength(2);
    // The engine reported offline, so no disconnect ran; the earlier stream was cancelled anyway.
    sendEvent(t.fake, sinkPort(t.fake, 0), '{"event": "online"}');
    await settle();
    expect(snapshot().isOnline).toBe(false);
    // The second run's port is the live one, so the same event now has an effect.
    sendEvent(t.fake, sinkPort(t.fake, 1), '{"event": "online"}');
    await settle();
    expect(snapshot().isOnline).toBe(true);
  });

  // One case stops at going online, the other at the balance, so the logout falls on either side
  // of the point where loading starts.
  it.each([
    ["going online", "setOnline", T.onlineMode.id],
    ["loading the balance", "balance", T.getOrvoBalance.id],
  ] as const)("is ended quietly by a logout while %s", async (_, step, held) => {
    answerConnect(t.fake, { [step]: HELD });
    const run = wallet().connect();
    await settle();
    // The pending call is kept from before the logout, so that its reply can still be sent
    // afterwards.
    const call = callsOf(t.fake, held)[0];
    await logOut(t);
    // An error arriving this late would normally cause a warning or an error notice; after the
    // logout it must cause neither.
    answerLater(t.fake, call, reply.error("Use after dispose"));
    await run;
    await settle();
    expect(notices()).toEqual([]);
    expect(lines("error")).toEqual([]);
    expect(lines("warning")).toEqual([]);
    // The run ends at the step it was waiting on and does not go on to the remaining reads.
    expect(callsOf(t.fake, T.getKnownAssets.id)).toEqual([]);
    expect(snapshot().nativeWalletRepository).toBeUndefined();
  });
});

describe("the event stream", () => {
  it("logs its end and its failure, but not the end a disconnect brings", async () => {
    answerConnect(t.fake);
    await connect();
    // Ends the stream from the engine's side, with no disconnect asked for; that is worth a
    // warning.
    t.fake.postTo(sinkPort(t.fake), reply.end());
    await settle();
    expect(lines("warning")).toEqual(["The wallet's event stream ended"]);
    t.log.length = 0;
    // The first stream is over, so each further part of the test connects again to get a fresh
    // one. Called without an index, `sinkPort` gives the latest.
    answerConnect(t.fake);
    await connect();
    t.fake.postTo(sinkPort(t.fake), reply.panic("stream broke"));
    await settle();
    expect(lines("warning")).toEqual([
      "The wallet's event stream failed: PanicError(stream broke)",
    ]);
    t.log.length = 0;
    answerConnect(t.fake);
    await connect();
    // The engine ends the stream as it closes the wallet, before its answer to the close.
    const sink = sinkPort(t.fake);
    // An answer given as a function runs when the call arrives, which lets the stream end before
    // the close is answered. The wallet must therefore already expect this end by the time it asks
    // for the close.
    t.fake.answer(T.close.id, () => {
      t.fake.postTo(sink, reply.end());
      return reply.ok();
    });
    await wallet().disconnect();
    await settle();
    expect(lines("warning")).toEqual([]);
  });
});

describe("reconnecting", () => {
  it("stores the node as the settings' network's selection, even when it cannot be reached", async () => {
    // The settings say testnet while the wallet is on dev, so the stored entry shows which of the
    // two the selection is filed under.
    useNetwork(Network.testnet);
    const node = new NodeAddress({ name: "mine", url: "https://mine.test" });
    answerConnect(t.fake, { setOnline: reply.error("Cannot connect to node") });
    // Returns nothing to wait for, so `settle` has to carry the connection to its end.
    wallet().reconnect(node);
    await settle();
    expect(textArgument(callsOf(t.fake, T.onlineMode.id)[0])).toBe("https://mine.test");
    const stored = JSON.parse(t.storage.getItem("network_nodes") ?? "{}");
    expect(stored.testnet_address).toEqual({ name: "mine", url: "https://mine.test" });
    // The dev selection keeps its default, although dev is the open wallet's network.
    expect(stored.dev_address).toEqual({
      name: "Default Local Node",
      url: "http://127.0.0.1:8080",
    });
    // The one notice is the cannot-connect error; storing the node did not depend on reaching it.
    expect(notices()).toHaveLength(1);
  });

  it("logs a connect that fails where nobody waits for it", async () => {
    // A panic in the first online check makes the connect itself reject, unlike a node that cannot
    // be reached, which the run handles on its own.
    t.fake.answer(T.isOnline.id, reply.panic("engine gone"));
    wallet().reconnect(new NodeAddress({ name: "n", url: "http://n.test" }));
    await settle();
    expect(lines("error")).toEqual(["Connecting failed: PanicError(engine gone)"]);
  });
});

describe("updateMultisigState", () => {
  // A set-up that differs from `setUp` in participants, threshold and height, so that taking it
  // over could not go unnoticed.
  const three = JSON.stringify({
    participants: [1, 2, 3].map((id) => ({ id, address: `orvo1p${id}` })),
    threshold: 2,
    topoheight: 9,
  });
  // A state that is reported but not set up, which is different from the engine reporting none.
  const thresholdZero = JSON.stringify({ participants: [], threshold: 0, topoheight: 0 });
  // A wallet that is set up changes only when the engine reports none, and is then emptied;
  // another reported set-up leaves it alone. A wallet that is not set up takes whatever state is
  // reported, even one with threshold 0.
  it.each([
    ["set up, engine none: emptied", setUp, undefined, new MultisigState()],
    ["empty, engine a state not set up: taken", new MultisigState(), thresholdZero, "reported"],
    ["empty, engine none: unchanged", new MultisigState(), undefined, "same"],
    ["set up, engine another set-up: unchanged", setUp, three, "same"],
  ] as const)("%s", async (_, before, engine, expected) => {
    wallet().state = snapshot().copyWith({ multisigState: before });
    const published: unknown[] = [];
    const watch = t.container.listen(walletStateProvider, (_p, n) => published.push(n));
    t.fake.answer(T.getMultisigState.id, answers.optionalText(engine));
    await wallet().updateMultisigState();
    watch.close();
    const after = snapshot().multisigState;
    if (expected === "same") {
      expect(after).toBe(before);
      // An unchanged state must not be published at all, not even as an equal copy.
      expect(published).toEqual([]);
    } else if (expected === "reported") {
      expect(after.isSetup).toBe(false);
      expect(after).not.toBe(before);
      expect(published).toHaveLength(1);
    } else {
      expect(after.equals(expected)).toBe(true);
    }
  });

  it("fails without an open wallet, and passes the engine's error on", async () => {
    t.fake.answer(T.getMultisigState.id, reply.error("Wallet is offline"));
    // Unlike connecting, this call neither logs nor shows the error; its callers have to handle
    // it.
    await expect(wallet().updateMultisigState()).rejects.toThrow("Wallet is offline");
    await logOut(t);
    // Here having no wallet is an error, whereas the ordinary operations answer a default.
    await expect(wallet().updateMultisigState()).rejects.toThrow("needs an open wallet");
  });
});

describe("late answers", () => {
  it("never write an old wallet's data into the next wallet's snapshot", async () => {
    // Leaves the old wallet's run waiting for its balance while everything before it has been
    // answered.
    answerConnect(t.fake, { balance: HELD });
    const run = wallet().connect();
    await settle();
    const late = callsOf(t.fake, T.getOrvoBalance.id)[0];
    // The old wallet's balance event is still waiting for the engine, too.
    t.fake.answer(T.getOrvoBalance.id, HELD);
    sendEvent(
      t.fake,
      sinkPort(t.fake),
      '{"event": "balance_changed", "data": {"asset": "a", "balance": 5}}',
    );
    await settle();
    // Two requests for the balance are now open: the first belongs to the connect, the second to
    // the event.
    const lateEvent = callsOf(t.fake, T.getOrvoBalance.id)[1];
    await logOut(t);
    // A second wallet is opened before the replies arrive, so a check for just any open wallet
    // would let them through.
    const next = await signIn(t, Network.testnet, "other");
    // The figures 99 and 98 are distinct and appear nowhere else, so either one in the snapshot
    // would show which late reply got in.
    answerLater(next.fake, late, answers.text("99,00000000"));
    answerLater(next.fake, lateEvent, answers.text("98,00000000"));
    await run;
    await settle();
    const s = snapshot();
    expect(s.nativeWalletRepository).toBe(next.repo);
    // Every value is the new wallet's own starting value, although two answers meant for the old
    // one have been delivered.
    expect([s.name, s.orvoBalance, s.isOnline, s.topoheight]).toEqual(["other", "", false, 0n]);
    expect(notices()).toEqual([]);
  });

  it("do not bring a multi-signature state of the old wallet back", async () => {
    t.fake.answer(T.getMultisigState.id, HELD);
    const update = wallet().updateMultisigState();
    await settle();
    const late = callsOf(t.fake, T.getMultisigState.id)[0];
    await logOut(t);
    const next = await signIn(t, Network.dev, "other");
    answerLater(next.fake, late, answers.optionalText(MULTISIG));
    // The late answer carries a complete set-up. The update must end without an error and leave
    // the new wallet as it was.
    await update;
    expect(snapshot().multisigState.isSetup).toBe(false);
  });
});
