import { sha256 } from "@noble/hashes/sha2.js";
import {
  bytesToHex,
  concatBytes,
  hexToBytes,
  randomBytes,
  utf8ToBytes,
} from "@noble/hashes/utils.js";

export { bytesToHex, concatBytes, hexToBytes, randomBytes, utf8ToBytes };

const HEX64 = /^[0-9a-fA-F]{64}$/;

export function isHex64(text: string): boolean {
  return HEX64.test(text);
}

/** SHA-256 of the parts, as 64 lower-case hex digits. */
export function sha256Hex(...parts: (Uint8Array | string)[]): string {
  return bytesToHex(sha256Of(...parts));
}

export function sha256Of(...parts: (Uint8Array | string)[]): Uint8Array {
  return sha256(concatBytes(...parts.map((p) => (typeof p === "string" ? utf8ToBytes(p) : p))));
}

/** Overwrites a buffer that held key material. */
export function wipe(bytes: Uint8Array): void {
  bytes.fill(0);
}

/** A copy over a plain ArrayBuffer, as WebCrypto takes it. */
export function plainBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
