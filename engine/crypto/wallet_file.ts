import { decodeUtf8 } from "@platform/bridge_runtime/bytes";
import { base64 } from "@scure/base";
import { jsonText } from "../codec/json_text";
import { plainBytes, randomBytes, utf8ToBytes } from "./bytes";

// The wallet file: the wallet's state encrypted with AES-GCM under a key
// derived from the password with PBKDF2-SHA256. The derivation parameters sit
// beside the ciphertext, and the whole header is bound to it as additional
// data, so a later version can raise the iterations on the next unlock and a
// changed header is detected.

export const WALLET_FILE_NAME = "wallet.dat";
export const DEFAULT_KDF_ITERATIONS = 600_000;
/** More would hold an open for minutes; a file asking for it is taken as tampered with. */
export const MAX_KDF_ITERATIONS = 10_000_000;
const SALT_BYTES = 16;
/** The form a password takes before derivation, so that "é" in one or two code points is one key. */
const PASSWORD_FORM = "NFKD";
const FORMAT = "orvo-wallet";
const VERSION = 1;
const KDF_ALGORITHM = "PBKDF2-SHA256";
const CIPHER_ALGORITHM = "AES-256-GCM";

export interface KdfParams {
  algorithm: typeof KDF_ALGORITHM;
  iterations: number;
  salt: Uint8Array;
  /** Absent in files written before passwords were normalised: their key is of the raw text. */
  password?: typeof PASSWORD_FORM;
}

export interface WalletFileHeader {
  network: string;
  kdf: KdfParams;
}

/** The unlocked key of one wallet file: non-extractable, held only in memory. */
export interface FileKey {
  key: CryptoKey;
  kdf: KdfParams;
}

export class WalletFileFormatError extends Error {
  override name = "WalletFileFormatError";
}

export function newKdfParams(iterations: number): KdfParams {
  return {
    algorithm: KDF_ALGORITHM,
    iterations,
    salt: randomBytes(SALT_BYTES),
    password: PASSWORD_FORM,
  };
}

/** Parameters that are out of date: the file is sealed anew on the next unlock. */
export function isOutdated(kdf: KdfParams, iterations: number): boolean {
  return kdf.iterations < iterations || kdf.password !== PASSWORD_FORM;
}

export async function deriveFileKey(password: string, kdf: KdfParams): Promise<FileKey> {
  const subtle = globalThis.crypto.subtle;
  const text = kdf.password === PASSWORD_FORM ? password.normalize(PASSWORD_FORM) : password;
  const material = await subtle.importKey("raw", plainBytes(utf8ToBytes(text)), "PBKDF2", false, [
    "deriveKey",
  ]);
  const key = await subtle.deriveKey(
    { name: "PBKDF2", hash: "SHA-256", salt: plainBytes(kdf.salt), iterations: kdf.iterations },
    material,
    { name: "AES-GCM", length: 256 },
    false,
    ["encrypt", "decrypt"],
  );
  return { key, kdf };
}

function kdfJson(kdf: KdfParams) {
  return {
    algorithm: kdf.algorithm,
    iterations: kdf.iterations,
    salt: base64.encode(kdf.salt),
    password: kdf.password,
  };
}

function headerText(network: string, kdf: KdfParams): string {
  return jsonText({
    format: FORMAT,
    version: VERSION,
    network,
    kdf: kdfJson(kdf),
    cipher: CIPHER_ALGORITHM,
  });
}

export async function sealWalletFile(
  fileKey: FileKey,
  network: string,
  plaintext: string,
): Promise<string> {
  const iv = randomBytes(12);
  const header = headerText(network, fileKey.kdf);
  const ct = await globalThis.crypto.subtle.encrypt(
    { name: "AES-GCM", iv: plainBytes(iv), additionalData: plainBytes(utf8ToBytes(header)) },
    fileKey.key,
    plainBytes(utf8ToBytes(plaintext)),
  );
  return jsonText({
    format: FORMAT,
    version: VERSION,
    network,
    kdf: kdfJson(fileKey.kdf),
    cipher: { algorithm: CIPHER_ALGORITHM, iv: base64.encode(iv) },
    ciphertext: base64.encode(new Uint8Array(ct)),
  });
}

interface ParsedFile {
  header: WalletFileHeader;
  iv: Uint8Array;
  ciphertext: Uint8Array;
}

function field(obj: unknown, key: string): unknown {
  return typeof obj === "object" && obj !== null
    ? (obj as Record<string, unknown>)[key]
    : undefined;
}

/** Reads the clear part of a wallet file; throws WalletFileFormatError when it is not one. */
export function readWalletFileHeader(text: string): ParsedFile {
  let obj: unknown;
  try {
    obj = JSON.parse(text);
  } catch {
    throw new WalletFileFormatError("not a wallet file");
  }
  const kdf = field(obj, "kdf");
  const cipher = field(obj, "cipher");
  const iterations = field(kdf, "iterations");
  const salt = field(kdf, "salt");
  const password = field(kdf, "password");
  const network = field(obj, "network");
  try {
    if (field(obj, "format") !== FORMAT || field(obj, "version") !== VERSION) throw new Error();
    if (field(kdf, "algorithm") !== KDF_ALGORITHM) throw new Error();
    if (field(cipher, "algorithm") !== CIPHER_ALGORITHM) throw new Error();
    if (
      typeof iterations !== "number" ||
      !Number.isSafeInteger(iterations) ||
      iterations < 1 ||
      iterations > MAX_KDF_ITERATIONS
    ) {
      throw new Error();
    }
    if (password !== undefined && password !== PASSWORD_FORM) throw new Error();
    if (typeof salt !== "string") throw new Error();
    const saltBytes = base64.decode(salt);
    if (saltBytes.length !== SALT_BYTES) throw new Error();
    if (typeof network !== "string") throw new Error();
    return {
      header: {
        network,
        kdf: {
          algorithm: KDF_ALGORITHM,
          iterations,
          salt: saltBytes,
          password: password as KdfParams["password"],
        },
      },
      iv: base64.decode(String(field(cipher, "iv"))),
      ciphertext: base64.decode(String(field(obj, "ciphertext"))),
    };
  } catch {
    throw new WalletFileFormatError("unsupported or damaged header");
  }
}

/** The plaintext, or undefined when the key does not open the file (wrong password or damage). */
export async function openWalletFile(
  parsed: ParsedFile,
  fileKey: FileKey,
): Promise<string | undefined> {
  try {
    const pt = await globalThis.crypto.subtle.decrypt(
      {
        name: "AES-GCM",
        iv: plainBytes(parsed.iv),
        additionalData: plainBytes(
          utf8ToBytes(headerText(parsed.header.network, parsed.header.kdf)),
        ),
      },
      fileKey.key,
      plainBytes(parsed.ciphertext),
    );
    return decodeUtf8(new Uint8Array(pt));
  } catch {
    return undefined;
  }
}
