// @vitest-environment node
import { describe, expect, it } from "vitest";
import { makeSealingKey, openSecret, randomBytes, type SealedSecret, sealSecret } from "./sealing";

/**
 * One PRF output and one credential id serve all the tests, so a case that swaps one of them
 * differs from the sealed state in that input alone.
 */
const PRF = randomBytes(32);
const CREDENTIAL = randomBytes(16);

/**
 * Makes a new key pair on each call and returns the name too, since opening needs the same string:
 * it is authenticated with the ciphertext.
 */
async function sealed(secret = "correct horse battery staple", name = '["dev","alice"]') {
  const key = await makeSealingKey(PRF, CREDENTIAL);
  return { key, box: await sealSecret(key, name, secret), name };
}

/**
 * Flips the lowest bit of one byte in a copy, e.g. 0x04 becomes 0x05, and leaves the sealed
 * original alone. An index past the end would change nothing, because typed arrays ignore such
 * writes.
 */
const flipped = (bytes: Uint8Array<ArrayBuffer>, at = 0) => {
  const copy = new Uint8Array(bytes);
  copy[at] = (copy[at] ?? 0) ^ 0x01;
  return copy;
};

describe("sealed secrets", () => {
  it("open with the same PRF output, credential and name, in any script", async () => {
    for (const secret of ["p", "pässwörd ✓ 鍵", " with blanks "]) {
      const { key, box, name } = await sealed(secret);
      expect(await openSecret(key, PRF, CREDENTIAL, name, box)).toBe(secret);
    }
  });

  it("are sealed afresh each time: the same secret never gives the same bytes", async () => {
    const { key } = await sealed();
    const a = await sealSecret(key, "n", "same");
    const b = await sealSecret(key, "n", "same");
    expect(a.ephemeralKey).not.toEqual(b.ephemeralKey);
    expect(a.data).not.toEqual(b.data);
  });

  it("keep the private half wrapped: the key record holds no usable private key", async () => {
    const { key } = await sealed();
    // 65 bytes are the 0x04 prefix of an uncompressed point and two 32-byte coordinates.
    expect(key.publicKey).toHaveLength(65);
    await expect(
      crypto.subtle.importKey(
        "pkcs8",
        key.wrappedPrivateKey,
        { name: "ECDH", namedCurve: "P-256" },
        false,
        ["deriveBits"],
      ),
    ).rejects.toThrow();
  });

  // Each case changes one input. A wrong PRF output, credential, wrapped key or public key already
  // fails at unwrapping; the others get past it and fail when the secret itself is decrypted.
  const tampered: Array<[string, (s: Awaited<ReturnType<typeof sealed>>) => Promise<unknown>]> = [
    ["another PRF output", (s) => openSecret(s.key, randomBytes(32), CREDENTIAL, s.name, s.box)],
    ["another credential", (s) => openSecret(s.key, PRF, randomBytes(16), s.name, s.box)],
    ["another name", (s) => openSecret(s.key, PRF, CREDENTIAL, '["testnet","alice"]', s.box)],
    [
      "a changed ciphertext",
      (s) => openSecret(s.key, PRF, CREDENTIAL, s.name, { ...s.box, data: flipped(s.box.data) }),
    ],
    [
      "a changed IV",
      (s) => openSecret(s.key, PRF, CREDENTIAL, s.name, { ...s.box, iv: flipped(s.box.iv) }),
    ],
    [
      "another ephemeral key",
      async (s) => {
        // Sealed to the same key, so its ephemeral key is a valid point that imports well; only
        // the AES key derived from it is wrong.
        const other: SealedSecret = await sealSecret(s.key, s.name, "x");
        return openSecret(s.key, PRF, CREDENTIAL, s.name, {
          ...s.box,
          ephemeralKey: other.ephemeralKey,
        });
      },
    ],
    [
      "a changed wrapped private key",
      (s) =>
        openSecret(
          { ...s.key, wrappedPrivateKey: flipped(s.key.wrappedPrivateKey, 5) },
          PRF,
          CREDENTIAL,
          s.name,
          s.box,
        ),
    ],
    [
      "another public key beside the wrapped private key",
      async (s) => {
        // The same PRF output and credential derive the same wrapping key, so only the public key,
        // bound in as additional data, makes unwrapping fail.
        const other = await makeSealingKey(PRF, CREDENTIAL);
        return openSecret({ ...s.key, publicKey: other.publicKey }, PRF, CREDENTIAL, s.name, s.box);
      },
    ],
  ];

  it.each(tampered)("do not open with %s", async (_label, open) => {
    await expect(open(await sealed())).rejects.toThrow();
  });
});
