// Secrets sealed to a key pair whose private half only a user-verified WebAuthn ceremony can
// unwrap. Sealing needs the public half alone, so writing a secret asks for no prompt.

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

const CURVE = { name: "ECDH", namedCurve: "P-256" } as const;
const AES_GCM = { name: "AES-GCM", length: 256 } as const;
const WRAP_INFO = encoder.encode("lumora biometric key wrap v1");
const SEAL_INFO = encoder.encode("lumora sealed secret v1");

export type Bytes = Uint8Array<ArrayBuffer>;

/** The key pair as it is kept: the public half plain, the private half wrapped. */
export interface SealingKey {
  /** Uncompressed P-256 point. */
  readonly publicKey: Bytes;
  /** PKCS #8, encrypted with AES-GCM under the key derived from the PRF output. */
  readonly wrappedPrivateKey: Bytes;
  readonly wrapIv: Bytes;
}

/** One sealed secret: an ephemeral public key, and the secret under the key agreed with it. */
export interface SealedSecret {
  readonly ephemeralKey: Bytes;
  readonly iv: Bytes;
  readonly data: Bytes;
}

export function randomBytes(n: number): Bytes {
  return crypto.getRandomValues(new Uint8Array(n));
}

/** The key that wraps the private half, from the authenticator's PRF output for this credential. */
async function wrappingKey(prfOutput: Bytes, credentialId: Bytes) {
  const base = await crypto.subtle.importKey("raw", prfOutput, "HKDF", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: credentialId, info: WRAP_INFO },
    base,
    AES_GCM,
    false,
    ["wrapKey", "unwrapKey"],
  );
}

/** The secret's key: HKDF over the ECDH agreement, salted with the ephemeral public key. */
async function secretKey(
  privateKey: CryptoKey,
  publicKey: CryptoKey,
  ephemeralKey: Bytes,
  usage: "encrypt" | "decrypt",
) {
  const shared = await crypto.subtle.deriveBits(
    { name: "ECDH", public: publicKey },
    privateKey,
    256,
  );
  const base = await crypto.subtle.importKey("raw", shared, "HKDF", false, ["deriveKey"]);
  return crypto.subtle.deriveKey(
    { name: "HKDF", hash: "SHA-256", salt: ephemeralKey, info: SEAL_INFO },
    base,
    AES_GCM,
    false,
    [usage],
  );
}

const importPublic = (raw: Bytes) => crypto.subtle.importKey("raw", raw, CURVE, false, []);

/** A fresh key pair, its private half wrapped for the credential that gave `prfOutput`. */
export async function makeSealingKey(prfOutput: Bytes, credentialId: Bytes): Promise<SealingKey> {
  const pair = await crypto.subtle.generateKey(CURVE, true, ["deriveBits"]);
  const publicKey = new Uint8Array(await crypto.subtle.exportKey("raw", pair.publicKey));
  const wrapIv = randomBytes(12);
  const wrapped = await crypto.subtle.wrapKey(
    "pkcs8",
    pair.privateKey,
    await wrappingKey(prfOutput, credentialId),
    { name: "AES-GCM", iv: wrapIv, additionalData: publicKey },
  );
  return { publicKey, wrappedPrivateKey: new Uint8Array(wrapped), wrapIv };
}

/** Seals a text to the key's public half; `name` is bound in, so it opens under that name only. */
export async function sealSecret(
  key: SealingKey,
  name: string,
  secret: string,
): Promise<SealedSecret> {
  const ephemeral = await crypto.subtle.generateKey(CURVE, false, ["deriveBits"]);
  const ephemeralKey = new Uint8Array(await crypto.subtle.exportKey("raw", ephemeral.publicKey));
  const aes = await secretKey(
    ephemeral.privateKey,
    await importPublic(key.publicKey),
    ephemeralKey,
    "encrypt",
  );
  const iv = randomBytes(12);
  const data = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode(name) },
    aes,
    encoder.encode(secret),
  );
  return { ephemeralKey, iv, data: new Uint8Array(data) };
}

/**
 * Opens a sealed text with the PRF output of a user-verified assertion. Fails when the output,
 * the credential, the name or any stored byte is not the one it was sealed with.
 */
export async function openSecret(
  key: SealingKey,
  prfOutput: Bytes,
  credentialId: Bytes,
  name: string,
  sealed: SealedSecret,
): Promise<string> {
  const privateKey = await crypto.subtle.unwrapKey(
    "pkcs8",
    key.wrappedPrivateKey,
    await wrappingKey(prfOutput, credentialId),
    { name: "AES-GCM", iv: key.wrapIv, additionalData: key.publicKey },
    CURVE,
    false,
    ["deriveBits"],
  );
  const aes = await secretKey(
    privateKey,
    await importPublic(sealed.ephemeralKey),
    sealed.ephemeralKey,
    "decrypt",
  );
  const plain = await crypto.subtle.decrypt(
    { name: "AES-GCM", iv: sealed.iv, additionalData: encoder.encode(name) },
    aes,
    sealed.data,
  );
  return decoder.decode(plain);
}
