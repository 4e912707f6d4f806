// @vitest-environment node
import "fake-indexeddb/auto";
import { request } from "@platform/idb/idb";
import { MemorySecureStorage } from "@platform/secure_storage/secure_storage";
import { describe, expect, it } from "vitest";
import { SecureStorageRepository } from "./secure_storage_repository";

// The storage held in memory stands in wherever one is passed to the constructor; the last test
// passes none and so reaches the real store.
describe("SecureStorageRepository", () => {
  it("answers false and null for a key never written, and keeps, reads and deletes a value", async () => {
    const repo = new SecureStorageRepository(new MemorySecureStorage());
    expect(await repo.containsKey("never")).toBe(false);
    expect(await repo.read("never")).toBeNull();
    await repo.write("w1", "secret");
    expect([await repo.containsKey("w1"), await repo.read("w1")]).toEqual([true, "secret"]);
    await repo.delete("w1");
    expect([await repo.containsKey("w1"), await repo.read("w1")]).toEqual([false, null]);
  });

  it("passes the storage's errors on unchanged", async () => {
    const failure = new Error("locked");
    const storage = new MemorySecureStorage();
    storage.read = () => Promise.reject(failure);
    // toBe compares identity, so an error wrapped or copied on its way through the repository
    // would fail here even with the same message.
    await expect(new SecureStorageRepository(storage).read("w")).rejects.toBe(failure);
  });

  it("keeps its values in the application's store under its prefix, shared by every repository", async () => {
    // With no storage given, both repositories go through platformSecureStorage, so the second
    // finds what the first wrote.
    await new SecureStorageRepository().write("wallet", "pa55word");
    expect(await new SecureStorageRepository().read("wallet")).toBe("pa55word");
    const db = await request(indexedDB.open("lumora_secure_storage"));
    const keys = await request(db.transaction("entries").objectStore("entries").getAllKeys());
    db.close();
    // A stored key is a pair of prefix and key, so equal keys under different prefixes do not
    // collide.
    expect(keys).toEqual([["lumora", "wallet"]]);
  });
});
