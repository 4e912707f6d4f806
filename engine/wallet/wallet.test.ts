// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { Network } from "../codec/records";
import { RELEASE_WAIT_MS } from "../core/folder_locks";
import {
  deriveFileKey,
  newKdfParams,
  openWalletFile,
  readWalletFileHeader,
  sealWalletFile,
} from "../crypto/wallet_file";
import { errorText, Harness, ok, optText } from "../testing/engine_harness";

const DIR = "/documents/Lumora wallets/dev";
/**
 * Each test assigns its own harness here and the hook disposes of the current one afterwards. The
 * `?.` covers a failure before the first assignment.
 */
let h: Harness;
afterEach(() => h?.dispose());

/**
 * Operation 33 takes an optional language: a false flag alone, or a true flag followed by the
 * index as a u64. Without a language the wallet uses index 0.
 */
async function seedOf(handle: bigint, language?: bigint): Promise<string> {
  return h.text(handle, 33, (w) => {
    if (language === undefined) w.bool(false);
    else w.bool(true).u64(language);
  });
}

describe("creating and restoring", () => {
  it("creates the network folder, the wallet folder and an encrypted file inside it", async () => {
    h = new Harness();
    const handle = await h.create(`${DIR}/alice`, { password: "s3cret pass" });
    // No step of this test makes DIR, so this shows that creation makes missing parent folders as
    // well as the wallet's own.
    expect(await h.fs.kind(DIR)).toBe("directory");
    expect(await h.fs.kind(`${DIR}/alice`)).toBe("directory");
    const text = await h.fs.readText(`${DIR}/alice/wallet.dat`);
    const header = readWalletFileHeader(text).header;
    expect(header.kdf.algorithm).toBe("PBKDF2-SHA256");
    // The create call carries no iteration count. The wallet takes it from the host's settings, so
    // 1000 is what the harness has when a test sets nothing else.
    expect(header.kdf.iterations).toBe(1000);
    expect(header.network).toBe("dev");
    const seed = await seedOf(handle);
    expect(seed.split(" ")).toHaveLength(25);
    // Single words could turn up by chance in the file's own keys or in base64 ("salt"),
    // so look for the phrase and for a run of its words.
    const words = seed.split(" ");
    for (const secret of [
      "s3cret pass",
      seed,
      words.slice(0, 2).join(" "),
      words.slice(-2).join(" "),
    ])
      expect(text).not.toContain(secret);
  });

  it("refuses a folder that exists", async () => {
    h = new Harness();
    // The folder is empty, and that is enough for a refusal: creation looks for the folder itself,
    // not for a wallet file in it. A failed creation removes its folder with all it holds, so it
    // must not start in one that was there before.
    await h.fs.mkdirp(`${DIR}/taken`);
    // Operation 89 is written out by hand because the test needs the error reply. The fields go in
    // a fixed order: path, password, network, three optional texts of which the first is the seed
    // and the second the private key, then an i32.
    const reply = await h.call(89, (w) => {
      w.text(`${DIR}/taken`).text("pw").i32(Network.dev);
      optText(w, undefined);
      optText(w, undefined);
      optText(w, undefined);
      w.i32(0);
    });
    expect(errorText(reply)).toBe("Wallet already exists");
  });

  it("restores the same address from the shown phrase in every language, from 24 words and from the key", async () => {
    h = new Harness();
    const original = await h.create(`${DIR}/original`);
    const address = h.address(original);
    // The language indices run from 0 to 10. Each restored wallet gets a folder of its own, since
    // a folder that exists is refused.
    for (let lang = 0n; lang < 11n; lang++) {
      const phrase = await seedOf(original, lang);
      const restored = await h.create(`${DIR}/from-${lang}`, { seed: phrase });
      expect(h.address(restored)).toBe(address);
    }
    // Without its 25th word the phrase must still give the same key, here in language 5. So 24 and
    // 25 words are both accepted, while the table further down shows 23 refused.
    const words24 = (await seedOf(original, 5n)).split(" ").slice(0, 24).join(" ");
    expect(h.address(await h.create(`${DIR}/from-24`, { seed: words24 }))).toBe(address);
    const phrase = await seedOf(original);
    // Raises the first letter alone, so the word lookup may not depend on its case.
    const capitalised = phrase.charAt(0).toUpperCase() + phrase.slice(1);
    expect(h.address(await h.create(`${DIR}/capital`, { seed: capitalised }))).toBe(address);
  });

  it("restores from a private key and can still show its phrase", async () => {
    h = new Harness();
    const key = "11".repeat(32);
    const a = await h.create(`${DIR}/key`, { privateKey: key });
    const b = await h.create(`${DIR}/key-upper`, { privateKey: key.toUpperCase() });
    expect(h.address(b)).toBe(h.address(a));
    // The phrase is worked out from the key each time it is asked for, so a wallet that never saw
    // a phrase can show one, and that phrase leads back to the same address.
    const c = await h.create(`${DIR}/key-seed`, { seed: await seedOf(a) });
    expect(h.address(c)).toBe(h.address(a));
  });

  // The rows fail for different reasons: a wrong number of words, 25 words whose last does not fit
  // the others, a word found in no list, a key of 4 digits instead of 64, and a key of the right
  // length with digits that are not hex.
  it.each([
    ["a phrase of 23 words", { seed: Array(23).fill("abandon").join(" ") }, "Invalid seed"],
    ["a wrong checksum", { seed: Array(25).fill("abandon").join(" ") }, "Invalid seed"],
    ["a word in no list", { seed: `${Array(24).fill("abandon").join(" ")} qqqq` }, "Invalid seed"],
    ["a short key", { privateKey: "abcd" }, "Invalid private key"],
    ["a key that is not hex", { privateKey: "zz".repeat(32) }, "Invalid private key"],
  ])("refuses %s and leaves no folder", async (_, options, message) => {
    h = new Harness();
    const reply = await h.call(89, (w) => {
      w.text(`${DIR}/bad`).text("pw").i32(Network.dev);
      // A row carries either a seed or a private key. The casts let both be read from either kind
      // of row, and the one that is absent is sent as an unset optional.
      optText(w, (options as { seed?: string }).seed);
      optText(w, (options as { privateKey?: string }).privateKey);
      optText(w, undefined);
      w.i32(0);
    });
    expect(errorText(reply)).toBe(message);
    // `Wallet.create` takes the secret already parsed, so a bad phrase or key has to be refused
    // before the folder is made.
    expect(await h.fs.exists(`${DIR}/bad`)).toBe(false);
  });

  it("gives different keys to new wallets", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/a`);
    const b = await h.create(`${DIR}/b`);
    expect(h.address(a)).not.toBe(h.address(b));
  });
});

describe("opening and passwords", () => {
  it("opens with the password and refuses a wrong one with a two-line error", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`, { password: "right" });
    const address = h.address(a);
    // Freeing the handle gives up the folder's lock. Without this the next open would be refused
    // because the wallet is in use, and the password would not be tried.
    h.engine.module.orvo_wallet_dec(a);
    const wrong = errorText(await h.open(`${DIR}/w`, "wrong"));
    // The first line is the fixed message and the second a detail, which is why other tests here
    // compare just the part before the line break.
    expect(wrong.split("\n")).toHaveLength(2);
    expect(wrong.split("\n")[0]).toBe("Invalid password");
    const opened = ok(await h.open(`${DIR}/w`, "right")).u64();
    expect(h.address(opened)).toBe(address);
  });

  // The first row names a folder that was not created. The second asks for testnet on a dev file;
  // the network stands in the file's header and is compared before a key is derived, so the
  // password plays no part in that refusal.
  it.each([
    ["a missing wallet", `${DIR}/nobody`, Network.dev, "Wallet not found"],
    ["another network", `${DIR}/w`, Network.testnet, "Network mismatch"],
  ])("refuses %s", async (_, path, network, message) => {
    h = new Harness();
    // Freed at once, so that a lock cannot be the reason for the refusal.
    h.engine.module.orvo_wallet_dec(await h.create(`${DIR}/w`));
    expect(errorText(await h.open(path, "pw", network)).split("\n")[0]).toBe(message);
  });

  it("refuses a damaged file without touching it", async () => {
    h = new Harness();
    await h.fs.mkdirp(`${DIR}/broken`);
    // This text does not parse as JSON, so the open stops at reading the header, well before the
    // point where it might write the file again.
    await h.fs.writeText(`${DIR}/broken/wallet.dat`, "{not json");
    expect(errorText(await h.open(`${DIR}/broken`)).split("\n")[0]).toBe("Wallet file is damaged");
    expect(await h.fs.readText(`${DIR}/broken/wallet.dat`)).toBe("{not json");
  });

  it("changes the password, checks passwords and keeps the wallet", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`, { password: "old" });
    const address = h.address(a);
    // The old password is checked before anything is derived or written, so this failed change
    // must leave the wallet as it was for the next one.
    expect(errorText(await h.wcall(a, 2, (w) => w.text("bad").text("new"))).split("\n")[0]).toBe(
      "Invalid password",
    );
    ok(await h.wcall(a, 2, (w) => w.text("old").text("new")));
    // Operation 41 reads the stored file again, so these two checks show that the file itself was
    // sealed anew and not just the key in memory.
    expect(errorText(await h.wcall(a, 41, (w) => w.text("old"))).split("\n")[0]).toBe(
      "Invalid password",
    );
    ok(await h.wcall(a, 41, (w) => w.text("new")));
    h.engine.module.orvo_wallet_dec(a);
    expect(errorText(await h.open(`${DIR}/w`, "old")).split("\n")[0]).toBe("Invalid password");
    expect(h.address(ok(await h.open(`${DIR}/w`, "new")).u64())).toBe(address);
  });

  it("raises the iteration count of an older file on the next unlock", async () => {
    h = new Harness();
    h.engine.module.orvo_wallet_dec(await h.create(`${DIR}/w`));
    // The file was sealed with 1000 iterations. With the setting at 2000, the next successful open
    // takes the larger of the two, derives a new key and writes the file before it answers.
    h.controls.setKdfIterations(2000);
    h.engine.module.orvo_wallet_dec(ok(await h.open(`${DIR}/w`)).u64());
    const header = readWalletFileHeader(await h.fs.readText(`${DIR}/w/wallet.dat`)).header;
    expect(header.kdf.iterations).toBe(2000);
    // A lower setting must not weaken the file: the larger of 2000 and 500 is still 2000.
    h.controls.setKdfIterations(500);
    ok(await h.open(`${DIR}/w`));
    expect(
      readWalletFileHeader(await h.fs.readText(`${DIR}/w/wallet.dat`)).header.kdf.iterations,
    ).toBe(2000);
  });

  it("refuses a file claiming an endless key derivation as damaged, at once", async () => {
    h = new Harness();
    h.engine.module.orvo_wallet_dec(await h.create(`${DIR}/w`));
    const file = `${DIR}/w/wallet.dat`;
    const tampered = JSON.parse(await h.fs.readText(file));
    // A whole number just below 2^53, so it passes through JSON unchanged and only a limit on its
    // size can turn it away. The header is read before the derivation starts, so the refusal costs
    // no hashing.
    tampered.kdf.iterations = 9e15;
    await h.fs.writeText(file, JSON.stringify(tampered));
    expect(errorText(await h.open(`${DIR}/w`)).split("\n")[0]).toBe("Wallet file is damaged");
  });

  // "é" and "ö" as one code point each, and as a letter and a combining mark.
  const composed = "m\u00f6tley cr\u00e9w";
  // NFKD splits each accented letter into a letter and a mark, so the 11 code units of the first
  // form become 13 here. The two look alike but are different strings.
  const decomposed = composed.normalize("NFKD");

  it("takes a password however its accents are composed: create, open, change and check", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`, { password: composed });
    ok(await h.wcall(a, 41, (w) => w.text(decomposed)));
    // The old password is given in one form and the new one in the other; the check that follows
    // uses the opposite form of the new one.
    ok(await h.wcall(a, 2, (w) => w.text(decomposed).text(`new ${composed}`)));
    ok(await h.wcall(a, 41, (w) => w.text(`new ${decomposed}`)));
    h.engine.module.orvo_wallet_dec(a);
    // Opened and freed again, because the lock would otherwise refuse the open in the next line.
    h.engine.module.orvo_wallet_dec(ok(await h.open(`${DIR}/w`, `new ${decomposed}`)).u64());
    ok(await h.open(`${DIR}/w`, `new ${composed}`));
  });

  it("opens a file whose key came from the password as typed, and seals it anew", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`, { password: composed });
    const address = h.address(a);
    h.engine.module.orvo_wallet_dec(a);
    // Written as before passwords were normalised: the key of the raw code points.
    const file = `${DIR}/w/wallet.dat`;
    const parsed = readWalletFileHeader(await h.fs.readText(file));
    // Gets the plain content by deriving the key as the file's own header asks, so that the same
    // wallet can be sealed again under another key.
    const plain = await openWalletFile(parsed, await deriveFileKey(composed, parsed.header.kdf));
    // Fresh parameters with the normalisation mark taken out. The iteration count equals the
    // current setting, so the missing mark is the only sign that this file is outdated.
    const legacy = { ...newKdfParams(1000), password: undefined };
    const key = await deriveFileKey(composed, legacy);
    // The network name has to stay "dev", or the open below would fail on the network. The cast is
    // needed because opening gives undefined for a key that does not fit.
    await h.fs.writeText(file, await sealWalletFile(key, "dev", plain as string));

    // Shows that the file really depends on the code points as typed: the decomposed form gives
    // another key. The failed attempt leaves the file alone.
    expect(errorText(await h.open(`${DIR}/w`, decomposed)).split("\n")[0]).toBe("Invalid password");
    // The form used when the file was sealed opens it, and the same open writes it back with the
    // mark. From then on either form works, as the last line shows.
    h.engine.module.orvo_wallet_dec(ok(await h.open(`${DIR}/w`, composed)).u64());
    expect(readWalletFileHeader(await h.fs.readText(file)).header.kdf.password).toBe("NFKD");
    expect(h.address(ok(await h.open(`${DIR}/w`, decomposed)).u64())).toBe(address);
  });

  it("keeps the old password when the new one cannot be stored", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`, { password: "old" });
    const write = h.fs.writeText.bind(h.fs);
    // Just the writing fails. Reading still works, so the old password passes its check and the
    // error comes from storing the newly sealed file.
    h.fs.writeText = async () => {
      throw new Error("disk full");
    };
    expect(errorText(await h.wcall(a, 2, (w) => w.text("old").text("new")))).toBe("disk full");
    h.fs.writeText = write;
    // The next write is sealed under the password the file still has.
    ok(await h.wcall(a, 56, (w) => w.text("Kim").text("orvt1kim").bool(false)));
    h.engine.module.orvo_wallet_dec(a);
    // The two opens together show which password the file is under after the later write: the new
    // one is refused and the old one accepted.
    expect(errorText(await h.open(`${DIR}/w`, "new")).split("\n")[0]).toBe("Invalid password");
    ok(await h.open(`${DIR}/w`, "old"));
  });

  it("moves with its folder: a renamed wallet opens at the new path", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`);
    const address = h.address(a);
    // Closing stores the wallet but keeps its lock, so the handle is freed too before the folder
    // moves.
    ok(await h.wcall(a, 4));
    h.engine.module.orvo_wallet_dec(a);
    await h.fs.rename(`${DIR}/w`, `${DIR}/renamed`);
    expect(h.address(ok(await h.open(`${DIR}/renamed`)).u64())).toBe(address);
  });

  it("gives the same phrase for the same key, and refuses language 11", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`);
    // No language and index 0 must give the same words.
    expect(await seedOf(a)).toBe(await seedOf(a, 0n));
    expect(await seedOf(a, 1n)).not.toBe(await seedOf(a));
    // One past the last index, 10.
    expect(errorText(await h.wcall(a, 33, (w) => w.bool(true).u64(11n)))).toBe(
      "Invalid language index",
    );
  });
});

describe("network and addresses", () => {
  it("answers the network it was created with, and validates addresses per network", async () => {
    h = new Harness();
    const main = await h.create("/documents/Lumora wallets/mainnet/m", {
      network: Network.mainnet,
    });
    const dev = await h.create(`${DIR}/d`);
    expect(ok(h.wsync(main, 30)).i32()).toBe(Network.mainnet);
    const mainAddress = h.address(main);
    const devAddress = h.address(dev);
    const valid = (a: string, n: Network) => ok(h.sync(93, (w) => w.text(a).i32(n))).bool();
    expect(valid(mainAddress, Network.mainnet)).toBe(true);
    expect(valid(mainAddress, Network.dev)).toBe(false);
    // A dev address is valid on testnet too, so an address alone does not tell these two networks
    // apart. The check made when a wallet is opened relies on the network name in the file
    // instead.
    expect(valid(devAddress, Network.testnet)).toBe(true);
    const integrated = h.controls.integratedAddress(devAddress, { order: 7 });
    // An integrated address carries data beside a plain address and still counts as valid.
    // Operation 96 takes it apart again, and answers null as the data of a plain one.
    expect(valid(integrated, Network.dev)).toBe(true);
    const split = JSON.parse(ok(h.sync(96, (w) => w.text(integrated))).text());
    expect(split).toEqual({ address: devAddress, data: { order: 7 } });
    expect(JSON.parse(ok(h.sync(96, (w) => w.text(devAddress))).text())).toEqual({
      address: devAddress,
      data: null,
    });
    expect(errorText(h.sync(96, (w) => w.text("nope")))).toBe("Invalid address");
    // A participant must have a plain address of this network that is not the wallet's own. The
    // four cases are the wallet itself, another network, a second dev wallet, and text that is no
    // address.
    const forMultisig = (a: string) => ok(h.wsync(dev, 38, (w) => w.text(a))).bool();
    expect(forMultisig(devAddress)).toBe(false);
    expect(forMultisig(mainAddress)).toBe(false);
    expect(forMultisig(h.address(await h.create(`${DIR}/e`)))).toBe(true);
    expect(forMultisig("garbage")).toBe(false);
  });
});

describe("one tab per wallet", () => {
  const OPEN_ELSEWHERE = "Wallet is already open in another tab";
  let other: Harness | undefined;
  // Some tests dispose of the second tab themselves or make none, so this may dispose of the same
  // harness again; `dispose` has to bear that.
  afterEach(() => other?.dispose());

  /** A second tab: its own engine over the same stored files. */
  function secondTab(): Harness {
    // Only the file system is passed on, yet the tests below need the two engines to see each
    // other's locks as well.
    other = new Harness({ fs: h.fs });
    return other;
  }

  const restore = (tab: Harness, path: string, seed: string) =>
    tab.call(89, (w) => {
      w.text(path).text("pw").i32(Network.dev);
      optText(w, seed);
      optText(w, undefined);
      optText(w, undefined);
      w.i32(0);
    });

  it("refuses to open, create or restore into a wallet open elsewhere, until it is freed", async () => {
    h = new Harness();
    const tab = secondTab();
    const a = await h.create(`${DIR}/w`);
    const seed = await seedOf(a);
    expect(errorText(await tab.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
    expect(errorText(await h.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
    // The lock is reported here rather than the existing folder, so it has to be taken before the
    // folder is looked at. The next test makes the same call on a free lock and gets "Wallet
    // already exists".
    expect(errorText(await restore(tab, `${DIR}/w`, seed))).toBe(OPEN_ELSEWHERE);
    // The lock is the folder's: another wallet opens beside it.
    await tab.create(`${DIR}/other`);

    h.engine.module.orvo_wallet_dec(a);
    const b = ok(await tab.open(`${DIR}/w`)).u64();
    // The first handle has been freed, so the expected address comes from restoring the same seed
    // into another folder.
    expect(tab.address(b)).toBe(h.address(await h.create(`${DIR}/again`, { seed })));
    expect(errorText(await h.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
    // A tab that goes away gives its wallets up.
    tab.dispose();
    ok(await h.open(`${DIR}/w`));
  });

  it("gives the lock back when an open or a create fails", async () => {
    h = new Harness();
    const tab = secondTab();
    const a = await h.create(`${DIR}/w`, { password: "right" });
    const seed = await seedOf(a);
    h.engine.module.orvo_wallet_dec(a);
    // Each refusal in this test depends on the one before it having given the lock back; otherwise
    // the reply would be that the wallet is open elsewhere.
    expect(errorText(await h.open(`${DIR}/w`, "wrong")).split("\n")[0]).toBe("Invalid password");
    expect(errorText(await h.open(`${DIR}/w`, "right", Network.testnet)).split("\n")[0]).toBe(
      "Network mismatch",
    );
    // The folder exists here too, but the phrase is refused first, so a seed is parsed before the
    // folder is checked.
    expect(errorText(await restore(h, `${DIR}/w`, "not a phrase"))).toBe("Invalid seed");
    expect(errorText(await restore(h, `${DIR}/w`, seed))).toBe("Wallet already exists");
    ok(await tab.open(`${DIR}/w`, "right"));
  });

  const addContact = (handle: bigint) =>
    h.wcall(handle, 56, (w) => w.text("Kim").text("orvt1kim").bool(false));
  // This call spends its delay outside the wallet's queue, so an empty queue does not mean that it
  // has ended.
  const makeTables = (handle: bigint) =>
    h.wcall(handle, 55, (w) => {
      optText(w, "/app_support/");
      w.i32(1);
    });

  it.each([
    ["no call left", undefined, false],
    ["a contact still being added", addContact, true],
    ["the tables still being made", makeTables, false],
  ])(
    "lets this tab open again at once a wallet it let go of with %s, and only this tab",
    async (_, running, added) => {
      h = new Harness();
      // Long enough for the tables call to be still running when its handle is freed.
      h.controls.setTablesDelay(50);
      const tab = secondTab();
      const a = await h.create(`${DIR}/w`);
      let answered = false;
      // Not awaited, so that the call is still under way when the handle is let go. `answered`
      // records whether it ended before the new open did.
      const call = running?.(a).then((reply) => {
        answered = true;
        return reply;
      });
      h.engine.module.orvo_wallet_dec(a);
      // Started but left waiting. Meanwhile the other tab must be refused at once, since waiting
      // is granted only to the tab that let the wallet go.
      const again = h.open(`${DIR}/w`);
      expect(errorText(await tab.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
      const b = ok(await again).u64();
      // The new handle reads what the calls still running wrote: they end before the lock goes.
      if (call) {
        expect(answered).toBe(true);
        ok(await call);
      }
      // The contact is there only in the row that added it, which shows that the new handle read
      // the file after that write.
      expect(ok(await h.wcall(b, 39, (w) => w.text("orvt1kim"))).bool()).toBe(added);
      // The new handle is in use: a second open is refused at once, here as in the other tab.
      expect(errorText(await h.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
      expect(errorText(await tab.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
    },
  );

  it("refuses an open in this tab when a wallet it let go of stays busy too long, then lets it in", async () => {
    h = new Harness();
    const a = await h.create(`${DIR}/w`);
    // Only these two functions are replaced; promises keep running as usual, so the engine's
    // asynchronous steps still go forward.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The tables take twice as long as an open waits. The open is still pending one millisecond
      // before the limit, is refused at the limit, and the tables end after a second full wait,
      // when a new open succeeds.
      h.controls.setTablesDelay(RELEASE_WAIT_MS * 2);
      const call = makeTables(a);
      h.engine.module.orvo_wallet_dec(a);
      let refused: string | undefined;
      // Awaiting this would hang, because the clock moves only when the test advances it below.
      void h.open(`${DIR}/w`).then((reply) => {
        refused = errorText(reply);
      });
      await vi.advanceTimersByTimeAsync(RELEASE_WAIT_MS - 1);
      expect(refused).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      // After its timer fires the refusal may need further asynchronous steps, so the result is
      // polled for.
      await vi.waitFor(() => expect(refused).toBe(OPEN_ELSEWHERE));
      await vi.advanceTimersByTimeAsync(RELEASE_WAIT_MS);
      ok(await call);
      ok(await h.open(`${DIR}/w`));
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a clock that
      // stands still.
      vi.useRealTimers();
    }
  });

  it("keeps a contact added in one tab: the other cannot open the wallet to write over it", async () => {
    h = new Harness();
    const tab = secondTab();
    const a = await h.create(`${DIR}/w`);
    ok(await h.wcall(a, 56, (w) => w.text("Kim").text("orvt1kim").bool(false)));
    expect(errorText(await tab.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
    ok(await h.wcall(a, 4));
    // Closed, the handle still works and may still write: the lock stays until it is freed.
    expect(errorText(await tab.open(`${DIR}/w`))).toBe(OPEN_ELSEWHERE);
    h.engine.module.orvo_wallet_dec(a);
    const b = ok(await tab.open(`${DIR}/w`)).u64();
    // The second tab reads the contact from the file, since it shares no wallet object with the
    // first.
    expect(ok(await tab.wcall(b, 39, (w) => w.text("orvt1kim"))).bool()).toBe(true);
  });
});
