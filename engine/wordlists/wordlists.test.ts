// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DUTCH_WORDS } from "./dutch";
import { ESPERANTO_WORDS } from "./esperanto";
import { GERMAN_WORDS } from "./german";
import { RUSSIAN_WORDS } from "./russian";

interface ListRules {
  locale: string;
  /**
   * Must match the whole word, hence the anchors in the patterns below. They have no g flag, so
   * test keeps no position from one word to the next.
   */
  letters: RegExp;
  size: number;
}

// Everything a recovery-phrase list must satisfy; returns one line per fault so a failure names the word.
function wordListFaults(words: readonly string[], rules: ListRules): string[] {
  const faults: string[] = [];
  if (words.length !== rules.size) faults.push(`has ${words.length} words, not ${rules.size}`);
  const seen = new Set<string>();
  for (const word of words) {
    if (seen.has(word)) faults.push(`duplicate "${word}"`);
    seen.add(word);
    if (word.normalize("NFC") !== word) faults.push(`not NFC "${word}"`);
    if (word.toLocaleLowerCase(rules.locale) !== word) faults.push(`not lower case "${word}"`);
    if (!rules.letters.test(word)) faults.push(`foreign letter in "${word}"`);
    // Counts code points, not UTF-16 units.
    const length = [...word].length;
    if (length < 3 || length > 9) faults.push(`length ${length} of "${word}"`);
  }
  // In code-unit order a word that starts another is directly followed by a word starting with it.
  const byCodeUnit = [...seen].sort();
  // Runs over the set, so a repeated word is not also reported as a prefix of itself. "haus" and
  // "hausboot" end up side by side even when the list had them apart.
  for (let i = 1; i < byCodeUnit.length; i++) {
    if (byCodeUnit[i].startsWith(byCodeUnit[i - 1])) {
      faults.push(`"${byCodeUnit[i - 1]}" is a prefix of "${byCodeUnit[i]}"`);
    }
  }
  // The order rule is the language's own, so this check uses the list as given and a collator, not
  // the code-unit order above.
  const collator = new Intl.Collator(rules.locale);
  for (let i = 1; i < words.length; i++) {
    // Zero counts as a fault too: neighbours the collator holds equal have no fixed order.
    if (collator.compare(words[i - 1], words[i]) >= 0) {
      faults.push(`"${words[i - 1]}" sorts after "${words[i]}"`);
    }
  }
  return faults;
}

const lists: { name: string; words: readonly string[]; locale: string; letters: RegExp }[] = [
  // ё is left out on purpose: every word is written with е
  { name: "russian", words: RUSSIAN_WORDS, locale: "ru", letters: /^[а-я]+$/u },
  {
    name: "esperanto",
    words: ESPERANTO_WORDS,
    locale: "eo",
    letters: /^[abcĉdefgĝhĥijĵklmnoprsŝtuŭvz]+$/u,
  },
  { name: "dutch", words: DUTCH_WORDS, locale: "nl", letters: /^[a-z]+$/u },
  { name: "german", words: GERMAN_WORDS, locale: "de", letters: /^[a-zäöüß]+$/u },
];

describe("recovery-phrase word lists", () => {
  it.each(lists)(
    "$name has 2048 sorted, distinct, well-formed words, none starting another",
    ({ words, locale, letters }) => {
      // Comparing with an empty array makes a failure print each fault with its word.
      expect(wordListFaults(words, { locale, letters, size: 2048 })).toEqual([]);
    },
  );

  it.each(lists)("$name tells every word apart by its first four letters", ({ words }) => {
    const seenStarts = new Set<string>();
    const shared = words.filter((word) => {
      // A three-letter word is its own start, so it collides only with a word whose first four
      // letters are exactly those three.
      const start = [...word].slice(0, 4).join("");
      const isShared = seenStarts.has(start);
      seenStarts.add(start);
      return isShared;
    });
    // Holds the later words of each collision; the first word with a given start is not listed.
    expect(shared).toEqual([]);
  });

  it.each(lists)("$name cannot be changed at run time", ({ words }) => {
    expect(Object.isFrozen(words)).toBe(true);
  });
});

// Shows that each rule of the checker can fail; without this, an empty result for the real lists
// would prove little.
describe("word list checker", () => {
  const german: ListRules = { locale: "de", letters: /^[a-zäöüß]+$/u, size: 3 };
  const russian: ListRules = { locale: "ru", letters: /^[а-я]+$/u, size: 3 };

  // Each list breaks the named rule, but may break others as well, so the test looks for the fault
  // among the results. The repeated "birne", for example, also fails the order check, because
  // equal words compare as 0.
  it.each([
    { fault: "has 2 words, not 3", words: ["apfel", "birne"], rules: german },
    { fault: 'duplicate "birne"', words: ["apfel", "birne", "birne"], rules: german },
    { fault: 'not NFC "ba\u0308r"', words: ["apfel", "ba\u0308r", "kirsche"], rules: german },
    { fault: 'not lower case "Birne"', words: ["apfel", "Birne", "kirsche"], rules: german },
    { fault: 'foreign letter in "café"', words: ["apfel", "café", "kirsche"], rules: german },
    { fault: 'foreign letter in "ёлка"', words: ["дом", "ёлка", "кот"], rules: russian },
    { fault: 'length 2 of "ei"', words: ["apfel", "ei", "kirsche"], rules: german },
    {
      fault: 'length 10 of "regenbogen"',
      words: ["apfel", "kirsche", "regenbogen"],
      rules: german,
    },
    {
      fault: '"haus" is a prefix of "hausboot"',
      words: ["apfel", "haus", "hausboot"],
      rules: german,
    },
    { fault: '"kirsche" sorts after "birne"', words: ["apfel", "kirsche", "birne"], rules: german },
    // German order puts ä beside a, not after z as code units would
    { fault: '"zebra" sorts after "ähre"', words: ["apfel", "zebra", "ähre"], rules: german },
  ])("reports $fault", ({ fault, words, rules }) => {
    expect(wordListFaults(words, rules)).toContain(fault);
  });

  it("accepts a sound list", () => {
    // "ahorn" comes before "ähre" because ä sorts as a and then o precedes r. By code units "ähre"
    // would follow "birne", so this also covers the collator.
    expect(wordListFaults(["ahorn", "ähre", "birne"], german)).toEqual([]);
  });
});
