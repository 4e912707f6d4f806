/*
 * Encrypts a transfer's JSON text with AES-GCM so that the recipient, and optionally the sender,
 * can read it back. Sealing makes a one-time x25519 key pair, hashes its shared secret with the
 * recipient into the transfer key, and encrypts that key again for the sender. Each opener repeats
 * the exchange from its own ed25519 secret and the stored ephemeral public key. The recipient
 * derives the transfer key directly, while the sender must first unwrap it. Opening gives
 * undefined on failure instead of throwing.
 */
import { ed25519, x25519 } from "@noble/curves/ed25519.js";
import { decodeUtf8 } from "@platform/bridge_runtime/bytes";
import { bytesToHex, hexToBytes, plainBytes, randomBytes, sha256Of, utf8ToBytes } from "./bytes";

// Extra data of a transfer travels encrypted, so the stored chain holds no
// readable payload and no shared key. The key of one transfer comes from an
// ephemeral x25519 exchange with the recipient; a copy of it, wrapped for the
// sender, lets the sender read its own transfer back.

export interface SealedBox {
  /**
   * Hex of the 12-byte nonce, 24 digits.
   */
  iv: string;
  /**
   * Hex of the ciphertext with the 16-byte GCM tag that WebCrypto appends, so it is 32 digits
   * longer than the plaintext's hex.
   */
  ct: string;
}

export interface SealedExtra extends SealedBox {
  /** The ephemeral x25519 public key. */
  eph: string;
  /** The transfer key, wrapped for the sender. */
  wrap?: SealedBox;
}

export interface OpenedExtra {
  dataJson: string;
  sharedKey: string;
}

async function aesKey(raw: Uint8Array): Promise<CryptoKey> {
  return globalThis.crypto.subtle.importKey("raw", plainBytes(raw), "AES-GCM", false, [
    "encrypt",
    "decrypt",
  ]);
}

async function seal(key: Uint8Array, plain: Uint8Array): Promise<SealedBox> {
  // GCM must not see the same nonce twice under one key, so each call draws a new one.
  const iv = randomBytes(12);
  const ct = await globalThis.crypto.subtle.encrypt(
    { name: "AES-GCM", iv: plainBytes(iv) },
    await aesKey(key),
    plainBytes(plain),
  );
  return { iv: bytesToHex(iv), ct: bytesToHex(new Uint8Array(ct)) };
}

/**
 * Bad hex, a wrong key and altered data all end as undefined, so callers cannot tell them apart.
 */
async function unseal(key: Uint8Array, box: SealedBox): Promise<Uint8Array | undefined> {
  try {
    const pt = await globalThis.crypto.subtle.decrypt(
      { name: "AES-GCM", iv: plainBytes(hexToBytes(box.iv)) },
      await aesKey(key),
      plainBytes(hexToBytes(box.ct)),
    );
    return new Uint8Array(pt);
  } catch {
    return undefined;
  }
}

/**
 * The label differs from the one in wrapKey, so the same exchange never gives one key for both
 * uses. Changing either label or the order of the parts makes stored extras unreadable.
 */
function transferKey(shared: Uint8Array, eph: Uint8Array): Uint8Array {
  return sha256Of("orvo-extra-key", shared, eph);
}

function wrapKey(shared: Uint8Array, eph: Uint8Array): Uint8Array {
  return sha256Of("orvo-extra-wrap", shared, eph);
}

export async function sealExtra(
  dataJson: string,
  recipientPublicKey: Uint8Array,
  senderSecret: Uint8Array | undefined,
): Promise<{ sealed: SealedExtra; sharedKey: string }> {
  const ephSecret = x25519.utils.randomSecretKey();
  const eph = x25519.getPublicKey(ephSecret);
  // Account keys are ed25519 points, so they are converted to their x25519 form before the
  // exchange.
  const shared = x25519.getSharedSecret(ephSecret, ed25519.utils.toMontgomery(recipientPublicKey));
  const key = transferKey(shared, eph);
  const box = await seal(key, utf8ToBytes(dataJson));
  const sealed: SealedExtra = { eph: bytesToHex(eph), ...box };
  if (senderSecret) {
    const senderX = ed25519.utils.toMontgomery(ed25519.getPublicKey(senderSecret));
    // The sender's exchange gives a different shared secret from the recipient's, hence the need
    // to wrap the transfer key itself.
    sealed.wrap = await seal(wrapKey(x25519.getSharedSecret(ephSecret, senderX), eph), key);
  }
  // Wiped only now, because the sender's exchange above still needs it.
  ephSecret.fill(0);
  return { sealed, sharedKey: bytesToHex(key) };
}

async function openWith(sealed: SealedExtra, key: Uint8Array): Promise<OpenedExtra | undefined> {
  const pt = await unseal(key, sealed);
  if (!pt) return undefined;
  try {
    return {
      dataJson: decodeUtf8(pt),
      sharedKey: bytesToHex(key),
    };
  } catch {
    return undefined;
  }
}

/** The x25519 secret this wallet shares with the transfer's ephemeral key. */
function sharedWithEphemeral(
  sealed: SealedExtra,
  secret: Uint8Array,
): { eph: Uint8Array; shared: Uint8Array } {
  const eph = hexToBytes(sealed.eph);
  // This matches the secret computed in sealExtra, where the ephemeral secret met this wallet's
  // public key.
  return { eph, shared: x25519.getSharedSecret(ed25519.utils.toMontgomerySecret(secret), eph) };
}

export async function openExtraAsRecipient(
  sealed: SealedExtra,
  secret: Uint8Array,
): Promise<OpenedExtra | undefined> {
  try {
    const { eph, shared } = sharedWithEphemeral(sealed, secret);
    // The await keeps a rejection inside this try; a bare return would pass it on to the caller.
    return await openWith(sealed, transferKey(shared, eph));
  } catch {
    return undefined;
  }
}

export async function openExtraAsSender(
  sealed: SealedExtra,
  secret: Uint8Array,
): Promise<OpenedExtra | undefined> {
  const wrap = sealed.wrap;
  if (!wrap) return undefined;
  try {
    const { eph, shared } = sharedWithEphemeral(sealed, secret);
    const key = await unseal(wrapKey(shared, eph), wrap);
    return key ? await openWith(sealed, key) : undefined;
  } catch {
    return undefined;
  }
}
