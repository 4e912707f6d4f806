/*
 * Checks what `NativeWalletRepository` sends to the engine and what it makes of the answers, with
 * a fake engine in place of the real one. A test first sets the reply for a function id, then
 * calls the repository, and last compares the recorded ids and argument bytes, the result and the
 * captured log lines. The repository, the fake and the log are made anew before each test, so
 * whole lists can be compared, and an extra call or log line fails the test. The later groups turn
 * to page reading, the running check before WISP calls, and the release of the wallet.
 */
import { DisposedHandleError, EngineError } from "@platform/bridge_runtime/errors";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BurnBuilder, FormatError, TransfersBuilder, UnknownEntryTypeError } from "@/chain_sdk";
import {
  HistoryPageFilter,
  Network,
  PrecomputedTableType,
  CALL_TABLE as T,
  Transfer,
} from "@/generated/engine_bridge";
import { bytesOf, wire } from "@/generated/engine_bridge/testing/bridge_fixture";
import { NativeWalletRepository } from "./native_wallet_repository";
import {
  answers,
  argsOf,
  captureLog,
  openRepository,
  sentIds,
  stopCapture,
  TABLES_PATH,
  WALLET_HANDLE,
  WALLET_PATH,
} from "./testing/repository_fixture";

/**
 * Encoders for the expected argument bytes. Expected values are built from these pieces by hand,
 * so a changed field order or width in a call shows up as a mismatch.
 */
const { u8, i32, u64, f64, text } = wire;
/**
 * The two summaries carry different hashes, "h1" here and "h2" for the burn, so a test can tell
 * from the hash alone which answer was decoded.
 */
const TRANSFER_SUMMARY =
  '{"hash": "h1", "fee": 25000, "transaction_type": {"transfers": [{"asset": "a", "amount": 5, "destination": "d", "encrypt_extra_data": true}]}}';
const BURN_SUMMARY =
  '{"hash": "h2", "fee": 25000, "transaction_type": {"burn": {"asset": "a", "amount": 5}}}';
/**
 * Shared by the history tests, which look only at how the answer is read; none of them compares
 * the bytes of this filter.
 */
const filter = new HistoryPageFilter({
  page: 1n,
  limit: 10n,
  includeIncoming: true,
  includeOutgoing: true,
  includeCoinbase: true,
  includeBurn: true,
});

/**
 * Assigned before each test, whereas the `it.each` tables are built earlier, while the tests are
 * being collected. This is why the table rows hold functions: `repo` must be read when the row
 * runs, not when it is written.
 */
let fake: FakeEngine;
let repo: NativeWalletRepository;
let log: Array<[string, string]>;

// The log capture starts after the repository is open, so `log` holds only what the test itself
// causes. The exact comparisons of `fake.calls` likewise rely on a record that starts empty.
beforeEach(async () => {
  ({ fake, repo } = await openRepository());
  log = captureLog();
});
// Runs after a failed test too, so one test's capture does not reach into the next.
afterEach(stopCapture);

// Creating and both recoveries use the same engine function and differ only in which optional
// field is filled: neither, the seed, or the private key. Opening has its own function, without
// those two fields.
describe("making a repository", () => {
  const access = { walletPath: WALLET_PATH, password: "pw", network: Network.dev };
  const table = PrecomputedTableType.l1Medium;
  // The fields every row starts with: path, password and the network as its index, where
  // `Network.dev` is 2.
  const head = bytesOf(text(WALLET_PATH), text("pw"), i32(2));
  // An optional value is one byte 0 when left out, or a byte 1 followed by the value. A missing
  // seed is therefore still visible in the bytes and keeps the later fields in their places.
  const absent = u8(0);
  const present = (t: string) => bytesOf(u8(1), text(t));

  // constructor, engine id, the bytes it sends, the info line
  it.each<[string, () => Promise<NativeWalletRepository>, number, number[], string]>([
    [
      "create",
      () =>
        NativeWalletRepository.create({
          ...access,
          precomputedTablesPath: TABLES_PATH,
          precomputedTableType: table,
        }),
      T.createOrvoWallet.id,
      bytesOf(head, absent, absent, present(TABLES_PATH), i32(1)),
      `new ORVO Wallet created: ${WALLET_PATH}`,
    ],
    [
      "recoverFromSeed",
      () =>
        NativeWalletRepository.recoverFromSeed({
          ...access,
          precomputedTablesPath: TABLES_PATH,
          precomputedTableType: table,
          seed: "w1 w2",
        }),
      T.createOrvoWallet.id,
      bytesOf(head, present("w1 w2"), absent, present(TABLES_PATH), i32(1)),
      `ORVO Wallet recovered from seed: ${WALLET_PATH}`,
    ],
    [
      "recoverFromPrivateKey, which sends no tables folder",
      () =>
        NativeWalletRepository.recoverFromPrivateKey({
          ...access,
          precomputedTableType: table,
          privateKey: "k",
        }),
      T.createOrvoWallet.id,
      bytesOf(head, absent, present("k"), absent, i32(1)),
      `ORVO Wallet recovered from private key: ${WALLET_PATH}`,
    ],
    [
      "open",
      () =>
        NativeWalletRepository.open({
          ...access,
          precomputedTablesPath: TABLES_PATH,
          precomputedTableType: table,
        }),
      T.openOrvoWallet.id,
      bytesOf(head, present(TABLES_PATH), i32(1)),
      `ORVO Wallet open: ${WALLET_PATH}`,
    ],
  ])("%s", async (_name, make, id, bytes, line) => {
    // Has the form of a wallet object's reply, which the repository is built from; the two numbers
    // themselves are not checked.
    fake.answer(
      id,
      reply.ok((w) => w.u64(9n).i32(64)),
    );
    // Called only now, after the reply for its id is set.
    const made = await make();
    expect(made).toBeInstanceOf(NativeWalletRepository);
    // Compares the complete argument bytes, since no wallet exists yet that could stand in front
    // as the receiver. Spreading `c.bytes` gives a plain array, the form of the expected bytes.
    expect(fake.calls.map((c) => [c.funcId, [...c.bytes]])).toEqual([[id, bytes]]);
    // Exactly one line, with nothing but the path in it: a password, seed or key in the log would
    // fail here.
    expect(log).toEqual([["info", line]]);
    // Comes after the log check because disposing writes an info line of its own.
    made.dispose();
  });

  // The info line may be written only once the engine has agreed; logged before the call, it would
  // report a wallet that was never opened.
  it("an engine refusal makes no repository and logs nothing", async () => {
    fake.answer(T.openOrvoWallet.id, reply.error("Invalid password\ndetail"));
    const opening = NativeWalletRepository.open({
      ...access,
      precomputedTablesPath: TABLES_PATH,
      precomputedTableType: table,
    });
    await expect(opening).rejects.toBeInstanceOf(EngineError);
    expect(log).toEqual([]);
  });
});

// A missing amount means the whole balance, so 0 must not count as missing. A truthiness test on
// the amount would turn a transfer or burn of 0 into one of everything; the rows with 0 guard
// against that by expecting the function that takes an amount.
describe("transfers and burns", () => {
  // Here the asset is optional and has a presence byte 1 before it. In `oneTransfer` it has none,
  // but the list of transfers starts with its length, 1, and the amount comes before the
  // destination.
  const transferAll = (mult: number[]) => bytesOf(text("d"), u8(1), text("a"), u8(0, 0), mult);
  const oneTransfer = (amount: number, mult: number[]) =>
    bytesOf(i32(1), f64(amount), text("d"), text("a"), u8(0, 0), mult);
  const noMultiplier = u8(0);
  // Presence byte 1, then 1.5 as a float; without a multiplier a single 0 byte ends the arguments.
  const multiplier = bytesOf(u8(1), f64(1.5));

  // the call, the engine id it must use, the bytes after the receiver, the engine's answer
  it.each<[string, () => Promise<unknown>, number, number[], string]>([
    [
      "transfer without amount: send all",
      () => repo.createTransferTransaction({ destination: "d", asset: "a" }),
      T.createTransferAllTransaction.id,
      transferAll(noMultiplier),
      TRANSFER_SUMMARY,
    ],
    [
      "transfer-all with a multiplier",
      () => repo.createTransferTransaction({ destination: "d", asset: "a", feeMultiplier: 1.5 }),
      T.createTransferAllTransaction.id,
      transferAll(multiplier),
      TRANSFER_SUMMARY,
    ],
    [
      "transfer of 0.0: one transfer",
      () => repo.createTransferTransaction({ destination: "d", asset: "a", amount: 0 }),
      T.createTransfersTransaction.id,
      oneTransfer(0, noMultiplier),
      TRANSFER_SUMMARY,
    ],
    [
      "transfer of 2.5 with a multiplier",
      () =>
        repo.createTransferTransaction({
          destination: "d",
          asset: "a",
          amount: 2.5,
          feeMultiplier: 1.5,
        }),
      T.createTransfersTransaction.id,
      oneTransfer(2.5, multiplier),
      TRANSFER_SUMMARY,
    ],
    [
      "multisig transfer-all",
      () => repo.createMultisigTransferTransaction({ destination: "d", asset: "a" }),
      T.createMultisigTransferAllTransaction.id,
      transferAll(noMultiplier),
      "hash-to-sign",
    ],
    [
      "multisig transfer",
      () => repo.createMultisigTransferTransaction({ destination: "d", asset: "a", amount: 1 }),
      T.createMultisigTransfersTransaction.id,
      oneTransfer(1, noMultiplier),
      "hash-to-sign",
    ],
    [
      "burn-all",
      () => repo.createBurnTransaction({ asset: "a" }),
      T.createBurnAllTransaction.id,
      text("a"),
      BURN_SUMMARY,
    ],
    [
      "burn of 0.0",
      () => repo.createBurnTransaction({ asset: "a", amount: 0 }),
      T.createBurnTransaction.id,
      bytesOf(f64(0), text("a")),
      BURN_SUMMARY,
    ],
    [
      "multisig burn-all",
      () => repo.createMultisigBurnTransaction({ asset: "a" }),
      T.createMultisigBurnAllTransaction.id,
      text("a"),
      "hash-to-sign",
    ],
    [
      "multisig burn",
      () => repo.createMultisigBurnTransaction({ asset: "a", amount: 3 }),
      T.createMultisigBurnTransaction.id,
      bytesOf(f64(3), text("a")),
      "hash-to-sign",
    ],
  ])("%s", async (_name, call, id, bytes, answer) => {
    // The plain calls answer with a JSON summary, the multisig ones with a bare text.
    fake.answer(id, answers.text(answer));
    const result = await call();
    // One id in the list means one engine call: no second function is tried.
    expect(sentIds(fake)).toEqual([id]);
    expect(argsOf(fake.calls[0])).toEqual(bytes);
    // The multisig text must come back unchanged, while a summary must have been parsed, which its
    // hash shows: "h2" for the burn, "h1" for the transfer.
    if (answer === "hash-to-sign") expect(result).toBe("hash-to-sign");
    else expect((result as { hash: string }).hash).toBe(answer === BURN_SUMMARY ? "h2" : "h1");
  });

  it("decode summaries by kind and pass JSON failures on", async () => {
    fake.answer(T.createTransfersTransaction.id, answers.text(TRANSFER_SUMMARY));
    const summary = await repo.createTransferTransaction({
      destination: "d",
      asset: "a",
      amount: 1,
    });
    // The builder class follows from the key inside "transaction_type": "transfers" here, "burn"
    // further down.
    expect(summary.transactionType).toBeInstanceOf(TransfersBuilder);
    expect(summary.getSingleTransfer().destination).toBe("d");
    fake.answer(
      T.multisigSetup.id,
      answers.text(
        '{"hash": "h", "fee": 1, "transaction_type": {"multi_sig": {"threshold": 2, "participants": ["p"]}}}',
      ),
    );
    const setup = await repo.setupMultisig(["p"], 2);
    // The threshold goes first, although the method takes it last: 2 as one byte, then the list
    // length 1, then "p".
    expect(argsOf(fake.lastCall())).toEqual(bytesOf(u8(2), i32(1), text("p")));
    // The JSON number 1 is handed on as a bigint.
    expect(setup.fee).toBe(1n);
    fake.answer(T.finalizeMultisigTransaction.id, answers.text(BURN_SUMMARY));
    expect((await repo.finalizeMultisigTransaction([])).transactionType).toBeInstanceOf(
      BurnBuilder,
    );
    // Two different failures: "not json" cannot be parsed at all, while `["h"]` parses but is no
    // object. Both reach the caller as errors of different classes.
    fake.answer(T.createBurnAllTransaction.id, answers.text("not json"));
    await expect(repo.createBurnTransaction({ asset: "a" })).rejects.toBeInstanceOf(FormatError);
    fake.answer(T.createBurnAllTransaction.id, answers.text('["h"]'));
    await expect(repo.createBurnTransaction({ asset: "a" })).rejects.toBeInstanceOf(TypeError);
  });
});

describe("history", () => {
  // `kind` is pasted in as a raw JSON member, so a test can supply a valid kind or a broken one.
  const entry = (hash: string, kind: string) => `{"hash": "${hash}", "topoheight": 5, ${kind}}`;
  // The amount is pasted in raw as well: `1` gives a number, `"1"` in quotes gives a text, which
  // the reader must refuse. "S3CRET" is the marker searched for in the log.
  const withSecret = (amount: string) =>
    `"incoming": {"from": "f", "transfers": [{"amount": ${amount}, "asset": "a", "extra_data": {"data": "memo", "shared_key": "S3CRET"}}]}`;

  it("reads a page in the engine's order", async () => {
    // "b" comes before "a" on purpose: a page sorted by hash would fail.
    fake.answer(
      T.history.id,
      answers.texts([entry("b", withSecret("1")), entry("a", '"coinbase": {"reward": 1}')]),
    );
    const page = await repo.history(filter);
    expect(page.map((e) => e.hash)).toEqual(["b", "a"]);
    expect(log).toEqual([]);
  });

  // Each bad text contains the shared key at a different place, including one that breaks off
  // before its closing brace, because an error message that quotes its input could carry the key
  // into the log.
  it.each([
    [
      "an entry without a kind",
      '{"hash": "x", "topoheight": 5, "stray": {"shared_key": "S3CRET"}}',
      UnknownEntryTypeError,
    ],
    ["an entry with a mistyped field", entry("x", withSecret('"1"')), TypeError],
    ["a text that is not JSON", '{"shared_key": "S3CRET"', FormatError],
    ["JSON that is not an object", '[{"shared_key": "S3CRET"}]', TypeError],
  ])("%s fails the whole page, logged without its shared key", async (_name, bad, error) => {
    // The first entry is readable, so the rejection shows that no partial page is returned.
    fake.answer(T.history.id, answers.texts([entry("a", '"coinbase": {"reward": 1}'), bad]));
    await expect(repo.history(filter)).rejects.toBeInstanceOf(error);
    expect(log).toHaveLength(1);
    // The fallback `[]` only satisfies the type of an indexed read; the length check above has
    // already failed if the line is missing.
    const [level, line] = log[0] ?? [];
    expect(level).toBe("error");
    expect(line).toMatch(/^Cannot read a history entry: /);
    expect(line).not.toContain("S3CRET");
  });

  // The thrown error, unlike the log line, may quote the entry. The pattern is anchored at both
  // ends, so no text may be added around the reader's message.
  it("the page failure keeps the reader's message", async () => {
    fake.answer(T.history.id, answers.texts(['{"hash": "h", "topoheight": 5}']));
    await expect(repo.history(filter)).rejects.toThrow(
      /^Unknown type for this transaction entry: \{hash: h, topoheight: 5\}$/,
    );
  });

  // The limit is the largest signed 64-bit value, 2^63 - 1. That count passes unchanged, one more
  // is refused, and so is the largest unsigned value, 2^64 - 1. An expected text stands for the
  // error message.
  it.each([
    [0n, 0n],
    [9223372036854775807n, 9223372036854775807n],
    [9223372036854775808n, "Invalid history count"],
    [18446744073709551615n, "Invalid history count"],
  ])("the count %s", async (engineCount, expected) => {
    fake.answer(T.getHistoryCount.id, answers.u64(engineCount));
    if (typeof expected === "bigint") await expect(repo.getHistoryCount()).resolves.toBe(expected);
    else await expect(repo.getHistoryCount()).rejects.toThrow(expected);
  });
});

describe("decoded reads", () => {
  // The key "5" looks like an array index, and a plain object would list it before "zz" and "00".
  // Only a container that keeps insertion order, such as a Map, passes.
  it("known assets keep the engine's order", async () => {
    const asset = (name: string) => `{"decimals": 8, "name": "${name}", "ticker": "T"}`;
    fake.answer(
      T.getKnownAssets.id,
      answers.map([
        ["zz", asset("Z")],
        ["00", asset("O")],
        ["5", asset("F")],
      ]),
    );
    const assets = await repo.getKnownAssets();
    expect([...assets].map(([k, v]) => [k, v.name])).toEqual([
      ["zz", "Z"],
      ["00", "O"],
      ["5", "F"],
    ]);
  });

  // Three distinct outcomes: no answer gives no state, so `state?.isSetup` is undefined; an empty
  // object gives a state that is not set up; participants with a threshold give one that is.
  it.each([
    [undefined, undefined],
    ["{}", false],
    ['{"participants": [{"id": 0, "address": "p"}], "threshold": 1, "topoheight": 3}', true],
  ])("multisig state %s", async (answer, isSetup) => {
    fake.answer(T.getMultisigState.id, answers.optionalText(answer));
    const state = await repo.getMultisigState();
    expect(state?.isSetup).toBe(isSetup);
  });

  // A well-formed object with only a height is refused with a TypeError rather than handed on with
  // gaps.
  it("node information", async () => {
    fake.answer(T.getDaemonInfo.id, answers.text('{"height": 1}'));
    await expect(repo.getDaemonInfo()).rejects.toBeInstanceOf(TypeError);
  });
});

// Each operation first asks whether the server runs (id 42) and goes on only if the answer fits:
// start when stopped (51), stop when running (52), list applications when running (23). Otherwise
// it logs a line and ends without an error.
describe("the WISP guard", () => {
  // No test here lets the engine ask for a decision, so the two request callbacks throw if they
  // are ever called.
  const callbacks = {
    onRequestCancelled: async () => {},
    onApplicationRequest: async () => {
      throw new Error("not used");
    },
    onPermissionRequest: async () => {
      throw new Error("not used");
    },
    onAppDisconnected: async () => {},
  };
  // Replies arrive in dispatch order, so a later call's answer follows every earlier one.
  const settle = () => repo.close();

  // running, the operation, ids sent, log lines, result
  it.each<[boolean, () => Promise<unknown>, number[], Array<[string, string]>, unknown]>([
    [
      true,
      () => repo.startWISP(callbacks),
      [42],
      [["warning", "WISP already running..."]],
      undefined,
    ],
    [false, () => repo.startWISP(callbacks), [42, 51], [], undefined],
    [false, () => repo.stopWISP(), [42], [["warning", "WISP already stopped..."]], undefined],
    [true, () => repo.stopWISP(), [42, 52], [], undefined],
    [
      false,
      () => repo.getWispState(),
      [42],
      [["info", "WISP state not available, WISP is not running"]],
      [],
    ],
    [true, () => repo.getWispState(), [42, 23], [], []],
  ])("running %s: %s", async (running, call, ids, lines, result) => {
    fake.answer(T.isWispRunning.id, answers.bool(running));
    // An empty list, its length being 0. It is set for every row but used only where the state is
    // read while the server runs.
    fake.answer(
      T.getApplicationPermissions.id,
      reply.ok((w) => w.i32(0)),
    );
    expect(await call()).toEqual(result);
    // Start and stop do not wait for the engine, so ids and log lines are compared only after this
    // later call has been answered. It adds the close id at the end of the expected list.
    await settle();
    expect(sentIds(fake)).toEqual([...ids, T.close.id]);
    expect(log).toEqual(lines);
  });

  it("registers no callbacks while the server runs", async () => {
    fake.answer(T.isWispRunning.id, answers.bool(true));
    // Compared with the count before the call. Handing over callbacks ahead of the running check
    // would leave entries behind for a start that never happens.
    const before = fake.callbacks.size;
    await repo.startWISP(callbacks);
    expect(fake.callbacks.size).toBe(before);
  });

  it("start and stop return before the engine answers, and a refusal is logged", async () => {
    fake.answer(T.isWispRunning.id, answers.bool(false));
    // No reply at all: if `startWISP` waited for one, the next line would never finish.
    fake.answer(T.startWisp.id, undefined);
    await repo.startWISP(callbacks);
    const pending = fake.lastCall();
    expect(pending.funcId).toBe(T.startWisp.id);
    // The refusal arrives after `startWISP` has already returned, so it can only be logged, no
    // longer thrown to the caller.
    fake.postTo(pending.replyPort as bigint, reply.error("port in use"));
    // The check must now say running, or `stopWISP` would end with its warning and never send the
    // stop.
    fake.answer(T.isWispRunning.id, answers.bool(true));
    fake.answer(T.stopWisp.id, reply.error("not stoppable"));
    await repo.stopWISP();
    await settle();
    expect(log).toEqual([
      ["error", "Cannot start WISP: EngineError: port in use"],
      ["error", "Cannot stop WISP: EngineError: not stoppable"],
    ]);
  });

  // Unlike a refused start, a failed check is awaited and so rejects the call. The single id shows
  // that nothing is started on an unknown state.
  it("a failing running check reaches the caller", async () => {
    fake.answer(T.isWispRunning.id, reply.panic("gone"));
    await expect(repo.startWISP(callbacks)).rejects.toThrow("gone");
    expect(sentIds(fake)).toEqual([T.isWispRunning.id]);
  });
});

// Some methods order their arguments differently from the engine: `upsertContact` takes the
// address first but sends the name first, and `changePassword` sends the old password first.
// Swapped texts would still be accepted as types, so only the bytes reveal a mix-up.
describe("operations with a conversion or a log line", () => {
  // the call, id, bytes after the receiver, the log lines after success
  it.each<[string, () => Promise<unknown>, number, number[], Array<[string, string]>]>([
    ["getSeed without a language", () => repo.getSeed(), T.getSeed.id, u8(0), []],
    [
      "getSeed in language 3",
      () => repo.getSeed({ languageIndex: 3 }),
      T.getSeed.id,
      bytesOf(u8(1), u64(3n)),
      [],
    ],
    ["rescan", () => repo.rescan(12n), T.rescan.id, u64(12n), []],
    [
      "upsertContact",
      () => repo.upsertContact("addr", "name"),
      T.upsertContact.id,
      bytesOf(text("name"), text("addr"), u8(0)),
      [],
    ],
    [
      "changePassword, old first",
      () => repo.changePassword({ newPassword: "n", oldPassword: "o" }),
      T.changePassword.id,
      bytesOf(text("o"), text("n")),
      [],
    ],
    [
      "updatePrecomputedTables, medium",
      () => repo.updatePrecomputedTables("/t"),
      T.updatePrecomputedTables.id,
      bytesOf(u8(1), text("/t"), i32(1)),
      [],
    ],
    [
      "setOnline",
      () => repo.setOnline("https://node"),
      T.onlineMode.id,
      text("https://node"),
      [["info", "ORVO Wallet connected to: https://node"]],
    ],
    [
      "setOffline",
      () => repo.setOffline(),
      T.offlineMode.id,
      [],
      [["info", "ORVO Wallet offline"]],
    ],
    [
      "broadcastTransaction",
      () => repo.broadcastTransaction("h"),
      T.broadcastTransaction.id,
      text("h"),
      [["info", "Transaction successfully broadcast: h"]],
    ],
    [
      "estimateFees",
      () => repo.estimateFees([new Transfer({ amount: 1, destination: "d", asset: "a" })], 1),
      T.estimateFees.id,
      bytesOf(i32(1), f64(1), text("d"), text("a"), u8(0, 0), u8(1), f64(1)),
      [],
    ],
  ])("%s", async (_name, call, id, bytes, lines) => {
    // Only these two functions return a text; the others are answered with an empty success.
    const answersText = id === T.getSeed.id || id === T.estimateFees.id;
    fake.answer(id, answersText ? answers.text("x") : reply.ok());
    await call();
    expect(sentIds(fake)).toEqual([id]);
    expect(argsOf(fake.calls[0])).toEqual(bytes);
    // An empty list is a check too: the password change, for one, must leave no trace in the log.
    expect(log).toEqual(lines);
  });

  it("a failing call logs nothing", async () => {
    fake.answer(T.onlineMode.id, reply.error("unreachable"));
    await expect(repo.setOnline("https://node.invalid")).rejects.toBeInstanceOf(EngineError);
    expect(log).toEqual([]);
  });

  // Address and network are plain getters, read without awaiting. Index 1 stands for testnet.
  it("synchronous reads and the wallet's release", async () => {
    fake.answer(T.getAddressStr.id, answers.text("orvo1..."));
    fake.answer(
      T.getNetwork.id,
      reply.ok((w) => w.i32(1)),
    );
    expect([repo.address, repo.network]).toEqual(["orvo1...", Network.testnet]);
    repo.dispose();
    // Disposing must give back the engine's reference to this very wallet handle.
    expect(fake.decrements).toContainEqual(["wallet", WALLET_HANDLE]);
    expect(log).toEqual([["info", "Engine wallet disposed"]]);
    // The read throws at once instead of returning a rejected promise, hence the wrapping function
    // and no `rejects`.
    expect(() => repo.getTelvarBalance()).toThrow(DisposedHandleError);
  });
});
