// @vitest-environment node
import { base64 } from "@scure/base";
import { describe, expect, it } from "vitest";
import {
  deriveFileKey,
  isOutdated,
  MAX_KDF_ITERATIONS,
  newKdfParams,
  openWalletFile,
  readWalletFileHeader,
  sealWalletFile,
  WalletFileFormatError,
} from "./wallet_file";

/**
 * The plaintext of every file sealed here. The test for leaks searches the sealed text for its key
 * name and its first twenty hex digits, so a change here must be carried there.
 */
const secret = '{"privateKey":"00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff"}';

/**
 * Returns the sealing key beside the text, so a test can alter the file and still try it with the
 * very key that made it. The 1000 iterations, far below the default of 600,000, keep each
 * derivation short.
 */
async function sealed(password = "correct horse", iterations = 1000) {
  const key = await deriveFileKey(password, newKdfParams(iterations));
  return { key, text: await sealWalletFile(key, "dev", secret) };
}

describe("wallet file", () => {
  it("opens with the password and keeps its parameters in the clear", async () => {
    const { text } = await sealed();
    const parsed = readWalletFileHeader(text);
    expect(parsed.header.network).toBe("dev");
    expect(parsed.header.kdf.iterations).toBe(1000);
    expect(parsed.header.kdf.salt).toHaveLength(16);
    // Derived again from the parsed header instead of reusing the key of `sealed`, which shows
    // that the password and the file alone are enough to open it.
    const key = await deriveFileKey("correct horse", parsed.header.kdf);
    expect(await openWalletFile(parsed, key)).toBe(secret);
  });

  it("holds neither the password nor the plaintext", async () => {
    const { text } = await sealed();
    expect(text).not.toContain("correct horse");
    expect(text).not.toContain("00112233445566778899");
    expect(text).not.toContain("privateKey");
  });

  it("refuses a wrong password", async () => {
    const parsed = readWalletFileHeader((await sealed()).text);
    // Salt and iterations are those of the file, so only the password differs. Decryption then
    // fails its authentication, which `openWalletFile` gives back as undefined instead of
    // throwing.
    const key = await deriveFileKey("wrong", parsed.header.kdf);
    expect(await openWalletFile(parsed, key)).toBeUndefined();
  });

  it.each([
    [
      "the iteration count",
      (o: { kdf: { iterations: number } }) => {
        o.kdf.iterations = 999;
      },
    ],
    [
      "the password form",
      (o: { kdf: { password?: string } }) => {
        delete o.kdf.password;
      },
    ],
    [
      "the network",
      (o: { network: string }) => {
        o.network = "mainnet";
      },
    ],
  ])("detects a changed header: %s", async (_, change) => {
    const { text, key } = await sealed();
    const obj = JSON.parse(text);
    change(obj);
    // The key is the one that sealed the file, so a failure can come only from the header. Each
    // change still passes the reader's checks (999 is in range, a missing password form is
    // allowed), but the header text rebuilt from it no longer equals the additional data bound at
    // sealing.
    expect(await openWalletFile(readWalletFileHeader(JSON.stringify(obj)), key)).toBeUndefined();
  });

  it.each([
    ["not JSON", "hello"],
    ["another format", '{"format":"x"}'],
    [
      "no iterations",
      '{"format":"orvo-wallet","version":1,"network":"dev","kdf":{"algorithm":"PBKDF2-SHA256"},"cipher":{"algorithm":"AES-256-GCM"}}',
    ],
  ])("refuses a file that is %s", (_, text) => {
    expect(() => readWalletFileHeader(text)).toThrow(WalletFileFormatError);
  });

  // A sound file's header with one value of its key derivation replaced.
  async function withKdf(key: string, value: unknown): Promise<string> {
    // Works on a parsed copy, so every other field stays as sealed. The result would no longer
    // decrypt, which does not matter to callers that only read the header.
    const obj = JSON.parse((await sealed()).text);
    obj.kdf[key] = value;
    return JSON.stringify(obj);
  }
  // The reader judges a salt by its length alone, so the content of these bytes plays no part.
  const saltOf = (bytes: number) => base64.encode(new Uint8Array(bytes));

  it.each([
    ["more than ten million iterations", "iterations", 10_000_001],
    ["the 9e15 iterations of a tampered file", "iterations", 9e15],
    ["no iterations at all", "iterations", 0],
    ["a salt one byte short", "salt", saltOf(15)],
    ["a salt one byte long", "salt", saltOf(17)],
    ["an empty salt", "salt", ""],
    ["a salt that is no text", "salt", 16],
    ["a password form of another kind", "password", "NFC"],
  ])("refuses %s as not a sound wallet file", async (_, key, value) => {
    // 9e15 is below 2^53 and so still a safe integer: of the checks on the count, only the upper
    // bound refuses it.
    const text = await withKdf(key, value);
    expect(() => readWalletFileHeader(text)).toThrow(WalletFileFormatError);
  });

  it("reads the largest count it allows and a 16-byte salt", async () => {
    // The bound is inclusive: 10,000,000 is read here, while 10,000,001 is refused above. No key
    // is derived at this count, so the test stays quick.
    const parsed = readWalletFileHeader(await withKdf("iterations", MAX_KDF_ITERATIONS));
    expect(parsed.header.kdf.iterations).toBe(10_000_000);
    expect(parsed.header.kdf.salt).toHaveLength(16);
  });

  it("derives one key from a password however its accents are composed", async () => {
    const composed = "caf\u00e9 \u00c5ngstr\u00f6m \ufb01n"; // é, Å, ö, the "fi" ligature
    const decomposed = composed.normalize("NFKD");
    // Keeps the test from passing for nothing: if both spellings were the same string, the loop
    // below would prove no normalising.
    expect(decomposed).not.toBe(composed);
    const { text } = await sealed(composed);
    const parsed = readWalletFileHeader(text);
    expect(parsed.header.kdf.password).toBe("NFKD");
    // All three share one NFKD form, to which `deriveFileKey` brings them because the header asks
    // for it. NFC alone would not do, as it leaves the ligature whole.
    for (const typed of [composed, decomposed, composed.normalize("NFC")]) {
      expect(await openWalletFile(parsed, await deriveFileKey(typed, parsed.header.kdf))).toBe(
        secret,
      );
    }
    // Writing "fi" as two letters would be harmless, since NFKD splits the ligature the same way.
    // The missing accent on the "e" is what gives another key, because NFKD keeps accents as
    // separate marks.
    const other = await deriveFileKey("cafe \u00c5ngstr\u00f6m fin", parsed.header.kdf);
    expect(await openWalletFile(parsed, other)).toBeUndefined();
  });

  it("opens a file written before passwords were normalised with the password as it was typed", async () => {
    const composed = "caf\u00e9";
    // Without the password form, `deriveFileKey` uses the text exactly as typed, and the header is
    // sealed without that key.
    const legacy = { ...newKdfParams(1000), password: undefined };
    const text = await sealWalletFile(await deriveFileKey(composed, legacy), "dev", secret);
    expect(JSON.parse(text).kdf).not.toHaveProperty("password");
    const parsed = readWalletFileHeader(text);
    // 1000 is not below 1000, so the count is in order here and only the absent password form
    // makes the file outdated.
    expect(isOutdated(parsed.header.kdf, 1000)).toBe(true);
    const key = await deriveFileKey(composed, parsed.header.kdf);
    expect(await openWalletFile(parsed, key)).toBe(secret);
    // Without normalising, the UTF-8 bytes count: "é" is two bytes when composed and three as "e"
    // with a combining accent, so the keys differ.
    const decomposed = await deriveFileKey(composed.normalize("NFKD"), parsed.header.kdf);
    expect(await openWalletFile(parsed, decomposed)).toBeUndefined();
  });

  it("uses a fresh salt and iv each time", async () => {
    // Password, count and plaintext are the same both times, so any difference comes from the
    // random draws: the salt in `newKdfParams`, the iv in `sealWalletFile`.
    const a = readWalletFileHeader((await sealed()).text);
    const b = readWalletFileHeader((await sealed()).text);
    expect(a.header.kdf.salt).not.toEqual(b.header.kdf.salt);
    expect(a.iv).not.toEqual(b.iv);
  });
});
