// The engine's events and what they do to the wallet snapshot, over the fake engine.
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { describe, expect, it } from "vitest";
import { AssetData, parseJsonObject } from "@/chain_sdk";
import { answers } from "@/features/wallet/data/testing/repository_fixture";
import { type Event, eventFromJson } from "@/features/wallet/domain/event";
import { MultisigParticipant, MultisigState } from "@/features/wallet/domain/multisig_state";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { historyPagingStateProvider } from "./history_paging_state_provider";
import {
  answerConnect,
  assetJson,
  callsOf,
  contactAnswer,
  HELD,
  logOut,
  sendEvent,
  settle,
  sinkPort,
  walletStatePerTest,
} from "./testing/wallet_state_fixture";
import { walletStateProvider } from "./wallet_state_provider";

/**
 * Feeds engine events to the wallet notifier and checks what they do to the snapshot, the log and
 * the notice queue. Most tests parse an event from JSON and pass it straight to `_onEvent`, which
 * lets them await the handling and see its failure; one connects first and sends events through
 * the stream instead. Reloading events take their new values from engine answers queued beforehand
 * by call id, so a test queues first and handles second. Answers marked `HELD` stay open until the
 * test posts them, which is how overlapping reloads and a logout in mid-reload are staged.
 */
const t = walletStatePerTest();

const wallet = () => t.container.read(walletStateProvider.notifier);
const snapshot = () => t.container.read(walletStateProvider);
/**
 * The duration is kept here, in milliseconds, because connection changes are shown for 1000 and
 * the other notices for 4000.
 */
const notices = () =>
  t.container.read(snackBarQueueProvider).map((n) => [n.type.name, n.message, n.duration] as const);
/**
 * Drops the preferences store's notes about keys it does not hold, which have nothing to do with
 * the events under test.
 */
const lines = () => t.log.filter(([, m]) => !m.startsWith("This key does not exist"));
const event = (json: string): Event => eventFromJson(parseJsonObject(json));
/**
 * Skips the stream and returns the handler's own promise: awaiting it waits for the reloads too,
 * and a failure rejects here instead of being logged.
 */
const handle = (json: string) => wallet()._onEvent(event(json));

/** Everything the snapshot publishes from now on. */
function published() {
  // The array itself is returned with a `close` attached, so its length is the number of snapshot
  // writes seen since the call.
  const all: unknown[] = [];
  const watch = t.container.listen(walletStateProvider, (_, next) => all.push(next));
  return Object.assign(all, { close: () => watch.close() });
}

/**
 * Both hashes have 64 characters and end in eight distinctive ones, since a shortened hash shows
 * just its last eight. Key order puts HASH_A before HASH_B.
 */
const HASH_A = `${"a".repeat(56)}aaaa1111`;
const HASH_B = `${"b".repeat(56)}bbbb2222`;
/**
 * Its last eight characters, 9f3k2m7q, are what a notice shows when the sender is not a contact.
 */
const SENDER = "orvo1qsenderaddressxxxxxxxxxxxx9f3k2m7q";

describe("events that change the snapshot without reloading", () => {
  it("takes a new top height without a log line or a notice", async () => {
    await handle('{"event": "new_topo_height", "data": {"topoheight": 42}}');
    // The event's JSON number becomes a bigint in the snapshot.
    expect(snapshot().topoheight).toBe(42n);
    expect(lines()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it("follows online and offline with a one-second notice each", async () => {
    await handle('{"event": "online"}');
    expect(snapshot().isOnline).toBe(true);
    await handle('{"event": "offline"}');
    expect(snapshot().isOnline).toBe(false);
    expect(notices()).toEqual([
      ["info", "Connected", 1000],
      ["info", "Disconnected", 1000],
    ]);
    // Each event is logged in its text form, one line per event, at info level.
    expect(lines()).toEqual([
      ["info", "Event.online()"],
      ["info", "Event.offline()"],
    ]);
  });

  // Each row gives the event, the one log line it must leave and the notices it must show. Only
  // the sync error is logged as an error and told to the user.
  it.each([
    [
      '{"event": "sync_error", "data": {"message": "node lost"}}',
      ["error", "Event.syncError(message: node lost)"],
      [["error", "Error while syncing: node lost", 4000]],
    ],
    [
      '{"event": "rescan", "data": {"start_topoheight": 3}}',
      ["info", "Event.rescan(topoheight: 3)"],
      [],
    ],
    [
      '{"event": "history_synced", "data": {"topoheight": 4}}',
      ["info", "Event.historySynced(topoheight: 4)"],
      [],
    ],
  ])("logs %s and leaves the snapshot as it was", async (json, line, shown) => {
    const before = snapshot();
    await handle(json);
    // Identity, not equality: these events must not publish even an unchanged copy, which would
    // wake every listener.
    expect(snapshot()).toBe(before);
    expect(lines()).toEqual([line]);
    expect(notices()).toEqual(shown);
    // None of the three events triggers a reload, so the engine must not have been asked anything.
    expect(t.fake.calls).toEqual([]);
  });
});

describe("events that reload from the engine", () => {
  it("reloads both balances on a balance change, in one write, ignoring the event's own figures", async () => {
    t.fake.answer(T.getOrvoBalance.id, answers.text("3,00000000"));
    // Answered with HASH_B first, so that the sorted order found in the snapshot must come from
    // the reload and not from the engine.
    t.fake.answer(
      T.getTrackedBalances.id,
      answers.map([
        [HASH_B, "2"],
        [HASH_A, "1"],
      ]),
    );
    const writes = published();
    // The event says 7, a figure that appears in neither answer: the event only signals that the
    // balances must be read again.
    await handle(`{"event": "balance_changed", "data": {"asset": "${HASH_A}", "balance": 7}}`);
    writes.close();
    // Both balances land in a single write, so no listener sees the new main balance beside the
    // old tracked ones.
    expect(writes).toHaveLength(1);
    expect(snapshot().orvoBalance).toBe("3,00000000");
    // Spread into an array because comparing two maps would ignore the order of their entries.
    expect([...snapshot().trackedBalances]).toEqual([
      [HASH_A, "1"],
      [HASH_B, "2"],
    ]);
    expect(notices()).toEqual([]);
  });

  it("reloads the known assets on a new asset and names it with its height", async () => {
    // The answer again lists HASH_B first; the snapshot's keys must come out sorted.
    t.fake.answer(
      T.getKnownAssets.id,
      answers.map([
        [HASH_B, assetJson("Beta")],
        [HASH_A, assetJson("Alpha")],
      ]),
    );
    await handle(
      `{"event": "new_asset", "data": {"asset": "${HASH_B}", "topoheight": 77, "decimals": 2, "name": "Beta", "ticker": "BET"}}`,
    );
    expect([...snapshot().knownAssets.keys()]).toEqual([HASH_A, HASH_B]);
    expect(notices()).toEqual([["info", "New asset detected: Beta\nTopoheight: 77", 4000]]);
  });

  it.each([
    ["track_asset", "Asset successfully tracked"],
    ["untrack_asset", "Asset successfully untracked"],
  ])("reloads tracked balances and assets on %s, then says so", async (name, text) => {
    t.fake.answer(T.getTrackedBalances.id, answers.map([[HASH_A, "1"]]));
    t.fake.answer(T.getKnownAssets.id, answers.map([[HASH_A, assetJson("Alpha")]]));
    const writes = published();
    await handle(`{"event": "${name}", "data": {"asset": "${HASH_A}"}}`);
    writes.close();
    // Two engine reads, but one write: balances and assets change together.
    expect(writes).toHaveLength(1);
    expect(snapshot().trackedBalances.get(HASH_A)).toBe("1");
    expect(snapshot().knownAssets.get(HASH_A)?.name).toBe("Alpha");
    expect(notices()).toEqual([["info", text, 4000]]);
  });

  it("writes nothing and shows nothing when a reload fails, and the stream goes on", async () => {
    // A real connection is needed here, because the test is about what the stream does after one
    // of its events fails.
    answerConnect(t.fake);
    await wallet().connect();
    await settle();
    const before = snapshot();
    t.fake.answer(T.getTrackedBalances.id, reply.error("Wallet file is damaged"));
    // Both events are sent before anything settles. The first fails in its reload, and the second
    // must still be handled.
    sendEvent(t.fake, sinkPort(t.fake), `{"event": "track_asset", "data": {"asset": "a"}}`);
    sendEvent(t.fake, sinkPort(t.fake), '{"event": "new_topo_height", "data": {"topoheight": 8}}');
    await settle();
    // The same map object as before, so the failed reload replaced nothing.
    expect(snapshot().trackedBalances).toBe(before.trackedBalances);
    expect(snapshot().topoheight).toBe(8n);
    expect(notices()).toEqual([]);
    // This single call is the one made while connecting. The failed read of the tracked balances
    // ended the handling before the assets were asked for.
    expect(callsOf(t.fake, T.getKnownAssets.id)).toHaveLength(1);
    // Through the stream nobody awaits the handler, so its failure ends up in the log under the
    // event's text form.
    expect(lines()).toContainEqual([
      "error",
      "Handling Event.trackAsset(asset: a) failed: EngineError(Wallet file is damaged)",
    ]);
    // Handled directly, the failure is the caller's.
    t.fake.answer(T.getTrackedBalances.id, reply.error("Wallet file is damaged"));
    // The same kind of failure without the stream rejects the promise, so whoever calls the
    // handler directly must deal with it.
    await expect(handle('{"event": "untrack_asset", "data": {"asset": "a"}}')).rejects.toThrow(
      "Wallet file is damaged",
    );
  });

  it("lets a later reload of the same field win when two interleave", async () => {
    // Keeps the first event's reload waiting, so that a second event can start and finish inside
    // it.
    t.fake.answer(T.getOrvoBalance.id, HELD);
    const first = handle('{"event": "balance_changed", "data": {"asset": "a", "balance": 1}}');
    await settle();
    // Taken before the second event adds its own call, while the first reload's request is the one
    // on record.
    const held = callsOf(t.fake, T.getOrvoBalance.id)[0];
    // Two empty answers are queued for the tracked balances around the second event's main
    // balance, one for each of the two reloads.
    t.fake.answer(T.getTrackedBalances.id, answers.map([]));
    t.fake.answer(T.getOrvoBalance.id, answers.text("2,00000000"));
    t.fake.answer(T.getTrackedBalances.id, answers.map([]));
    await handle('{"event": "balance_changed", "data": {"asset": "a", "balance": 2}}');
    // Written while the first reload is still open. It shows whether that reload writes over the
    // snapshot as it stands at the end or over a copy from its start.
    await handle('{"event": "new_topo_height", "data": {"topoheight": 5}}');
    if (!held?.replyPort) throw new Error("held");
    // Releases the first reload last, so the balance goes from 2,00000000 back to 1,00000000: the
    // order of arrival decides, not the order of the events.
    t.fake.postTo(held.replyPort, answers.text("1,00000000"));
    await first;
    // The earlier event's reload landed last; the height written in between stays.
    expect(snapshot().orvoBalance).toBe("1,00000000");
    // Had the reload built its write on a snapshot taken before it waited, the height would have
    // fallen back to its earlier value.
    expect(snapshot().topoheight).toBe(5n);
  });
});

describe("a new transaction", () => {
  // `kind` is raw JSON for one field, such as a coinbase with its reward, placed beside the hash
  // and the height.
  const entry = (height: number, kind: string) =>
    `{"event": "new_transaction", "data": {"hash": "h", "topoheight": ${height}, ${kind}}}`;
  const incoming = (transfers: string) =>
    `"incoming": {"from": "${SENDER}", "transfers": [${transfers}]}`;
  // `extra` is appended inside the object as it is, so it must start with its own comma.
  const transfer = (asset: string, amount: number, extra = "") =>
    `{"asset": "${asset}", "amount": ${amount}${extra}}`;

  /** Sets the height and the known assets, and lets the multi-signature refresh answer none. */
  function at(height: bigint, known: ReadonlyMap<string, AssetData> = new Map()) {
    // The height set here is what the entry's height is measured against, and the known assets
    // decide whether a notice can give a name and a scaled amount.
    wallet().state = snapshot().copyWith({ topoheight: height, knownAssets: known });
    // One answer covers one refresh; a test that handles a second announced entry has to queue
    // another.
    t.fake.answer(T.getMultisigState.id, answers.optionalText(undefined));
  }

  /** Watches the history list and leaves it mid-fetch, so that a reset shows. */
  function historyList() {
    const watch = t.container.listen(historyPagingStateProvider, () => {});
    t.container.read(historyPagingStateProvider.notifier).loading();
    // A reset is read off the loading flag: `loading` has just set it, and it falls back to false
    // when the list starts over.
    return {
      reset: () => !t.container.read(historyPagingStateProvider).isLoading,
      close: () => watch.close(),
    };
  }

  // With the height still 0, an entry at 5 stays silent although it is higher, so 0 counts as not
  // known yet. With the height at 10, an entry at 9 is old. Both only make the history list start
  // over.
  it.each([
    ["before the first top height", 0n, 5],
    ["below the top height", 10n, 9],
  ])("%s resets the history only: no refresh, no notice", async (_, height, entryHeight) => {
    at(height);
    const list = historyList();
    await handle(entry(entryHeight, '"coinbase": {"reward": 100}'));
    expect(list.reset()).toBe(true);
    list.close();
    // The answer queued by `at` must stay unused.
    expect(callsOf(t.fake, T.getMultisigState.id)).toEqual([]);
    expect(notices()).toEqual([]);
  });

  // Two decimals turn the raw amount 150000 into 1 500,00 in the notices.
  const ALPHA = new Map([[HASH_A, new AssetData({ decimals: 2, name: "Alpha", ticker: "ALP" })]]);
  // Each row gives a label, the entry's kind, the known assets and the exact notice. Amounts of a
  // known asset are scaled, grouped with a narrow no-break space and followed by a no-break space
  // and the ticker. An unknown asset shows the raw amount and the last eight characters of its
  // hash. The reward 125000000 becomes 1,25000000, so it is scaled by eight decimals.
  it.each<[string, string, ReadonlyMap<string, AssetData>, string]>([
    [
      "a coinbase",
      '"coinbase": {"reward": 125000000}',
      new Map(),
      "New mining reward:\n+1,25000000\u00a0TVR",
    ],
    [
      "an outgoing entry with nonce 12, even of several transfers",
      `"outgoing": {"fee": 1, "nonce": 12, "transfers": [{"destination": "d", "asset": "${HASH_A}", "amount": 1}, {"destination": "e", "asset": "${HASH_A}", "amount": 2}]}`,
      new Map(),
      "(#12) Outgoing transaction confirmed.",
    ],
    [
      "an incoming entry of two transfers",
      incoming(`${transfer(HASH_A, 1)}, ${transfer(HASH_B, 2)}`),
      new Map(),
      "New incoming transaction.\nMultiple transfers detected.",
    ],
    [
      "a burn of a known asset",
      `"burn": {"asset": "${HASH_A}", "amount": 150000, "fee": 1, "nonce": 3}`,
      ALPHA,
      "Burn transaction confirmed\nAsset: Alpha\namount: -1\u202f500,00\u00a0ALP",
    ],
    [
      "a burn of an unknown asset",
      `"burn": {"asset": "${HASH_B}", "amount": 150000, "fee": 1, "nonce": 3}`,
      ALPHA,
      "Burn transaction confirmed\nAsset: ...bbbb2222\namount: -150000",
    ],
    [
      "a multi-signature change",
      '"multi_sig": {"participants": [], "threshold": 0, "fee": 1, "nonce": 1}',
      new Map(),
      "Multisig has been modified successfully at height 10",
    ],
    [
      "a contract call",
      `"invoke_contract": {"contract": "c0ffee", "deposits": {}, "chunk_id": 0, "fee": 1, "nonce": 1}`,
      new Map(),
      "Contract invoked: c0ffee",
    ],
    [
      "a contract deployment",
      '"deploy_contract": {"fee": 1, "nonce": 1}',
      new Map(),
      "Contract deployed at topoheight 10",
    ],
  ])(
    "at the top height: %s refreshes the multi-signature state and is announced",
    async (_, kind, known, text) => {
      at(10n, known);
      // The entry's height equals the snapshot's, the lowest height that is still announced.
      await handle(entry(10, kind));
      // The refresh runs for every kind of entry at this height, not just for a multi-signature
      // change.
      expect(callsOf(t.fake, T.getMultisigState.id)).toHaveLength(1);
      expect(notices()).toEqual([["info", text, 4000]]);
    },
  );

  // The first row's error means that the address belongs to no contact; it is not treated as a
  // failure, and the notice falls back to the end of the address. In the second row the contact's
  // name takes its place.
  it.each([
    [
      "from an unknown sender, of an unknown asset",
      reply.error("Contact not found"),
      new Map<string, AssetData>(),
      "New incoming transaction.\nAsset: ...aaaa1111\namount: +150000\nFrom: ...9f3k2m7q",
    ],
    [
      "from a contact, of a known asset",
      contactAnswer("Bob", SENDER),
      ALPHA,
      "New incoming transaction.\nAsset: Alpha\namount: +1\u202f500,00\u00a0ALP\nFrom: Bob",
    ],
  ])("above the top height, a single incoming transfer %s", async (_, contact, known, text) => {
    at(10n, known);
    t.fake.answer(T.findContactByAddress.id, contact);
    await handle(entry(11, incoming(transfer(HASH_A, 150000))));
    expect(notices()).toEqual([["info", text, 4000]]);
  });

  it("ends without a notice when the sender lookup fails otherwise, and when there is no transfer", async () => {
    at(10n);
    // Any other lookup error is passed on, and since the lookup comes before the notice, the user
    // is told nothing.
    t.fake.answer(T.findContactByAddress.id, reply.error("Wallet file is damaged"));
    await expect(handle(entry(10, incoming(transfer(HASH_A, 1))))).rejects.toThrow("damaged");
    // The first event used up the answer queued by `at`, so the second refresh needs one of its
    // own.
    t.fake.answer(T.getMultisigState.id, answers.optionalText(undefined));
    // An incoming entry with an empty transfer list has nothing to describe: it ends normally,
    // without a notice.
    await handle(entry(10, incoming("")));
    expect(notices()).toEqual([]);
  });

  it("is logged with its shared keys masked", async () => {
    // At height 0 the entry is not announced, yet it is still logged, so the masking has to hold
    // on this path as well.
    at(0n);
    const extra = ', "extra_data": {"data": "memo", "shared_key": "f00dfeedsecret"}';
    await handle(entry(5, incoming(transfer(HASH_A, 1, extra))));
    const [line] = lines();
    expect(line?.[1]).toContain("sharedKey: <hidden>");
    // Searches the whole log, including the lines that `lines` filters out.
    expect(JSON.stringify(t.log)).not.toContain("f00dfeedsecret");
  });

  it("takes in a multi-signature set-up that appeared", async () => {
    at(10n);
    // Drops the empty answer queued by `at`; the refresh would otherwise take that one first and
    // find no set-up.
    t.fake.clear();
    t.fake.answer(
      T.getMultisigState.id,
      answers.optionalText(
        '{"participants": [{"id": 0, "address": "orvo1p"}], "threshold": 1, "topoheight": 10}',
      ),
    );
    await handle(
      entry(10, '"multi_sig": {"participants": ["orvo1p"], "threshold": 1, "fee": 1, "nonce": 1}'),
    );
    // The event lists bare addresses, while the expected state has a participant id: it can only
    // come from the engine's answer.
    const expected = new MultisigState({
      participants: [new MultisigParticipant({ id: 0n, address: "orvo1p" })],
      threshold: 1n,
      topoheight: 10n,
    });
    expect(snapshot().multisigState.equals(expected)).toBe(true);
  });
});

describe("events after the wallet is gone", () => {
  it("are dropped with their notices", async () => {
    // Holds the event in the middle of its reload, so that the logout happens between the question
    // and the answer.
    t.fake.answer(T.getKnownAssets.id, HELD);
    const late = handle(
      `{"event": "new_asset", "data": {"asset": "${HASH_B}", "topoheight": 7, "decimals": 2, "name": "Beta", "ticker": "BET"}}`,
    );
    await settle();
    const call = callsOf(t.fake, T.getKnownAssets.id)[0];
    await logOut(t);
    if (!call?.replyPort) throw new Error("held");
    t.fake.postTo(call.replyPort, answers.map([[HASH_B, assetJson("Beta")]]));
    // Resolves rather than rejects: an answer arriving after the logout is dropped quietly, and
    // neither the assets nor the notice follow.
    await late;
    expect(snapshot().knownAssets.size).toBe(0);
    expect(notices()).toEqual([]);
    // With no wallet, an event does nothing at all.
    await handle('{"event": "online"}');
    expect(snapshot().isOnline).toBe(false);
  });
});
