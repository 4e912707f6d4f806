import { ed25519 } from "@noble/curves/ed25519.js";
import { bytesToHex, hexToBytes, isHex64, randomBytes } from "./bytes";

// A wallet key is 32 random bytes used as an ed25519 secret key; the private
// key text is their 64 hex digits.

export function newSecretKey(): Uint8Array {
  return randomBytes(32);
}

export function parsePrivateKey(text: string): Uint8Array | undefined {
  const t = text.trim();
  return isHex64(t) ? hexToBytes(t.toLowerCase()) : undefined;
}

export function privateKeyHex(secret: Uint8Array): string {
  return bytesToHex(secret);
}

export function publicKeyOf(secret: Uint8Array): Uint8Array {
  return ed25519.getPublicKey(secret);
}

/** Deterministic ed25519 signature of the 32-byte hash, as 128 hex digits. */
export function signHash(secret: Uint8Array, hashHex: string): string {
  return bytesToHex(ed25519.sign(hexToBytes(hashHex), secret));
}

export function verifyHashSignature(
  publicKey: Uint8Array,
  hashHex: string,
  signatureHex: string,
): boolean {
  if (!/^[0-9a-fA-F]{128}$/.test(signatureHex)) return false;
  try {
    return ed25519.verify(hexToBytes(signatureHex.toLowerCase()), hexToBytes(hashHex), publicKey);
  } catch {
    return false;
  }
}
