// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  deriveFileKey,
  newKdfParams,
  openWalletFile,
  readWalletFileHeader,
  sealWalletFile,
  WalletFileFormatError,
} from "./wallet_file";

const secret = '{"privateKey":"00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff"}';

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
      "the network",
      (o: { network: string }) => {
        o.network = "mainnet";
      },
    ],
  ])("detects a changed header: %s", async (_, change) => {
    const { text, key } = await sealed();
    const obj = JSON.parse(text);
    change(obj);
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

  it("uses a fresh salt and iv each time", async () => {
    const a = readWalletFileHeader((await sealed()).text);
    const b = readWalletFileHeader((await sealed()).text);
    expect(a.header.kdf.salt).not.toEqual(b.header.kdf.salt);
    expect(a.iv).not.toEqual(b.iv);
  });
});
