/*
 * Checks that the repository makes one search engine per language and hands the engine's word
 * lists and errors on unchanged. Each test talks to a fake bridge set up anew, but the
 * repository's cache lives in its module and outlasts a test. The order of the tests therefore
 * matters: the first one makes the English engine, and later ones reuse it without preparing
 * another.
 */
import { EngineError } from "@platform/bridge_runtime/errors";
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import { beforeEach, describe, expect, it } from "vitest";
import { MnemonicLanguage } from "@/features/authentication/domain/mnemonic_language";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { readyBridge, wire } from "@/generated/engine_bridge/testing/bridge_fixture";
import { SeedSearchEngineRepository } from "./seed_search_engine_repository";

/**
 * A string list as the engine replies with it: an i32 count, then that many texts. An empty list
 * is the count 0 alone.
 */
const words = (list: readonly string[]) =>
  reply.ok((w) => {
    w.i32(list.length);
    for (const x of list) w.text(x);
  });

let fake: FakeEngine;
/**
 * Keeps counting across tests, because cached repositories hold their handles after the fake
 * bridge has been replaced.
 */
let nextHandle = 100n;
const engineFor = () =>
  fake.answer(
    T.searchEngineInit.id,
    reply.ok((w) => w.u64(nextHandle++).i32(64)),
  );
const inits = () => fake.calls.filter((c) => c.funcId === T.searchEngineInit.id);

beforeEach(async () => {
  fake = await readyBridge();
});

describe("seed-word search", () => {
  it("makes one engine per language, the first time it is asked for", () => {
    engineFor();
    engineFor();
    const english = SeedSearchEngineRepository.of(MnemonicLanguage.english);
    expect(SeedSearchEngineRepository.of(MnemonicLanguage.english)).toBe(english);
    const french = SeedSearchEngineRepository.of(MnemonicLanguage.french);
    expect(french).not.toBe(english);
    // English sits at index 0 and French at 1, and the call carries nothing but that index. The
    // repeated English request above added no third call.
    expect(inits().map((c) => [...c.bytes])).toEqual([wire.u64(0n), wire.u64(1n)]);
    expect(SeedSearchEngineRepository.of(MnemonicLanguage.french)).toBe(french);
    expect(inits()).toHaveLength(2);
  });

  it("sends the language's engine index", () => {
    engineFor();
    SeedSearchEngineRepository.of(MnemonicLanguage.german);
    // German has not been asked for earlier in this file, so its request misses the cache and
    // really sends a call.
    expect([...(inits()[0]?.bytes ?? [])]).toEqual(wire.u64(10n));
  });

  // operation, its engine id, the engine's answer, the result
  it.each<
    [string, (r: SeedSearchEngineRepository) => readonly string[], number, Uint8Array, unknown]
  >([
    [
      "search of a prefix",
      (r) => r.search("ab"),
      T.search.id,
      words(["abandon", "ability"]),
      ["abandon", "ability"],
    ],
    ["search of a prefix no word has", (r) => r.search("zzz"), T.search.id, words([]), []],
    [
      "check of known words",
      (r) => r.checkSeed(["abandon", "ability"]),
      T.checkSeed.id,
      words([]),
      [],
    ],
    [
      "check with a misspelt word",
      (r) => r.checkSeed(["abandon", "abilty"]),
      T.checkSeed.id,
      words(["abilty"]),
      ["abilty"],
    ],
  ])("%s", (_name, call, id, answer, expected) => {
    // Comes from the cache filled by the first test, which is why no init reply is prepared here.
    const repo = SeedSearchEngineRepository.of(MnemonicLanguage.english);
    fake.answer(id, answer);
    expect(call(repo)).toEqual(expected);
    expect(fake.lastCall().funcId).toBe(id);
  });

  it("passes the engine's error on", () => {
    const repo = SeedSearchEngineRepository.of(MnemonicLanguage.english);
    fake.answer(T.search.id, reply.error("bad prefix"));
    expect(() => repo.search("?")).toThrow(EngineError);
  });

  it("languages carry their position, display name and text form", () => {
    // The keys run from 0 to 10, so the order of `values` has to match the engine's indexes.
    expect(MnemonicLanguage.values.map((l) => l.engineIndex)).toEqual([...Array(11).keys()]);
    expect(MnemonicLanguage.chineseSimplified.displayName).toBe("Chinese Simplified");
    expect(String(MnemonicLanguage.esperanto)).toBe("MnemonicLanguage.esperanto");
  });
});
