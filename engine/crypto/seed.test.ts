// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import { LANGUAGE_COUNT, loadWordLists, wordList } from "../wordlists/word_lists";
import { bytesToHex } from "./bytes";
import { keyOfPhrase, phraseOf, splitPhrase } from "./seed";

/**
 * The bytes run 11, 48, 85 and so on, wrapping at 256. As 37 is odd, all 32 differ, so a byte lost
 * or moved in the bit packing would show.
 */
const key = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 11) & 0xff);

// The lists must be loaded before a test body calls wordList. The it.each tables are built
// earlier, while tests are collected, so they hold only language indices and functions.
beforeAll(() => loadWordLists());

describe("recovery phrase", () => {
  it.each(Array.from({ length: LANGUAGE_COUNT }, (_, i) => i))(
    "restores the key from 25 and 24 words in language %i",
    (lang) => {
      const words = splitPhrase(phraseOf(key, wordList(lang)));
      expect(words).toHaveLength(25);
      expect(bytesToHex(keyOfPhrase(words.join(" ")) as Uint8Array)).toBe(bytesToHex(key));
      // With 24 words the separate check word is absent, and the 8-bit checksum inside word 24
      // alone vouches for the key.
      expect(bytesToHex(keyOfPhrase(words.slice(0, 24).join(" ")) as Uint8Array)).toBe(
        bytesToHex(key),
      );
    },
  );

  it("joins words with single spaces and no space at either end", () => {
    const phrase = phraseOf(key, wordList(0));
    expect(phrase).toBe(phrase.trim());
    expect(phrase).not.toMatch(/ {2}/);
  });

  it("accepts precomposed accents for a list stored decomposed", () => {
    const phrase = phraseOf(key, wordList(1)).normalize("NFC");
    expect(keyOfPhrase(phrase)).toEqual(key);
  });

  const capitalised = (w: string) => w.charAt(0).toUpperCase() + w.slice(1);
  it.each([
    [
      "the first word capitalised, as phone keyboards do",
      0,
      (ws: string[]) => [capitalised(ws[0] as string), ...ws.slice(1)],
    ],
    ["every word in capitals", 3, (ws: string[]) => ws.map((w) => w.toUpperCase())],
    [
      "capitals and precomposed accents together",
      1,
      (ws: string[]) => ws.map((w) => capitalised(w).normalize("NFC")),
    ],
    ["a capital in a language of our own", 10, (ws: string[]) => ws.map(capitalised)],
  ])("restores from %s", (_, lang, change) => {
    const words = splitPhrase(phraseOf(key, wordList(lang)));
    const typed = change(words);
    // Makes sure the change altered something; otherwise the restore below would prove nothing.
    expect(typed).not.toEqual(words);
    expect(keyOfPhrase(typed.join(" "))).toEqual(key);
  });

  it("finds and knows words whatever their case", () => {
    const french = wordList(1);
    expect(french.search("ABA")).toEqual(french.search("aba"));
    expect(french.search("ÉLÈ")).toEqual(french.search("élè"));
    // Two empty results would also be equal, so the search must find at least one word.
    expect(french.search("élè").length).toBeGreaterThan(0);
    expect(french.has("Abaisser")).toBe(true);
  });

  it("refuses a wrong checksum word, a swapped word, a foreign word and wrong counts", () => {
    const words = splitPhrase(phraseOf(key, wordList(0)));
    const list = wordList(0);
    // Gives the next word of the same list, with index 2047 wrapping to 0. The result is a known
    // word that differs from the one given, so a refusal comes from a checksum and not from the
    // lookup.
    const other = (w: string) => list.word(((list.indexOf(w) as number) + 1) % 2048);
    expect(
      keyOfPhrase([...words.slice(0, 24), other(words[24] as string)].join(" ")),
    ).toBeUndefined();
    expect(keyOfPhrase([other(words[0] as string), ...words.slice(1)].join(" "))).toBeUndefined();
    // A word found in no list ends the lookup early, so every list is skipped before any checksum
    // is computed.
    expect(keyOfPhrase(["notaword", ...words.slice(1)].join(" "))).toBeUndefined();
    // The counts 23 and 26, like the empty phrase's 0, are refused before any list is searched.
    expect(keyOfPhrase(words.slice(0, 23).join(" "))).toBeUndefined();
    expect(keyOfPhrase([...words, words[0]].join(" "))).toBeUndefined();
    expect(keyOfPhrase("")).toBeUndefined();
  });

  it("restores whatever spacing the words come with", () => {
    const phrase = phraseOf(key, wordList(5));
    // U+3000 is the ideographic space used in Japanese text. It counts as white space for both the
    // trim and the split, as do the leading spaces and the final newline.
    expect(keyOfPhrase(`  ${phrase.split(" ").join("\u3000")}\n`)).toEqual(key);
  });
});
