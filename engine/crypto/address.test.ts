// @vitest-environment node
import { bech32m } from "@scure/base";
import { describe, expect, it } from "vitest";
import { Network } from "../codec/records";
import {
  addressOf,
  decodeAddress,
  decodeAddressFor,
  integratedAddress,
  isPlainAddressOf,
} from "./address";
import { newSecretKey, publicKeyOf, signHash, verifyHashSignature } from "./keys";

/**
 * A fixed secret of 32 bytes of 7 gives the same public key on every run, so the addresses built
 * from it never vary.
 */
const pub = publicKeyOf(new Uint8Array(32).fill(7));

describe("addresses", () => {
  const main = addressOf(pub, Network.mainnet);
  const test = addressOf(pub, Network.testnet);

  // In bech32m a "1" separates the prefix from the data. Including it in the expected start tells
  // the families apart: a text starting with "orvt1" cannot also start with "orv1".
  it("uses one prefix on mainnet and another on testnet and dev", () => {
    expect(main.startsWith("orv1")).toBe(true);
    expect(test.startsWith("orvt1")).toBe(true);
    expect(addressOf(pub, Network.dev)).toBe(test);
  });

  // The changed-character row swaps the last character for "p" if it was "q" and for "q"
  // otherwise, so the text really differs and its checksum breaks. The upper-case row matters
  // because bech32m itself permits all capitals; decodeAddress turns them down by comparing the
  // text with its lower-case form.
  it.each([
    ["mainnet address on mainnet", () => main, Network.mainnet, true],
    ["mainnet address on testnet", () => main, Network.testnet, false],
    ["testnet address on dev", () => test, Network.dev, true],
    ["testnet address on mainnet", () => test, Network.mainnet, false],
    [
      "a changed character",
      () => `${main.slice(0, -1)}${main.endsWith("q") ? "p" : "q"}`,
      Network.mainnet,
      false,
    ],
    ["upper case", () => main.toUpperCase(), Network.mainnet, false],
    ["empty", () => "", Network.mainnet, false],
    ["garbage", () => "hello", Network.mainnet, false],
  ])("%s", (_, address, network, valid) => {
    expect(isPlainAddressOf(address(), network)).toBe(valid);
  });

  // Prefix, checksum and the length of 32 bytes are all valid here, so only the curve check can
  // refuse it. With the sign bit taken off, the bytes read as 2^255 - 1, which is above the field
  // prime 2^255 - 19.
  it("refuses a payload that is no curve point", () => {
    const notAPoint = bech32m.encode("orv", bech32m.toWords(new Uint8Array(32).fill(0xff)));
    expect(decodeAddress(notAPoint)).toBeUndefined();
  });

  // The payload is 32 key bytes plus 30 bytes of JSON, which makes a text longer than the 90
  // characters bech32m allows by default. It therefore also covers the lifted length limit in both
  // encoding and decoding.
  it("carries a plain address and JSON in an integrated address", () => {
    const integrated = integratedAddress(test, '{"invoice":42,"memo":"thanks"}');
    expect(integrated.startsWith("orvti1")).toBe(true);
    const d = decodeAddressFor(integrated, Network.dev);
    expect(d?.integrated).toBe(true);
    expect(d?.plain).toBe(test);
    expect(d?.dataJson).toBe('{"invoice":42,"memo":"thanks"}');
    expect(decodeAddressFor(integrated, Network.mainnet)).toBeUndefined();
    expect(isPlainAddressOf(integrated, Network.dev)).toBe(false);
  });
});

describe("hash signatures", () => {
  it("are deterministic and verified against the signer's key only", () => {
    const a = newSecretKey();
    const b = newSecretKey();
    const hash = "ab".repeat(32);
    const sig = signHash(a, hash);
    expect(signHash(a, hash)).toBe(sig);
    expect(verifyHashSignature(publicKeyOf(a), hash, sig)).toBe(true);
    expect(verifyHashSignature(publicKeyOf(b), hash, sig)).toBe(false);
    expect(verifyHashSignature(publicKeyOf(a), "cd".repeat(32), sig)).toBe(false);
    // "zz" fails the 128-digit pattern before any hex is decoded, so the answer is false and not
    // an exception.
    expect(verifyHashSignature(publicKeyOf(a), hash, "zz")).toBe(false);
  });
});
