/*
 * Exercises the cached key/value preferences over two backings: an in-memory storage whose map the
 * tests read and alter directly, and the page's real `localStorage`. The tests open a store, act
 * through it, then look at the storage beneath to tell what reached it from what stayed in memory.
 * Spies must be placed with timing in mind: set before opening they record the loading reads, set
 * after it they record later ones. The `localStorage` cases share one global store, so it is
 * emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  CachedPreferences,
  MemoryStorage,
  openBrowserPreferences,
  openMemoryPreferences,
  PreferencesKeyError,
  PreferencesStorageError,
} from "./preferences";

const ALLOWED = ["settings", "network_nodes"];

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("CachedPreferences", () => {
  it("loads only the allowed keys when opened", async () => {
    const storage = new MemoryStorage({ settings: '{"theme":1}', other: "x" });
    const read = vi.spyOn(storage, "getItem");
    const prefs = await CachedPreferences.open(ALLOWED, storage);
    // Sorted, so the test fixes which keys are read and how often, but not the order of the reads.
    expect(read.mock.calls.map(([key]) => key).sort()).toEqual(["network_nodes", "settings"]);
    expect(prefs.get("settings")).toBe('{"theme":1}');
    expect(prefs.containsKey("settings")).toBe(true);
    expect(prefs.get("network_nodes")).toBeUndefined();
    expect(prefs.containsKey("network_nodes")).toBe(false);
  });

  it("answers reads from memory, not from the storage", async () => {
    const storage = new MemoryStorage({ settings: "a" });
    const prefs = await CachedPreferences.open(ALLOWED, storage);
    const read = vi.spyOn(storage, "getItem");
    // Writes to the map directly, past the preferences, so cache and storage now disagree and the
    // next read shows which one answers.
    storage.items.set("settings", "changed behind its back");
    expect(prefs.get("settings")).toBe("a");
    expect(read).not.toHaveBeenCalled();
  });

  it("a change reaches memory before the call returns and the storage once it resolves", async () => {
    const storage = new MemoryStorage();
    const prefs = await CachedPreferences.open(ALLOWED, storage);
    // Not awaited yet: an async method runs synchronously up to its first await, so the cache must
    // already hold the value on the next line.
    const written = prefs.set("settings", "one");
    expect(prefs.get("settings")).toBe("one");
    await written;
    expect(storage.items.get("settings")).toBe("one");
    await prefs.set("settings", "two");
    expect(storage.items.get("settings")).toBe("two");
    const removed = prefs.remove("settings");
    expect(prefs.containsKey("settings")).toBe(false);
    await removed;
    expect(storage.items.has("settings")).toBe(false);
  });

  // `toString` is here because a lookup on a plain object would find it by inheritance; the
  // allow-list is an array searched with `includes`, which does not.
  it.each([
    ["get", (p: CachedPreferences) => p.get("wallet_password")],
    ["containsKey", (p: CachedPreferences) => p.containsKey("wallet_password")],
    ["set", (p: CachedPreferences) => p.set("wallet_password", "x")],
    ["remove", (p: CachedPreferences) => p.remove("wallet_password")],
    ["set of an inherited name", (p: CachedPreferences) => p.set("toString", "x")],
  ])("%s refuses a key outside the allow-list, naming it", async (_op, call) => {
    const storage = new MemoryStorage({ wallet_password: "secret" });
    const prefs = await CachedPreferences.open(ALLOWED, storage);
    // `get` and `containsKey` throw synchronously while `set` and `remove` return rejected
    // promises; the async wrapper turns both into a rejection, so one assertion fits all rows.
    const outcome = (async () => call(prefs))();
    await expect(outcome).rejects.toThrow(PreferencesKeyError);
    await expect(outcome).rejects.toThrow(/"(wallet_password|toString)" is not allowed/);
    // The key check comes before any change, so the forbidden entry is neither overwritten nor
    // removed.
    expect([...storage.items]).toEqual([["wallet_password", "secret"]]);
  });

  it("clear removes the allowed keys from memory and storage and leaves the others", async () => {
    const storage = new MemoryStorage({ settings: "s", network_nodes: "n", unrelated: "u" });
    const prefs = await CachedPreferences.open(ALLOWED, storage);
    await prefs.clear();
    expect(prefs.get("settings")).toBeUndefined();
    expect(prefs.get("network_nodes")).toBeUndefined();
    expect([...storage.items]).toEqual([["unrelated", "u"]]);
  });

  it("a refused write rejects with a storage error and keeps the value in memory", async () => {
    const storage = new MemoryStorage();
    vi.spyOn(storage, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const prefs = await CachedPreferences.open(ALLOWED, storage);
    await expect(prefs.set("settings", "v")).rejects.toThrow(PreferencesStorageError);
    // `set` fills the cache before it writes and does not roll back on failure, so the new value
    // stays readable until the store is opened again.
    expect(prefs.get("settings")).toBe("v");
  });

  it("the in-memory twin starts from the values it is given", async () => {
    const prefs = await openMemoryPreferences(ALLOWED, { network_nodes: "[]" });
    expect(prefs.get("network_nodes")).toBe("[]");
  });
});

describe("openBrowserPreferences", () => {
  it("keeps the values in localStorage under their own keys", async () => {
    localStorage.setItem("settings", "stored");
    localStorage.setItem("foreign", "f");
    const prefs = await openBrowserPreferences(ALLOWED);
    expect(prefs.get("settings")).toBe("stored");
    await prefs.set("network_nodes", "[1]");
    expect(localStorage.getItem("network_nodes")).toBe("[1]");
    await prefs.clear();
    expect(localStorage.getItem("settings")).toBeNull();
    expect(localStorage.getItem("foreign")).toBe("f");
  });

  it("refuses to open where there is no localStorage", async () => {
    // The global is looked up when the function is called, so stubbing it after the import still
    // takes effect.
    vi.stubGlobal("localStorage", undefined);
    try {
      await expect(openBrowserPreferences(ALLOWED)).rejects.toThrow(PreferencesStorageError);
    } finally {
      // Must happen inside the test: the shared `afterEach` calls `localStorage.clear()`, which
      // would throw on the undefined stub.
      vi.unstubAllGlobals();
    }
  });
});
