// @vitest-environment node
// The operations a screen asks of the open wallet, carried out by the real engine between local
// wallets, with what the snapshot and the notices show afterwards.
import { describe, expect, it } from "vitest";
import { BurnBuilder, MultisigBuilder } from "@/chain_sdk";
import { rememberedPasswordEntry } from "@/features/authentication/data/remembered_password_repository";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import type { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { EngineError, Network, SignatureMultisig } from "../../../src/generated/engine_bridge";
import { enginePerFile, NATIVE, NODE, newRepository, settle } from "./journey_fixture";
import { mine, type WalletStateHandle, walletStateJourney } from "./wallet_state_journey";

const b = enginePerFile();
const j = walletStateJourney();
/**
 * Atomic units in one coin, with eight decimals: 1.5 coins are 150_000_000n.
 */
const COIN = 100_000_000n;
/**
 * Numbers the receiving wallets across the whole file, so that no two of them ask for the same
 * name.
 */
let payees = 0;

/** A signed-in, connected wallet holding `coins` of the coin. */
async function funded(coins: bigint): Promise<string> {
  // The steps depend on each other: the address comes from the sign-in, and the received amount is
  // mined into a block before a test spends it. `funded(5n)` receives 500_000_000n.
  const repo = await j.signIn();
  await j.connected();
  await b.controls.receive({ to: repo.address, amount: coins * COIN });
  await mine(b, 1);
  return repo.address;
}

/** Another local wallet, online, to receive. */
async function payee() {
  // This wallet stands outside the state under test, so the test that asks for it also sets it
  // offline and disposes it.
  const repo = await newRepository(`payee_${++payees}`);
  await repo.setOnline(NODE);
  return repo;
}

/**
 * Takes the summary out of a send's or burn's answer. The pair holds a summary when a transaction
 * is ready to broadcast, a hash when signatures of a multi-signature set-up are still needed, and
 * twice undefined when building failed. Anything but the first case fails the test here.
 */
function built(result: readonly [TransactionSummary | undefined, string | undefined]) {
  const [summary, hash] = result;
  expect(hash).toBeUndefined();
  if (summary === undefined) throw new Error("nothing was built");
  return summary;
}

const errors = () => j.log.filter(([level]) => level === "error").map(([, line]) => line);

describe("transfers and burns", () => {
  it("sends part of the balance and then all of it to another local wallet", async () => {
    await funded(5n);
    const to = await payee();
    const fee = await j.wallet().estimateFees(NATIVE, to.address, 1.5, 1);
    const part = built(await j.wallet().send(NATIVE, to.address, undefined, 1.5));
    expect(part.getSingleTransfer()).toMatchObject({
      asset: NATIVE,
      amount: 150_000_000n,
      destination: to.address,
    });
    // The estimate is a decimal text and the built fee a count of atomic units, so the fee is
    // brought to eight decimals first: 25_000n would read "0.00025000".
    expect(fee).toBe((Number(part.fee) / 1e8).toFixed(8));
    await j.wallet().broadcastTx(part.hash);
    await mine(b, 1);
    expect(await to.getTelvarBalance()).toBe("1.50000000");

    const rest = built(await j.wallet().sendAll(NATIVE, to.address, 2));
    // The balance text has eight decimals, so dropping the point gives atomic units: "3.49000000"
    // becomes 349000000n. It is read before the broadcast, because the amount is worked out from
    // the balance that is still unspent.
    const left = BigInt(j.snapshot().orvoBalance.replace(".", ""));
    expect(rest.getSingleTransfer().amount).toBe(left - rest.fee);
    await j.wallet().broadcastTx(rest.hash);
    await mine(b, 1);
    // The payee now holds both transfers: the 150_000_000 units of the first and everything the
    // sender had left, less the second fee.
    expect(await to.getTelvarBalance()).toBe(
      ((150_000_000 + Number(left - rest.fee)) / 1e8).toFixed(8),
    );
    await to.setOffline();
    to.dispose();
  });

  it("burns an amount and then the whole balance", async () => {
    await funded(3n);
    const burnt = built(await j.wallet().burn(NATIVE, 1));
    // The form's amount of 1 reaches the builder as 100_000_000n, so the comparison covers the
    // conversion as well.
    expect(burnt.transactionType).toEqual(new BurnBuilder({ asset: NATIVE, amount: COIN }));
    await j.wallet().broadcastTx(burnt.hash);
    await mine(b, 1);
    const all = built(await j.wallet().burnAll(NATIVE));
    const balance = BigInt(j.snapshot().orvoBalance.replace(".", ""));
    // The fee comes out of the same balance, so "all" means the balance less the fee.
    expect((all.transactionType as BurnBuilder).amount).toBe(balance - all.fee);
  });

  it("a two-line engine message: the whole error in the log, the first line in the notice", async () => {
    await funded(1n);
    // Makes the next call with this id fail, so it is set after the funding and directly before
    // the send. An `error` arrives as an EngineError; a `panic`, used further down, arrives as a
    // PanicError.
    b.controls.failNext(T.createTransfersTransaction.id, {
      error: "Not enough funds\nneeded 500000000, have 100000000",
    });
    // The failure does not reach the caller as an exception: both places of the pair are
    // undefined, and only the log and the notice tell what happened.
    expect(await j.wallet().send(NATIVE, j.snapshot().address, undefined, 5)).toEqual([
      undefined,
      undefined,
    ]);
    expect(errors()).toEqual([
      "Cannot create transaction: EngineError(Not enough funds\nneeded 500000000, have 100000000)",
    ]);
    expect(j.notices().at(-1)).toEqual(["error", "Not enough funds"]);
  });

  // Each row gives a title, the action, the id of the call to fail, the log prefix and the notice.
  // The action is a function because there is no signed-in wallet yet when the table is built. The
  // notices differ: the burn's has the error on a second line, the rescan's has the general text
  // alone.
  it.each<[string, () => Promise<unknown>, number, string, string]>([
    [
      "a burn of everything",
      () => j.wallet().burnAll(NATIVE),
      T.createBurnAllTransaction.id,
      "Cannot create transaction: ",
      "Oops, something unexpected happened...\nPanicError(the engine gave up)",
    ],
    [
      "a rescan",
      () => j.wallet().rescan(),
      T.rescan.id,
      "Rescan failed: ",
      "Oops, something unexpected happened...",
    ],
  ])(
    "%s failing with an error that is not the engine's shows the oups text",
    async (_, run, id, prefix, notice) => {
      await funded(1n);
      b.controls.failNext(id, { panic: "the engine gave up" });
      await run();
      expect(errors()).toEqual([`${prefix}PanicError(the engine gave up)`]);
      expect(j.notices().at(-1)).toEqual(["error", notice]);
    },
  );

  it("a fee estimate does not catch: the engine's refusal reaches the caller, unlogged", async () => {
    await funded(1n);
    // The caller has to handle this rejection itself, since neither a log line nor an error notice
    // is produced for it.
    await expect(j.wallet().estimateFees(NATIVE, "not an address", 1, 1)).rejects.toThrow(
      EngineError,
    );
    expect([errors(), j.notices().filter(([kind]) => kind === "error")]).toEqual([[], []]);
  });
});

describe("a 2-of-2 multi-signature set-up", () => {
  it("is set up, signs and finalises a transfer, and is removed", async () => {
    await funded(5n);
    const carol = await j.another();
    const dave = await j.another();
    const carolAddress = (await carol.signIn()).address;
    const daveAddress = (await dave.signIn()).address;
    // The second participant also receives the transfer later, and its snapshot is read for that
    // balance, so it is connected. The first one only signs.
    await dave.connected();
    expect(j.wallet().isAddressValidForMultisig(carolAddress)).toBe(true);
    // The wallet's own address is no valid participant; the two participants are both other
    // wallets.
    expect(j.wallet().isAddressValidForMultisig(j.snapshot().address)).toBe(false);

    const setup = await j.wallet().setupMultisig([carolAddress, daveAddress], 2);
    expect(setup?.transactionType).toEqual(
      new MultisigBuilder({ threshold: 2n, participants: [carolAddress, daveAddress] }),
    );
    // Building the set-up changes nothing yet. It takes effect once it is broadcast and mined, and
    // only then does a send ask for signatures.
    await j.wallet().broadcastTx(setup?.hash as string);
    await mine(b, 1);
    // The event handler took the set-up in.
    expect(j.snapshot().multisigState.isSetup).toBe(true);

    // From here on a send gives a hash instead of a summary. The summary comes from
    // `finalizeMultisigTransaction`, once both participants have signed that hash.
    const [none, hash] = await j.wallet().send(NATIVE, daveAddress, undefined, 1);
    expect(none).toBeUndefined();
    const transfer = await j
      .wallet()
      .finalizeMultisigTransaction(await signatures(hash, carol, dave));
    await j.wallet().broadcastTx(transfer?.hash as string);
    await mine(b, 1);
    expect(dave.snapshot().orvoBalance).toBe("1.00000000");

    // Removing the set-up needs the same round of signatures as a transfer. The resulting
    // transaction is again a set-up, with threshold 0 and no participants.
    const removal = await j.wallet().startDeleteMultisig();
    const removed = await j
      .wallet()
      .finalizeMultisigTransaction(await signatures(removal, carol, dave));
    expect(removed?.transactionType).toEqual(
      new MultisigBuilder({ threshold: 0n, participants: [] }),
    );
    await j.wallet().broadcastTx(removed?.hash as string);
    await mine(b, 1);
    expect(j.snapshot().multisigState.isSetup).toBe(false);
    expect(errors()).toEqual([]);
  });

  it("a failing signature or finalisation answers the default with its log line", async () => {
    await funded(1n);
    expect(await j.wallet().signTransactionHash("not a hash")).toBe("");
    expect(await j.wallet().finalizeMultisigTransaction([])).toBeUndefined();
    expect(await j.wallet().startDeleteMultisig()).toBeUndefined();
    // Keeps each line up to and including the colon and the space after it, so the prefix is
    // compared exactly while the engine's own wording is left open.
    expect(errors().map((line) => line.slice(0, line.indexOf(":") + 2))).toEqual([
      "Cannot sign transaction: ",
      "Cannot finalize delete multisig: ",
      "Cannot start delete multisig: ",
    ]);
    expect(j.notices().filter(([kind]) => kind === "error")).toHaveLength(3);
  });
});

/** The participants' signatures of the hash, each made in its own wallet's state. */
async function signatures(
  hash: string | undefined,
  ...signers: WalletStateHandle[]
): Promise<SignatureMultisig[]> {
  // A send that built an ordinary transaction, or failed, leaves no hash; stopping here names that
  // cause instead of a failed signature.
  if (hash === undefined) throw new Error("no hash to sign");
  // `Promise.all` keeps the order of the signers however long each takes. The first gets id 0 and
  // the second id 1.
  return Promise.all(
    signers.map(async (s, id) => {
      const signature = await s.wallet().signTransactionHash(hash);
      // A failed signing resolves to an empty string and does not reject, so it has to be caught
      // here before it goes into a signature.
      expect(signature).not.toBe("");
      return new SignatureMultisig({ signerId: id, signature });
    }),
  );
}

describe("assets", () => {
  it("are tracked and untracked; the snapshot and the notice follow the engine's events", async () => {
    await funded(1n);
    const gem = await b.controls.createAsset({
      name: "Gem",
      ticker: "GEM",
      decimals: 3,
      network: "dev",
    });
    await mine(b, 1);
    await j.wallet().trackAsset(gem);
    // The snapshot and the notice change through events that come after the call itself has ended,
    // so both are read after a settle.
    await settle();
    // The zero balance is written with the asset's own three decimals, not with the coin's eight.
    expect(j.snapshot().trackedBalances.get(gem)).toBe("0.000");
    expect(j.notices().at(-1)).toEqual(["info", "Asset successfully tracked"]);
    await j.wallet().untrackAsset(gem);
    await settle();
    // The entry is gone altogether; a balance of zero would mean that the asset is still tracked.
    expect(j.snapshot().trackedBalances.has(gem)).toBe(false);
    expect(j.notices().at(-1)).toEqual(["info", "Asset successfully untracked"]);

    await j.wallet().untrackAsset(NATIVE);
    // The comparison with a single line also shows that the tracking and untracking before it
    // logged no error.
    expect(errors()).toEqual([
      "Cannot untrack asset: EngineError(Cannot untrack the native asset)",
    ]);
    expect(j.notices().at(-1)).toEqual(["error", "Cannot untrack the native asset"]);
  });
});

describe("the history export", () => {
  it("writes the CSV file into the folder it is told, and lets a missing folder's failure through", async () => {
    await funded(1n);
    await b.fs.mkdirp("/documents/exports");
    await j.wallet().exportCsv("/documents/exports");
    const csv = await b.fs.readText("/documents/exports/lumora_transactions.csv");
    expect(csv.split("\n")[0]).toBe("hash,topoheight,timestamp,type,asset,amount,fee,counterparty");
    // The coins received in `funded` supply the incoming row.
    expect(csv).toContain(",incoming,");
    await expect(j.wallet().exportCsv("/documents/nowhere")).rejects.toThrow(EngineError);
    expect([errors(), j.notices().filter(([kind]) => kind === "error")]).toEqual([[], []]);
  });
});

describe("the recovery phrase and the rescan", () => {
  it("reads the phrase in the language asked for, word by word, and rescans from the top height", async () => {
    const repo = await j.signIn();
    await j.connected();
    const words = await j.wallet().getSeed(MnemonicLanguage.french);
    // The enum value and the index 1 must name the same language. The comparison with the default
    // phrase below shows that the choice had an effect.
    expect(words.join(" ")).toBe(await repo.getSeed({ languageIndex: 1 }));
    expect(words).toHaveLength(25);
    expect(words.join(" ")).not.toBe(await repo.getSeed());
    await j.wallet().rescan();
    await settle();
    expect(j.log.some(([, line]) => line.startsWith("Event.rescan("))).toBe(true);
    expect(errors()).toEqual([]);
  });
});

describe("the password change", () => {
  const NEW = "Zq7!tide-lamp";
  const name = "secret_keeper";
  // Fits only the wallet signed in under exactly this name. The tests that add a suffix work out
  // their own key from the snapshot.
  const entry = rememberedPasswordEntry(Network.dev, name);

  it.each<[string, { unlock: boolean; enrolled: boolean }, string | undefined]>([
    [
      "biometric unlock on, a credential present: the new one is remembered",
      { unlock: true, enrolled: true },
      NEW,
    ],
    [
      "biometric unlock on, no credential: the old one is forgotten",
      { unlock: true, enrolled: false },
      undefined,
    ],
    [
      "biometric unlock off: the old one is forgotten",
      { unlock: false, enrolled: true },
      undefined,
    ],
  ])("%s", async (_, setting, remembered) => {
    // Each row signs in under its own name, such as "secret_keeper_true_false", so no row meets a
    // wallet whose password an earlier one changed.
    const repo = await j.signIn(`${name}_${setting.unlock}_${setting.enrolled}`);
    const key = rememberedPasswordEntry(Network.dev, j.snapshot().name);
    j.container.read(settingsProvider.notifier).setActivateBiometricAuth(setting.unlock);
    // The old password is put in by hand, so that "forgotten" means an entry was removed and not
    // that there never was one.
    j.biometrics.sealed.set(key, "password");
    j.biometrics.enrolled = setting.enrolled;
    expect(await j.wallet().changePassword("password", NEW)).toEqual({ changed: true });
    await repo.isValidPassword(NEW);
    expect(j.biometrics.sealed.get(key)).toBe(remembered);
  });

  it("when the new one cannot be remembered: changed all the same, the stale entry deleted, the failure told apart", async () => {
    const repo = await j.signIn(name);
    j.container.read(settingsProvider.notifier).setActivateBiometricAuth(true);
    j.biometrics.sealed.set(entry, "password");
    const failure = new Error("The vault is locked");
    // The replacement stays for the rest of the test, so the second change below fails to remember
    // its password for the same reason.
    j.biometrics.seal = async () => {
      throw failure;
    };
    expect(await j.wallet().changePassword("password", NEW)).toEqual({
      changed: true,
      rememberingError: failure,
    });
    await repo.isValidPassword(NEW);
    // The entry held the old password, which no longer opens the wallet, so it may not stay behind
    // when the new one cannot take its place.
    expect(j.biometrics.sealed.has(entry)).toBe(false);
    expect(errors()).toEqual(["Cannot remember the new password: Error: The vault is locked"]);
    expect(j.log.some(([, line]) => line.includes(NEW))).toBe(false);

    // A stale entry that cannot be deleted either is a warning; the change is still told.
    j.biometrics.removeSealed = async () => {
      throw new Error("The vault is gone");
    };
    // The reported error is still the one from sealing; the failed removal shows up only as a
    // warning in the log.
    expect(await j.wallet().changePassword(NEW, "password")).toEqual({
      changed: true,
      rememberingError: failure,
    });
    expect(j.log.at(-1)).toEqual([
      "warning",
      "Cannot forget the old remembered password: Error: The vault is gone",
    ]);
  });

  it("with a wrong old password rejects with the engine's error and leaves everything as it was", async () => {
    const repo = await j.signIn(`${name}_wrong`);
    const key = rememberedPasswordEntry(Network.dev, j.snapshot().name);
    j.container.read(settingsProvider.notifier).setActivateBiometricAuth(true);
    j.biometrics.sealed.set(key, "password");
    // A change that did not happen is a rejection, whereas one that happened but could not be
    // remembered resolves with `changed: true`. The remembered entry must stay untouched here even
    // though biometric unlock is on.
    await expect(j.wallet().changePassword("not it", NEW)).rejects.toThrow(EngineError);
    await repo.isValidPassword("password");
    expect(j.biometrics.sealed.get(key)).toBe("password");
  });
});
