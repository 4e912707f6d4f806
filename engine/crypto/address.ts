import { ed25519 } from "@noble/curves/ed25519.js";
import { bech32m } from "@scure/base";
import { Network } from "../codec/records";
import { concatBytes, utf8ToBytes } from "./bytes";

// Addresses are bech32m texts of the ed25519 public key. Mainnet has its own
// prefixes, so an address of the other networks is refused there; testnet and
// dev share theirs. An integrated address carries a plain address's key and
// a JSON payload.

const PLAIN_PREFIX = { main: "orv", test: "orvt" } as const;
const INTEGRATED_PREFIX = { main: "orvi", test: "orvti" } as const;
const KEY_LENGTH = 32;

type PrefixFamily = keyof typeof PLAIN_PREFIX;

function family(network: Network): PrefixFamily {
  return network === Network.mainnet ? "main" : "test";
}

export function addressOf(publicKey: Uint8Array, network: Network): string {
  return bech32m.encode(PLAIN_PREFIX[family(network)], bech32m.toWords(publicKey));
}

export interface DecodedAddress {
  /** The plain address, also for an integrated one. */
  plain: string;
  publicKey: Uint8Array;
  family: PrefixFamily;
  integrated: boolean;
  /** The JSON text an integrated address carries. */
  dataJson: string | undefined;
}

const decoder = new TextDecoder("utf-8", { fatal: true });

function isCurvePoint(bytes: Uint8Array): boolean {
  try {
    ed25519.Point.fromBytes(bytes);
    return true;
  } catch {
    return false;
  }
}

/** Decodes any well-formed address of any network, or gives undefined. */
export function decodeAddress(text: string): DecodedAddress | undefined {
  if (typeof text !== "string" || text.length === 0 || text.length > 4096) return undefined;
  if (text !== text.toLowerCase()) return undefined;
  const decoded = bech32m.decodeUnsafe(text, false);
  if (!decoded) return undefined;
  const bytes = bech32m.fromWordsUnsafe(decoded.words);
  if (!bytes) return undefined;
  const fam = (Object.keys(PLAIN_PREFIX) as PrefixFamily[]).find(
    (f) => PLAIN_PREFIX[f] === decoded.prefix || INTEGRATED_PREFIX[f] === decoded.prefix,
  );
  if (!fam) return undefined;
  const integrated = INTEGRATED_PREFIX[fam] === decoded.prefix;
  if (!integrated && bytes.length !== KEY_LENGTH) return undefined;
  if (integrated && bytes.length <= KEY_LENGTH) return undefined;
  const publicKey = bytes.slice(0, KEY_LENGTH);
  if (!isCurvePoint(publicKey)) return undefined;
  let dataJson: string | undefined;
  if (integrated) {
    try {
      dataJson = decoder.decode(bytes.subarray(KEY_LENGTH));
      JSON.parse(dataJson);
    } catch {
      return undefined;
    }
  }
  return {
    plain: bech32m.encode(PLAIN_PREFIX[fam], bech32m.toWords(publicKey)),
    publicKey,
    family: fam,
    integrated,
    dataJson,
  };
}

/** A plain or integrated address of that network. */
export function decodeAddressFor(text: string, network: Network): DecodedAddress | undefined {
  const d = decodeAddress(text);
  return d && d.family === family(network) ? d : undefined;
}

export function isPlainAddressOf(text: string, network: Network): boolean {
  const d = decodeAddressFor(text, network);
  return d !== undefined && !d.integrated;
}

/** An integrated address for a plain address and a JSON payload (its compact text). */
export function integratedAddress(plain: string, dataJson: string): string {
  const d = decodeAddress(plain);
  if (!d || d.integrated) throw new TypeError("Not a plain address");
  JSON.parse(dataJson);
  const bytes = concatBytes(d.publicKey, utf8ToBytes(dataJson));
  return bech32m.encode(INTEGRATED_PREFIX[d.family], bech32m.toWords(bytes), false);
}
