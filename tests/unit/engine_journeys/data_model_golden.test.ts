// @vitest-environment node
// Every JSON text the engine writes, read back by the application's own readers:
// the real engine behind the bridge, the real repository, the chain data model.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type AssetData,
  AssetOwner,
  BuildTransactionParams,
  BurnBuilder,
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  encodeJson,
  type GetInfoResult,
  IncomingEntry,
  InvokeContractEntry,
  JsonRules as J,
  MultisigBuilder,
  MultisigEntry,
  Network as NodeNetwork,
  OutgoingEntry,
  parseJsonObject,
  type TransactionEntry,
  type TransactionEntryType,
  TransfersBuilder,
} from "@/chain_sdk";
import { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { parseRawAddress } from "@/features/wallet/data/parse_raw_address";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import {
  BalanceChanged,
  type Event,
  NewAsset,
  type NewTopoHeight,
  NewTransaction,
  Offline,
  Online,
  type Rescan,
  SyncError,
  TrackAsset,
  UntrackAsset,
} from "@/features/wallet/domain/event";
import type { MultisigState } from "@/features/wallet/domain/multisig_state";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import {
  Network,
  PrecomputedTableType,
  SignatureMultisig,
  UserPermissionDecision,
  type WispRequestSummary,
  type WispRequestTypePermission,
} from "@/generated/engine_bridge";
import { enginePerFile, historyFilter, NATIVE, NODE, settle, walletPath } from "./journey_fixture";

/**
 * One engine serves the whole file, so wallets created in `beforeAll` and in the per-network tests
 * live side by side and need distinct names within a network.
 */
const b = enginePerFile();
/**
 * One whole native coin in atomic units, at 8 decimals: an amount of 1.5 passed to the repository
 * reads back as 150_000_000n.
 */
const COIN = 100_000_000n;
/**
 * The fee expected, in atomic units, where no multiplier is given. A multiplier of 1.5 makes it
 * 37_500n.
 */
const FEE = 25_000n;
/**
 * The id goes in as a plain number and must be read back as the bigint 3n.
 */
const OWNER = { contract: "ab".repeat(32), id: 3 };

/**
 * Used for creating and for opening alike. The same name and network give the same path and
 * password, which is how carol's wallet is found again after it is closed.
 */
function openings(name: string, network: Network) {
  return {
    walletPath: walletPath(network, name),
    password: "password",
    network,
    precomputedTablesPath: "/app_support/",
    precomputedTableType: PrecomputedTableType.l1Low,
  };
}

const create = (name: string, network = Network.dev) =>
  NativeWalletRepository.create(openings(name, network));

/** The typed events of one wallet, as the application receives them. */
class Trail {
  /**
   * Everything received since construction, in order of arrival; entries are never removed.
   */
  readonly all: Event[] = [];
  /**
   * How many entries of `all` earlier calls to `take` have handed out.
   */
  private seen = 0;

  /**
   * Listening starts here, so a trail has to be built before the action whose events it should
   * hold. `onEvent` runs right after the event is stored, still inside the delivery, which lets a
   * caller react at the moment of arrival.
   */
  constructor(repo: NativeWalletRepository, onEvent: (e: Event) => void = () => {}) {
    repo.convertRawEvents().listen({
      onData: (e) => {
        this.all.push(e);
        onEvent(e);
      },
    });
  }

  /** The events since the last call. */
  take(): Event[] {
    // With five events stored and three already handed out, this returns the last two. Calling it
    // and ignoring the result is how the scenario drops events it does not want in the next stage.
    // Delivery is asynchronous, so callers let the engine settle first.
    const out = this.all.slice(this.seen);
    this.seen = this.all.length;
    return out;
  }
}

/**
 * `variant` is a static member of each event class, so an instance reaches it through its
 * constructor.
 */
const variants = (events: readonly Event[]) =>
  events.map((e) => (e.constructor as typeof Event).variant);

/**
 * The entry types among the events, in order. Events other than new transactions add nothing, so
 * the list may be empty.
 */
const kinds = (events: readonly Event[]) =>
  events.flatMap((e) => (e instanceof NewTransaction ? [e.transactionEntry.txEntryType] : []));

/** A block's events in the order the application relies on: height, assets, entries, balances. */
function expectBlock(events: readonly Event[], height: bigint, entries: number, balances: number) {
  // An empty list fails on the first assertion, because `names[0]` is then undefined.
  const names = variants(events);
  expect(names[0]).toBe("newTopoheight");
  expect((events[0] as NewTopoHeight).topoheight).toBe(height);
  // The number of assets is taken from the events themselves, so what is checked is their place
  // between height and entries, not how many there are. Entries and balances are counted exactly:
  // 3 and 2 with no asset must give six names in all.
  const assets = names.filter((n) => n === "newAsset").length;
  expect(names).toEqual([
    "newTopoheight",
    ...Array(assets).fill("newAsset"),
    ...Array(entries).fill("newTransaction"),
    ...Array(balances).fill("balanceChanged"),
  ]);
  for (const e of events)
    if (e instanceof NewTransaction) expect(e.transactionEntry.topoheight).toBe(height);
}

/**
 * What one long run leaves behind. `beforeAll` fills it and the tests on the dev network read it,
 * so they do not depend on each other's order.
 */
interface Scenario {
  alice: NativeWalletRepository;
  bob: NativeWalletRepository;
  /**
   * The created asset's hash, known only once the engine has returned it.
   */
  gold: string;
  /**
   * Bob's address with extra data embedded in it, used as the destination of the first transfer.
   */
  integrated: string;
  /** What the application read, by what it read it from. */
  summaries: Record<string, TransactionSummary>;
  /**
   * Keyed by stage of the run; each value is what alice's trail collected between two calls to
   * `take`.
   */
  events: Record<string, Event[]>;
  bobEvents: Event[];
  /**
   * The state sampled at different moments. Undefined is a meaningful value here: the wallet has
   * no multi-signature set-up at that point.
   */
  multisig: Record<string, MultisigState | undefined>;
  /**
   * Balances as the decimal texts the repository returns, not as atomic units.
   */
  balances: Record<string, { native: string; tracked: ReadonlyMap<string, string> }>;
  info: GetInfoResult;
  assets: Map<string, AssetData>;
  history: TransactionEntry[];
  count: bigint;
  /** The hashes of what the engine built, by the kind of entry each must read as. */
  built: Array<[string, string]>;
  /** How many times the state was asked for when a multi-signature entry arrived. */
  stateRequests: number;
  /**
   * Set from inside the permission callback, so it stays undefined if the request never gets that
   * far.
   */
  permission?: WispRequestSummary;
}

/**
 * Empty until `beforeAll` has run, whereas the `it.each` tables are built earlier, while tests are
 * collected. That is why the tables hold functions and text keys, and read the scenario only
 * inside a running test.
 */
const s = {} as Scenario;
let log: Array<[string, string]>;

/**
 * Settling afterwards lets the block's events reach the trails before anyone takes them.
 */
async function mine(): Promise<void> {
  await b.controls.mineBlocks(1, "dev");
  await settle();
}

async function balances(repo: NativeWalletRepository) {
  return { native: await repo.getTelvarBalance(), tracked: await repo.getTrackedBalances() };
}

async function mineAndTake(trail: Trail): Promise<Event[]> {
  await mine();
  return trail.take();
}

/**
 * Numbers of several sorts go in as plain JSON: 7, 12 and 1000 must come back as bigints, while
 * the multiplier of 1.5 must stay a number.
 */
const BUILD_REQUEST = (destination: string) =>
  JSON.stringify({
    id: 7,
    jsonrpc: "2.0",
    method: "build_transaction",
    params: {
      transfers: [
        {
          asset: NATIVE,
          amount: 1000,
          destination,
          encrypt_extra_data: true,
          extra_data: { order: "A-1" },
        },
      ],
      fee: { Multiplier: 1.5 },
      nonce: 12,
      broadcast: false,
      signers: [],
    },
  });

// The order of the steps is part of the test. Each `take` closes a stage, so a step moved across
// one changes which events that stage is expected to hold.
beforeAll(async () => {
  // Capturing starts before the first wallet exists, so that a reading error anywhere in the run
  // is recorded for the first test.
  log = captureLog();
  const alice = await create("alice");
  const bob = await create("bob");
  const dave = await create("dave");
  const carolFirst = await create("carol");
  // Carol's wallet is closed and opened again to take the `open` path too. Her signatures further
  // down then come from the reopened wallet.
  await carolFirst.close();
  carolFirst.dispose();
  const carol = await NativeWalletRepository.open(openings("carol", Network.dev));
  // Fills the existing object, which the tests already refer to, and prepares the records that
  // later steps write to by key.
  Object.assign(s, { alice, bob, summaries: {}, events: {}, multisig: {}, balances: {} });

  // The application refreshes the multi-signature state when the entry arrives: it must be current then.
  const stateAtEntry: Promise<MultisigState | undefined>[] = [];
  // The state is requested during the delivery of the entry, not after settling, because a later
  // request could not show whether it was current at that moment. The promises keep the order of
  // arrival: index 0 is the set-up, index 1 the removal.
  const trail = new Trail(alice, (e) => {
    if (e instanceof NewTransaction && e.transactionEntry.txEntryType instanceof MultisigEntry)
      stateAtEntry.push(alice.getMultisigState());
  });
  const bobTrail = new Trail(bob);

  // The trails are already listening, so the event of going online is the first one they hold.
  await alice.setOnline(NODE);
  await bob.setOnline(NODE);
  await settle();
  s.events.online = trail.take();
  // Bob's earlier events are dropped here and after the next stages, so that `bobEvents` holds the
  // second block alone.
  bobTrail.take();

  s.gold = await b.controls.createAsset({
    name: "Gold",
    ticker: "GLD",
    decimals: 2,
    maxSupply: 10n ** 20n,
    owner: OWNER,
    network: "dev",
  });
  await settle();
  // No block has been mined since the last `take`: the new asset is announced by itself.
  s.events.announced = trail.take();
  bobTrail.take();

  // Past 2^53, so that only an exact reader gets it right.
  await b.controls.receive({ to: alice.address, amount: 2n ** 60n });
  // The second receipt carries extra data and the first does not, which gives the history one
  // incoming entry of each sort.
  await b.controls.receive({
    to: alice.address,
    asset: s.gold,
    amount: 500n,
    extraData: { note: "welcome" },
  });
  s.events.funded = await mineAndTake(trail);
  bobTrail.take();
  // Read before anything is spent, because the expected texts depend on the full amounts.
  s.balances.funded = await balances(alice);

  s.integrated = b.controls.integratedAddress(bob.address, { invoice: [1, 2] });
  // Builds, records under `key`, then broadcasts from the wallet that built the transaction: bob
  // for "burnAll", alice for the others. The key must match the one used in the table of
  // summaries.
  const sent = async (key: string, build: () => Promise<TransactionSummary>) => {
    s.summaries[key] = await build();
    await (key === "burnAll" ? bob : alice).broadcastTransaction(s.summaries[key].hash);
  };
  await sent("transfer", () =>
    alice.createTransferTransaction({ destination: s.integrated, asset: NATIVE, amount: 1.5 }),
  );
  // No amount is given, which means the whole balance: the summary must show 500n. The multiplier
  // of 1.5 turns the fee of 25_000 into 37_500.
  await sent("transferAll", () =>
    alice.createTransferTransaction({
      destination: bob.address,
      asset: s.gold,
      feeMultiplier: 1.5,
    }),
  );
  await sent("burn", () => alice.createBurnTransaction({ asset: NATIVE, amount: 0.25 }));
  // Contract transactions are made through the engine's controls, which give back the hash; there
  // is no summary to record for them.
  const invoked = await b.controls.invokeContract({
    wallet: alice.address,
    contract: "c0ffee",
    chunkId: 4,
    deposits: { [NATIVE]: 10n },
  });
  const deployed = await b.controls.deployContract({
    wallet: alice.address,
    invoke: { maxGas: 5n, deposits: { [NATIVE]: 1n } },
  });
  const bare = await b.controls.deployContract({ wallet: alice.address, invoke: false });
  // Each debit is seen at once; the block comes after.
  await settle();
  // Taken before mining, so this stage holds the effect of broadcasting alone, which is expected
  // to be balance changes and no entries.
  s.events.debits = trail.take();
  s.events.spent = await mineAndTake(trail);
  s.bobEvents = bobTrail.take();

  // Possible only now: the block above brought bob the 500 units of gold that this burns.
  await sent("burnAll", () => bob.createBurnTransaction({ asset: s.gold }));
  // The result is ignored; the call also empties the trail before the set-up.
  await mineAndTake(trail);

  // The position in this list becomes the signer's id, so carol is 0 and dave is 1. With a
  // threshold of 2, both have to sign.
  const participants = [carol.address, dave.address];
  s.summaries.setup = await alice.setupMultisig(participants, 2);
  // Sampled after building, after broadcasting and after the block, to show that only inclusion in
  // a block makes the state appear.
  s.multisig.built = await alice.getMultisigState();
  await alice.broadcastTransaction(s.summaries.setup.hash);
  s.multisig.broadcast = await alice.getMultisigState();
  await settle();
  s.events.debited = trail.take();
  s.events.setUp = await mineAndTake(trail);
  s.multisig.included = await alice.getMultisigState();
  // If no entry had arrived this would be undefined, and the check of `isSetup` would fail.
  s.multisig.atSetupEntry = await stateAtEntry[0];

  // The ids must follow the order of `participants`. Neither signer is put online in this run, as
  // signing works on the hash alone.
  const signed = async (hash: string) => [
    new SignatureMultisig({ signerId: 0, signature: await carol.signTransactionHash(hash) }),
    new SignatureMultisig({ signerId: 1, signature: await dave.signTransactionHash(hash) }),
  ];
  // Finalising is given signatures and no hash, so nothing in the call names the transaction
  // meant. Each one is therefore finished, broadcast and mined before the next is created.
  const finalize = async (key: string, hash: string) => {
    const summary = await alice.finalizeMultisigTransaction(await signed(hash));
    s.summaries[key] = summary;
    await alice.broadcastTransaction(summary.hash);
    await mine();
  };
  await finalize(
    "finalTransfer",
    await alice.createMultisigTransferTransaction({
      destination: bob.address,
      asset: NATIVE,
      amount: 1,
    }),
  );
  await finalize(
    "finalBurn",
    await alice.createMultisigBurnTransaction({ asset: NATIVE, amount: 0.1 }),
  );
  // Drops the events of the two finalised transactions, leaving the next stage with the removal's
  // block.
  trail.take();
  await finalize("removal", await alice.initDeleteMultisig());
  s.events.removed = trail.take();
  s.multisig.removed = await alice.getMultisigState();
  s.multisig.atRemovalEntry = await stateAtEntry[1];
  // Recorded next to the states because a missing second entry would also read as undefined, the
  // very value expected after the removal.
  s.stateRequests = stateAtEntry.length;
  const hashOf = (key: string) => s.summaries[key].hash;
  // Pairs of hash and entry type name, to be looked up in alice's history. Bob's "burnAll" is left
  // out because it is not in her wallet.
  s.built = [
    ...["transfer", "transferAll", "finalTransfer"].map((k) => [hashOf(k), "OutgoingEntry"]),
    ...["burn", "finalBurn"].map((k) => [hashOf(k), "BurnEntry"]),
    ...["setup", "removal"].map((k) => [hashOf(k), "MultisigEntry"]),
    [invoked, "InvokeContractEntry"],
    [deployed, "DeployContractEntry"],
    [bare, "DeployContractEntry"],
  ] as Array<[string, string]>;

  // The history is read after this, so the entries tested below have been through a rescan.
  await alice.rescan(1n);
  await settle();
  s.events.rescan = trail.take();
  // Untracked first, then tracked again, so the asset is back in the tracked balances and both
  // events occur in a known order.
  await alice.untrackAsset(s.gold);
  await alice.trackAsset(s.gold);
  b.controls.syncError("lost a peer", alice.address);
  await settle();
  s.events.tracking = trail.take();

  s.info = await alice.getDaemonInfo();
  s.assets = await alice.getKnownAssets();
  s.history = await alice.history(historyFilter());
  s.count = await alice.getHistoryCount();
  s.balances.bob = await balances(bob);

  // The connection is accepted so that the request can reach the permission callback, which keeps
  // the summary and then refuses.
  await alice.startWISP({
    onRequestCancelled: () => {},
    onApplicationRequest: () => UserPermissionDecision.accept,
    onPermissionRequest: (summary) => {
      s.permission = summary;
      return UserPermissionDecision.reject;
    },
    onAppDisconnected: () => {},
  });
  await settle();
  await b.controls.wisp.connect({ id: "shop", name: "Shop", permissions: ["build_transaction"] });
  await b.controls.wisp.request("shop", BUILD_REQUEST(bob.address));
  await alice.stopWISP();

  // Going offline comes last, after the node, the history and the balances have been read. Its
  // stage must hold a single event, so it also shows that the WISP exchange added none.
  await alice.setOffline();
  await settle();
  s.events.offline = trail.take();
  await bob.setOffline();
});

afterAll(stopCapture);

describe("what the application reads from the engine", () => {
  it("writes nothing the readers log as unreadable", () => {
    // Reading has already happened in `beforeAll`, so this covers the whole scenario. Entries of
    // other levels are tolerated.
    expect(log.filter(([level]) => level === "error")).toEqual([]);
  });

  it("gives the events of going online, of an announced asset, of blocks and of the rest, in order", () => {
    expect(variants(s.events.online)).toEqual(["online", "newTopoheight", "historySynced"]);
    const [asset] = s.events.announced as [NewAsset];
    expect(asset).toBeInstanceOf(NewAsset);
    expect(asset.rpcAssetData).toMatchObject({
      asset: s.gold,
      decimals: 2,
      name: "Gold",
      ticker: "GLD",
      maxSupply: 10n ** 20n,
      owner: new AssetOwner({ contract: OWNER.contract, id: 3n }),
    });
    // Coinbase and two incoming; then coinbase, two transfers, a burn and three contract entries.
    expectBlock(s.events.funded, 1n, 3, 2);
    // A set, because the number of changes is left open: what matters is that no other kind of
    // event comes before the block.
    expect(new Set(variants(s.events.debits))).toEqual(new Set(["balanceChanged"]));
    expectBlock(s.events.spent, 2n, 7, 2);
    expectBlock(s.bobEvents, 2n, 2, 2);
    // The native balance is the amount received plus the block's reward of 112_500_000, a sum that
    // an ordinary number could not hold exactly.
    const funded = s.events.funded.filter((e) => e instanceof BalanceChanged);
    expect(funded.map((e) => (e as BalanceChanged).balanceChanged)).toMatchObject([
      { assetHash: NATIVE, balance: 2n ** 60n + 112_500_000n },
      { assetHash: s.gold, balance: 500n },
    ]);
    expect(variants(s.events.rescan)).toEqual(["rescan", "historySynced"]);
    expect((s.events.rescan[0] as Rescan).topoheight).toBe(1n);
    expect(s.events.tracking).toEqual([
      new UntrackAsset({ asset: s.gold }),
      new TrackAsset({ asset: s.gold }),
      new SyncError({ message: "lost a peer" }),
    ]);
    expect(s.events.offline).toEqual([Offline.value]);
    // Compared by identity: the event of going online is one shared instance.
    expect(s.events.online[0]).toBe(Online.value);
  });

  it("announces a multi-signature set-up and its removal after the state the application reloads", () => {
    expect(variants(s.events.debited)).toEqual(["balanceChanged"]);
    // Makes the undefined state below trustworthy as evidence: the state was asked for once per
    // multi-signature entry, so the second answer exists.
    expect(s.stateRequests).toBe(2);
    // The height is taken from the events, so this checks that the entries agree with it, not a
    // fixed number. The two entries are the coinbase and the set-up.
    expectBlock(s.events.setUp, (s.events.setUp[0] as NewTopoHeight).topoheight, 2, 1);
    expect(s.multisig.atSetupEntry?.isSetup).toBe(true);
    expect(s.multisig.atRemovalEntry).toBeUndefined();
    // A removal is the same kind of entry as a set-up, told apart by having no participants and a
    // threshold of zero.
    const removal = kinds(s.events.removed).find((k) => k instanceof MultisigEntry);
    expect(removal).toMatchObject({ participants: [], threshold: 0n });
  });

  // The label, what the entry must be, what it holds.
  it.each<[string, (k: TransactionEntryType) => boolean, object]>([
    ["coinbase", (k) => k instanceof CoinbaseEntry, { reward: 112_500_000n }],
    [
      "incoming without extra data",
      (k) => k instanceof IncomingEntry && k.transfers[0]?.extraData === undefined,
      { transfers: [{ amount: 2n ** 60n, asset: NATIVE }] },
    ],
    [
      "incoming with extra data",
      (k) => k instanceof IncomingEntry && k.transfers[0]?.extraData !== undefined,
      {
        transfers: [
          { amount: 500n, extraData: { sharedKey: expect.stringMatching(/^[0-9a-f]{64}$/) } },
        ],
      },
    ],
    [
      "outgoing to an integrated address",
      (k) => k instanceof OutgoingEntry && k.transfers[0]?.destination === s.integrated,
      { fee: FEE, transfers: [{ amount: 150_000_000n }] },
    ],
    [
      "burn",
      (k) => k instanceof BurnEntry && k.amount === 25_000_000n,
      { asset: NATIVE, fee: FEE },
    ],
    [
      "multi-signature set-up",
      (k) => k instanceof MultisigEntry && k.participants.length === 2,
      { threshold: 2n, fee: FEE },
    ],
    [
      "multi-signature removal",
      (k) => k instanceof MultisigEntry && k.participants.length === 0,
      { threshold: 0n },
    ],
    [
      "contract invocation",
      (k) => k instanceof InvokeContractEntry,
      { contract: "c0ffee", chunkId: 4n },
    ],
    [
      "contract deployment with an invocation",
      (k) => k instanceof DeployContractEntry && k.invoke !== undefined,
      { fee: FEE, invoke: { maxGas: 5n } },
    ],
    [
      "contract deployment without one",
      (k) => k instanceof DeployContractEntry && k.invoke === undefined,
      { fee: FEE },
    ],
  ])("reads the history entry: %s", (_, is, fields) => {
    // The history is newest first, so where several entries match, the latest is examined.
    // Conditions such as a burn of exactly 25_000_000n keep out the finalised burn of 10_000_000n.
    const found = s.history.filter((e) => is(e.txEntryType));
    expect(found.length).toBeGreaterThan(0);
    const entry = found[0] as TransactionEntry;
    expect(entry.txEntryType).toMatchObject(fields);
    expect(entry.timestamp).toBeInstanceOf(Date);
  });

  it("gives the history newest first, counted, each built transaction as its kind", () => {
    expect(s.count).toBe(BigInt(s.history.length));
    const byHash = new Map(s.history.map((e) => [e.hash, e.txEntryType.typeName]));
    // Each hash is paired with the type name read for it, and the whole list is compared. A hash
    // missing from the history gives undefined, and the difference shows which one it was.
    expect(s.built.map(([hash]) => [hash, byHash.get(hash)])).toEqual(s.built);
    const heights = s.history.map((e) => e.topoheight);
    // The comparison returns plain numbers because `sort` cannot take a bigint difference. It
    // sorts a copy, and equal heights keep their places, so only a real break in the order fails.
    expect([...heights].sort((x, y) => (x < y ? 1 : x > y ? -1 : 0))).toEqual(heights);
    const gold = s.history.find(
      (e) => e.txEntryType instanceof IncomingEntry && e.txEntryType.transfers[0]?.asset === s.gold,
    )?.txEntryType as IncomingEntry;
    // Missing data is encoded as `null`, so it fails on the text instead of throwing.
    expect(encodeJson(gold.transfers[0]?.extraData?.data ?? null)).toBe('{"note":"welcome"}');
    const invoke = s.history.find((e) => e.txEntryType instanceof InvokeContractEntry)
      ?.txEntryType as InvokeContractEntry;
    expect(invoke.deposits).toEqual(new Map([[NATIVE, 10n]]));
    const sent = s.history.find((e) => e.hash === s.summaries.transfer.hash)
      ?.txEntryType as OutgoingEntry;
    expect(encodeJson(sent.transfers[0]?.extraData?.data ?? null)).toBe('{"invoice":[1,2]}');
    // The same data, seen from the receiver: what was embedded in the integrated address reaches
    // bob's entry as well as alice's.
    const incoming = kinds(s.bobEvents).find(
      (k): k is IncomingEntry => k instanceof IncomingEntry && k.transfers[0]?.asset === NATIVE,
    );
    expect(encodeJson(incoming?.transfers[0]?.extraData?.data ?? null)).toBe('{"invoice":[1,2]}');
  });

  // What the summary came from, its key in the scenario, its kind, what it holds.
  it.each<[string, string, object, object]>([
    ["a transfer to an integrated address", "transfer", TransfersBuilder, { fee: FEE }],
    ["a send-all with a fee multiplier", "transferAll", TransfersBuilder, { fee: 37_500n }],
    ["a burn", "burn", BurnBuilder, { transactionType: { asset: NATIVE, amount: 25_000_000n } }],
    ["a burn of everything", "burnAll", BurnBuilder, { transactionType: { amount: 500n } }],
    ["a multi-signature set-up", "setup", MultisigBuilder, { transactionType: { threshold: 2n } }],
    ["a finalised transfer", "finalTransfer", TransfersBuilder, { fee: FEE }],
    [
      "a finalised burn",
      "finalBurn",
      BurnBuilder,
      { transactionType: { asset: NATIVE, amount: 10_000_000n } },
    ],
    [
      "a finalised removal",
      "removal",
      MultisigBuilder,
      { transactionType: { threshold: 0n, participants: [] } },
    ],
  ])("reads the transaction summary of %s", (_, key, kind, fields) => {
    // The key is the one used when the summary was recorded; the table could not hold the summary
    // itself, as it did not exist yet.
    const summary = s.summaries[key];
    expect(summary.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(summary.transactionType).toBeInstanceOf(kind);
    expect(summary).toMatchObject(fields);
  });

  it("gives transfer summaries the review can split and show", () => {
    const single = s.summaries.transfer.getSingleTransfer();
    expect(single).toMatchObject({
      asset: NATIVE,
      amount: 150_000_000n,
      destination: s.integrated,
    });
    expect(encodeJson(single?.extraData ?? null)).toBe('{"invoice":[1,2]}');
    // The integrated address must come apart into bob's plain address and the embedded data; a
    // plain address gives itself and null.
    const split = parseRawAddress(single?.destination as string);
    expect(split.address).toBe(s.bob.address);
    expect(encodeJson(split.data)).toBe('{"invoice":[1,2]}');
    expect(parseRawAddress(s.bob.address)).toMatchObject({ address: s.bob.address, data: null });
    // The destination and amount are filled in even though the transfer was requested without an
    // amount.
    expect(s.summaries.transferAll.getSingleTransfer()).toMatchObject({
      asset: s.gold,
      amount: 500n,
      destination: s.bob.address,
    });
    expect(s.summaries.finalTransfer.getSingleTransfer()).toMatchObject({
      amount: COIN,
      destination: s.bob.address,
    });
  });

  it("has no multi-signature state until the set-up is in a block, nor after its removal", () => {
    expect(s.multisig.built).toBeUndefined();
    expect(s.multisig.broadcast).toBeUndefined();
    const state = s.multisig.included as MultisigState;
    expect(state.isSetup).toBe(true);
    // Ids are the positions in the builder's list, read as bigints, so the expected pairs are 0n
    // with carol and 1n with dave.
    expect([...state.participants].map((p) => [p.id, p.address])).toEqual(
      (s.summaries.setup.transactionType as MultisigBuilder).participants.map((a, i) => [
        BigInt(i),
        a,
      ]),
    );
    expect(state.threshold).toBe(2n);
    // Asking for participants picks the set-up and passes over the newer removal. The state must
    // carry the height of that entry.
    const setupEntry = s.history.find(
      (e) => e.txEntryType instanceof MultisigEntry && e.txEntryType.participants.length > 0,
    );
    expect(state.topoheight).toBe(setupEntry?.topoheight);
    expect(s.multisig.removed).toBeUndefined();
  });

  it("lists the native asset first and the created one with its owner and supply", () => {
    // The order of the map's keys is part of the check, not just its contents.
    expect([...s.assets.keys()]).toEqual([NATIVE, s.gold]);
    expect(s.assets.get(NATIVE)).toMatchObject({ decimals: 8, name: "ORVO", ticker: "TVR" });
    // The native asset has neither a maximum supply nor an owner, and both must be absent instead
    // of zero or empty.
    expect(s.assets.get(NATIVE)?.maxSupply).toBeUndefined();
    expect(s.assets.get(NATIVE)?.owner).toBeUndefined();
    expect(s.assets.get(s.gold)).toMatchObject({
      decimals: 2,
      ticker: "GLD",
      maxSupply: 10n ** 20n,
      owner: { contract: OWNER.contract, id: 3n },
    });
  });

  it("describes the node: not pruned, its network, supplies that add up", () => {
    const info = s.info;
    expect(info.prunedTopoHeight).toBeUndefined();
    expect(info.network).toBe(NodeNetwork.dev);
    expect(info.topoHeight).toBe(info.height);
    // Derived from the same answer, so it holds however many blocks were mined and coins burned.
    expect(info.circulatingSupply).toBe(info.emittedSupply - info.burnedSupply);
    expect(info.blockTimeTarget).toBe(1_000_000_000n);
    expect(info.difficulty).toMatch(/^\d+$/);
  });

  it("writes balance texts with each asset's decimals", () => {
    const funded = s.balances.funded;
    // 2^60 plus the reward of 112_500_000 is 1152921504719346976 atomic units, and 8 decimals put
    // the point before the last eight digits. Gold has 2 decimals, so 500 units read "5.00".
    expect(funded.native).toBe("11529215047.19346976");
    expect(funded.tracked.get(NATIVE)).toBe(funded.native);
    expect(funded.tracked.get(s.gold)).toBe("5.00");
    // Bob received 1.5 and later 1, and paid 0.00025 for his burn: 2.49975, padded to 8 decimals.
    // His gold was burned entirely, yet it stays listed as "0.00".
    expect(s.balances.bob.native).toBe("2.49975000");
    expect(s.balances.bob.tracked.get(s.gold)).toBe("0.00");
  });

  it("passes a build_transaction request on as a text the request dialog reads", () => {
    const summary = s.permission as WispRequestSummary;
    expect(summary.isPermissionRequest()).toBe(true);
    // The permission carries the whole request as one JSON text, so it is parsed again here with
    // the readers used on other engine texts.
    const request = parseJsonObject(
      (summary.requestType as WispRequestTypePermission).field0,
      "the request",
    );
    expect(J.required(request, "id", J.number)).toBe(7n);
    expect(J.required(request, "jsonrpc", J.text)).toBe("2.0");
    expect(J.required(request, "method", J.text)).toBe("build_transaction");
    // The nested parameters go through the chain model's own reader, which also turns the
    // request's snake case names into fields such as `encryptExtraData`.
    const params = BuildTransactionParams.fromJson(J.required(request, "params", J.object));
    const kind = params.transactionTypeBuilder as TransfersBuilder;
    expect(kind).toBeInstanceOf(TransfersBuilder);
    expect(kind.transfers[0]).toMatchObject({ amount: 1000n, encryptExtraData: true });
    expect(encodeJson(kind.transfers[0]?.extraData ?? null)).toBe('{"order":"A-1"}');
    expect(params).toMatchObject({ nonce: 12n, broadcast: false, signers: [] });
    // A fraction, so it stays an ordinary number while the integers around it became bigints.
    expect(params.feeBuilder?.multiplier).toBe(1.5);
  });
});

// Each network's node, native asset and first block, read the same way. Mainnet gives nothing;
// the testnet faucet brings two new assets, announced before the entry that brings them.
describe.each<[Network, NodeNetwork, string, number, number, string[]]>([
  [Network.mainnet, NodeNetwork.mainnet, "ORV", 0, 0, []],
  [Network.testnet, NodeNetwork.testnet, "TVR", 1, 3, ["Test Gold", "Test Silver"]],
])("on %s", (network, node, ticker, entries, changes, assets) => {
  it("names the node's network, the native asset's ticker and the assets first seen", async () => {
    // The network is part of the name, so the two cases never share a wallet.
    const repo = await create(`info-${network.name}`, network);
    const trail = new Trail(repo);
    await repo.setOnline(NODE);
    await settle();
    // Drops the events of going online, leaving the block's events to stand alone.
    trail.take();
    await b.controls.mineBlocks(1, network.name as "mainnet" | "testnet");
    await settle();
    expect((await repo.getDaemonInfo()).network).toBe(node);
    expect((await repo.getKnownAssets()).get(NATIVE)).toMatchObject({ decimals: 8, ticker });
    const events = trail.take();
    // Height 1 although the dev chain has already grown: each network counts its own blocks. On
    // mainnet both counts are 0, so the height event must stand alone; on testnet one entry comes
    // with three balance changes.
    expectBlock(events, 1n, entries, changes);
    const announced = events.filter((e): e is NewAsset => e instanceof NewAsset);
    // Names are compared in order of announcement. For mainnet the list is empty, and the loop
    // below then checks nothing.
    expect(announced.map((e) => e.rpcAssetData.name)).toEqual(assets);
    // Each with the height it was registered at, at or below the block that brings it.
    for (const e of announced) expect(e.rpcAssetData.topoheight).toBeLessThanOrEqual(1n);
    await repo.setOffline();
  });
});
