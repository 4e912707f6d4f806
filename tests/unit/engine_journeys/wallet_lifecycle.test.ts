// @vitest-environment node
import { describe, expect, it } from "vitest";
import { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { Harness } from "../../../engine/testing/engine_harness";
import {
  DisposedHandleError,
  EngineError,
  isAddressValid,
  Network,
  openOrvoWallet,
  PrecomputedTableType,
  splitIntegratedAddress,
} from "../../../src/generated/engine_bridge";
import { enginePerFile, newWallet, reopen, settle, walletPath } from "./journey_fixture";

const b = enginePerFile();

/**
 * Gives the message of a rejected promise. A promise that resolves leaves undefined, which fails
 * the class check, so each use also asserts that the call failed and that the failure is an
 * EngineError.
 */
async function engineError(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => undefined,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(EngineError);
  return (e as EngineError).message;
}

describe("a wallet from creation to logout", () => {
  it("is created with 25 words in any language and restored from them, from 24 words or from its key", async () => {
    const wallet = await newWallet("first");
    const address = wallet.getAddressStr();
    expect(isAddressValid(address, Network.dev)).toBe(true);
    expect(await b.fs.kind(walletPath(Network.dev, "first"))).toBe("directory");
    // The languages are passed as bigint indexes. Each restored wallet gets a name of its own,
    // because creating one under an existing name is refused, and it must have the first wallet's
    // address whatever the language.
    for (const language of [0n, 1n, 5n, 6n, 7n, 10n]) {
      const phrase = await wallet.getSeed(language);
      expect(phrase.split(" ")).toHaveLength(25);
      const restored = await newWallet(`from-seed-${language}`, { seed: phrase });
      expect(restored.getAddressStr()).toBe(address);
      restored.dispose();
    }
    // The last of the 25 words is left off, and the same address still results, so the first 24
    // are enough to restore the wallet.
    const short = (await wallet.getSeed()).split(" ").slice(0, 24).join(" ");
    expect((await newWallet("from-24", { seed: short })).getAddressStr()).toBe(address);
    wallet.dispose();
  });

  it("restores from a private key and still shows a phrase of the same key", async () => {
    // The pair repeated 32 times makes 64 hexadecimal digits, which is 32 bytes. A key of two
    // digits is refused in a later test.
    const key = "3f".repeat(32);
    const a = await newWallet("key-a", { privateKey: key });
    const phrase = await a.getSeed();
    expect((await newWallet("key-b", { seed: phrase })).getAddressStr()).toBe(a.getAddressStr());
  });

  it("opens with its password; a wrong one is refused with a two-line error whose first line says so", async () => {
    const a = await newWallet("locked", { password: "open sesame" });
    const address = a.getAddressStr();
    // The first handle is let go before reopening. A wallet still held is refused as open in
    // another tab, and that would hide the answer about the password.
    await a.close();
    a.dispose();
    const message = await engineError(reopen("locked", "sesame"));
    expect(message.split("\n")).toHaveLength(2);
    expect(message.split("\n")[0]).toBe("Invalid password");
    const opened = await reopen("locked", "open sesame");
    expect(opened.getAddressStr()).toBe(address);
    expect(opened.getNetwork()).toBe(Network.dev);
  });

  it("changes its password; the old one stops working", async () => {
    const a = await newWallet("change", { password: "before" });
    // This call rejects on a wrong password, so a bare await is the whole check for a right one.
    await a.isValidPassword("before");
    expect((await engineError(a.changePassword("nope", "after"))).split("\n")[0]).toBe(
      "Invalid password",
    );
    // Succeeds from "before", which shows that the refused change just above left the password as
    // it was.
    await a.changePassword("before", "after");
    expect((await engineError(a.isValidPassword("before"))).split("\n")[0]).toBe(
      "Invalid password",
    );
    await a.isValidPassword("after");
    a.dispose();
    // Reopening shows that the new password holds for the stored wallet and not just for the
    // handle that changed it.
    await reopen("change", "after");
  });

  it("refuses what cannot be a wallet", async () => {
    const dup = await newWallet("dup");
    // The same call gets two answers: while the first handle is held the wallet counts as open,
    // and once that is disposed and settled the existing folder is the reason.
    expect(await engineError(newWallet("dup"))).toBe("Wallet is already open in another tab");
    dup.dispose();
    await settle();
    expect(await engineError(newWallet("dup"))).toBe("Wallet already exists");
    // Trimming removes the trailing space, so exactly 25 words are passed and the refusal is not
    // about their number.
    expect(await engineError(newWallet("bad-seed", { seed: "abandon ".repeat(25).trim() }))).toBe(
      "Invalid seed",
    );
    expect(await engineError(newWallet("bad-key", { privateKey: "12" }))).toBe(
      "Invalid private key",
    );
    expect(await engineError(reopen("never"))).toBe("Wallet not found");
    // The path lies in the dev folder while the call asks for testnet, so the mismatch is with the
    // network the wallet was made for.
    const elsewhere = openOrvoWallet({
      walletPath: walletPath(Network.dev, "dup"),
      password: "password",
      network: Network.testnet,
      precomputedTableType: PrecomputedTableType.l1Low,
    });
    expect((await engineError(elsewhere)).split("\n")[0]).toBe("Network mismatch");
  });

  it("is refused to the application's open while another tab has it, as any open failure is", async () => {
    // A second harness over the same file system plays the other tab, so both see the same wallet
    // folders.
    const tab = new Harness({ fs: b.fs });
    const opening = (password: string) =>
      NativeWalletRepository.open({
        walletPath: walletPath(Network.dev, "held"),
        password,
        network: Network.dev,
        precomputedTablesPath: "/app_support/",
        precomputedTableType: PrecomputedTableType.l1Low,
      });
    try {
      await tab.create(walletPath(Network.dev, "held"), { password: "password" });
      const held = await engineError(opening("password"));
      expect(held).toBe("Wallet is already open in another tab");
    } finally {
      // Disposing in `finally` gives the wallet up even when an expectation fails. The opens below
      // depend on it, as they would otherwise get the other-tab answer again.
      tab.dispose();
    }
    // A failed open must not keep the wallet held: the very next call, with the right password,
    // opens it.
    expect((await engineError(opening("wrong"))).split("\n")[0]).toBe("Invalid password");
    const repository = await opening("password");
    expect(repository.address).toMatch(/^orv/);
    repository.dispose();
  });

  it("stays usable after close, and a disposed handle is refused by the bridge", async () => {
    const a = await newWallet("closing");
    await a.close();
    expect(await a.isOnline()).toBe(false);
    expect(await a.getOrvoBalance()).toBe("0.00000000");
    a.dispose();
    // The refusal is thrown at once and not through a promise, hence the wrapping function. Before
    // the dispose, the closed wallet still answered, offline and with a zero balance.
    expect(() => a.getAddressStr()).toThrow(DisposedHandleError);
  });

  it("splits integrated addresses and accepts plain ones", async () => {
    const a = await newWallet("split");
    const plain = a.getAddressStr();
    // A plain address comes back unchanged, with null as its data, so a caller can split either
    // kind without testing it first.
    expect(JSON.parse(splitIntegratedAddress(plain))).toEqual({ address: plain, data: null });
    const integrated = b.controls.integratedAddress(plain, { tag: [1, 2] });
    // The integrated address is built from a dev address, yet it is valid for testnet as well;
    // only mainnet turns it down.
    expect(isAddressValid(integrated, Network.testnet)).toBe(true);
    expect(isAddressValid(integrated, Network.mainnet)).toBe(false);
    expect(JSON.parse(splitIntegratedAddress(integrated))).toEqual({
      address: plain,
      data: { tag: [1, 2] },
    });
    expect(() => splitIntegratedAddress("junk")).toThrow(EngineError);
  });
});
