import { allWordLists, type WordList } from "../wordlists/word_lists";
import { concatBytes, sha256Of, wipe } from "./bytes";

// A recovery phrase of 25 words. Words 1 to 24 carry the 256-bit key and an
// 8-bit checksum (11 bits a word); word 25 is a checksum word over all of
// it, the same index in every language. A restore accepts 24 or 25 words.

const KEY_BYTES = 32;
const DATA_WORDS = 24;

function checksumByte(key: Uint8Array): number {
  return sha256Of(key)[0] as number;
}

function lastWordIndex(key: Uint8Array): number {
  const h = sha256Of("orvo-phrase-check", key);
  return (((h[0] as number) << 8) | (h[1] as number)) & 0x7ff;
}

/** The 25 word indices of a key. */
export function phraseIndices(key: Uint8Array): number[] {
  const data = concatBytes(key, Uint8Array.of(checksumByte(key)));
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  for (const byte of data) {
    acc = (acc << 8) | byte;
    bits += 8;
    while (bits >= 11) {
      bits -= 11;
      out.push((acc >> bits) & 0x7ff);
      acc &= (1 << bits) - 1;
    }
  }
  wipe(data);
  out.push(lastWordIndex(key));
  return out;
}

export function phraseOf(key: Uint8Array, list: WordList): string {
  return phraseIndices(key)
    .map((i) => list.word(i))
    .join(" ");
}

/** The key of 24 or 25 word indices, or undefined when a checksum fails. */
function keyOfIndices(indices: readonly number[]): Uint8Array | undefined {
  if (indices.length !== DATA_WORDS && indices.length !== DATA_WORDS + 1) return undefined;
  const data = new Uint8Array(KEY_BYTES + 1);
  let acc = 0;
  let bits = 0;
  let at = 0;
  for (const index of indices.slice(0, DATA_WORDS)) {
    acc = (acc << 11) | index;
    bits += 11;
    while (bits >= 8) {
      bits -= 8;
      data[at++] = (acc >> bits) & 0xff;
      acc &= (1 << bits) - 1;
    }
  }
  const key = data.slice(0, KEY_BYTES);
  const ok =
    checksumByte(key) === data[KEY_BYTES] &&
    (indices.length === DATA_WORDS || lastWordIndex(key) === indices[DATA_WORDS]);
  wipe(data);
  if (ok) return key;
  wipe(key);
  return undefined;
}

export function splitPhrase(phrase: string): string[] {
  return phrase
    .trim()
    .split(/\s+/u)
    .filter((w) => w !== "");
}

/**
 * The key of a phrase in any of the languages: every list that holds all the
 * words is tried, and the one whose checksum holds wins.
 */
export function keyOfPhrase(phrase: string): Uint8Array | undefined {
  const words = splitPhrase(phrase);
  if (words.length !== DATA_WORDS && words.length !== DATA_WORDS + 1) return undefined;
  for (const list of allWordLists()) {
    const indices: number[] = [];
    for (const w of words) {
      const i = list.indexOf(w);
      if (i === undefined) break;
      indices.push(i);
    }
    if (indices.length !== words.length) continue;
    const key = keyOfIndices(indices);
    if (key) return key;
  }
  return undefined;
}
