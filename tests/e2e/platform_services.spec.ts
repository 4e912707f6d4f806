/*
 * Drives the browser versions of biometrics, file storage and secret storage through a harness
 * page that offers them on window as one promise. The calls run inside the page by way of
 * page.evaluate, so only serialisable values come back, such as a boolean, a result's kind or a
 * string. One test takes biometrics from no authenticator to a verified user and then a refusal.
 * The other writes, reloads, reads back, and at last looks into IndexedDB without going through
 * the services.
 */
import { expect, test } from "@playwright/test";
import type { Biometrics } from "../../platform/biometrics/biometrics";
import type { FileSystem } from "../../platform/fs/file_system";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import { addAuthenticator } from "./support/virtual_authenticator";

// The browser implementations of the platform services, in a real Chromium.
const HARNESS = "/tests/e2e/harness/platform.html";

/**
 * Gives the tests the type only; the value must come from the harness page. It is a promise, so
 * each evaluate awaits it before it reaches a service.
 */
declare global {
  interface Window {
    __platform: Promise<{
      fileSystem: FileSystem;
      secureStorage: SecureStorage;
      biometrics: Biometrics;
    }>;
  }
}

test("biometrics enrol and verify on a platform authenticator, and tell a refusal apart", async ({
  page,
}) => {
  await page.goto(HARNESS);
  const available = () =>
    page.evaluate(async () => (await window.__platform).biometrics.isAvailable());
  const verify = () =>
    page.evaluate(async () => (await (await window.__platform).biometrics.verify("Unlock")).kind);
  expect(await available()).toBe(false);

  const authenticator = await addAuthenticator(page);
  expect(await available()).toBe(true);
  const enrolled = await page.evaluate(
    async () => (await (await window.__platform).biometrics.enrol("Lumora")).kind,
  );
  expect(enrolled).toBe("enrolled");
  expect(await verify()).toBe("verified");

  // The authenticator stays in place but no longer verifies the user, so this must give
  // "cancelled" rather than an error.
  await authenticator.setUserVerified(false);
  expect(await verify()).toBe("cancelled");
});

test("files and secrets outlive a reload, and a secret is never stored in the clear", async ({
  page,
}) => {
  await page.goto(HARNESS);
  await page.evaluate(async () => {
    const s = await window.__platform;
    await s.fileSystem.mkdirp("/documents/Lumora wallets/dev/alice");
    await s.fileSystem.writeText("/documents/Lumora wallets/dev/alice/addr.txt", "orvt1abc");
    // Moves the directory, not the file: addr.txt must later be found under bob, and alice must be
    // gone.
    await s.fileSystem.rename(
      "/documents/Lumora wallets/dev/alice",
      "/documents/Lumora wallets/dev/bob",
    );
    await s.secureStorage.write("bob", "correct horse battery staple");
  });

  await page.reload();
  const after = await page.evaluate(async () => {
    const s = await window.__platform;
    return {
      moved: await s.fileSystem.readText("/documents/Lumora wallets/dev/bob/addr.txt"),
      oldGone: !(await s.fileSystem.exists("/documents/Lumora wallets/dev/alice")),
      secret: await s.secureStorage.read("bob"),
    };
  });
  expect(after).toEqual({
    moved: "orvt1abc",
    oldGone: true,
    secret: "correct horse battery staple",
  });

  const stored = await page.evaluate(async () => {
    const names = (await indexedDB.databases()).map((d) => d.name as string);
    const dump: string[] = [];
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(store).objectStore(store).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const v of values) {
          // Plain JSON.stringify turns an ArrayBuffer into {} and a typed array into numbers, so
          // binary values are decoded to text first. Otherwise a secret stored as bytes would
          // escape the search below.
          dump.push(
            JSON.stringify(v, (_k, x) =>
              x instanceof ArrayBuffer || ArrayBuffer.isView(x)
                ? new TextDecoder().decode(x as ArrayBuffer)
                : x,
            ),
          );
        }
      }
      db.close();
    }
    return dump.join("\n");
  });
  // Shows that the dump does reach stored data; an empty dump would pass the next check too.
  expect(stored).toContain("orvt1abc");
  expect(stored).not.toContain("correct horse battery staple");
});
