/*
 * Drives a harness page with Playwright to check how biometric unlock keeps a wallet password,
 * gives it back after a prompt and falls back to typing. A virtual authenticator stands in for the
 * device, and its signature count tells how many prompts were passed. Most tests start signed in
 * with biometric unlock on, then alter the authenticator or the setting and run the gate or try to
 * open the wallet. Outcomes are read from texts on the page, and what was stored is read straight
 * from IndexedDB.
 */
import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import { addAuthenticator, type VirtualAuthenticator } from "./support/virtual_authenticator";

// Biometric unlock and the password gate on Chromium's virtual platform authenticator, with the
// test build's engine and the browser's own storage (test builds only).
const HARNESS = "/tests/e2e/harness/gate.html";
const PASSWORD = "a harness password, never stored in the clear";

async function open(page: Page): Promise<void> {
  await page.goto(HARNESS);
  // Waits for the harness to mark itself ready, so that no button is pressed too early.
  await expect(page.locator("body[data-ready=true]")).toHaveCount(1);
}

const press = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();
// While one page replaces another, both are there for a moment: the newer is the last.
const result = (page: Page) => page.getByTestId("result").last();
const signedIn = (page: Page) => page.getByTestId("signed-in").last();
const biometricStatus = (page: Page) => page.getByTestId("biometric-status").last();
const passwordField = (page: Page) => page.getByLabel(en.password, { exact: true });
const closeDialog = (page: Page) =>
  page.locator("[data-generic-dialog]").getByRole("button", { name: "Close" }).click();

/** Creates the wallet and leaves its recovery phrase, signed in. */
async function createWallet(page: Page): Promise<void> {
  await press(page, "Create the wallet");
  await press(page, "Done with the recovery phrase");
  // Waiting for the signed-in text means that callers start with the wallet open.
  await expect(signedIn(page)).toHaveText("signed in: gate");
}

async function logOut(page: Page): Promise<void> {
  await press(page, "Log out");
  await expect(signedIn(page)).toHaveText("signed out");
}

/**
 * Waits for the outcome and for the status to become "ready". The text "enabled: true" stays on
 * the page afterwards, and other tests use it as proof that no later action has run.
 */
async function enable(page: Page): Promise<void> {
  await press(page, "Turn biometric unlock on");
  await expect(result(page)).toHaveText("enabled: true");
  await expect(biometricStatus(page)).toHaveText("ready");
}

/**
 * The harness with an authenticator, biometric unlock turned on and the wallet created; also
 * how many prompts there had been before the wallet was.
 */
async function signedInWithBiometricUnlock(
  page: Page,
): Promise<{ authenticator: VirtualAuthenticator; promptsBefore: number }> {
  await open(page);
  const authenticator = await addAuthenticator(page);
  // Unlock has to be on before the wallet is created, because a password is remembered only when
  // one is used while it is on. The count is taken between the two steps, so that a prompt caused
  // by remembering the password would show up.
  await enable(page);
  const promptsBefore = await authenticator.signCount();
  await createWallet(page);
  return { authenticator, promptsBefore };
}

/**
 * Every value kept in the browser's IndexedDB, secure-storage entries decrypted with the
 * store's own key as anyone reading the profile on disk could.
 */
function everythingStored(page: Page): Promise<string> {
  // The function is sent to the browser as source text, so it can use nothing from this module;
  // its helpers are therefore defined inside it.
  return page.evaluate(async () => {
    const req = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    // JSON would turn an ArrayBuffer into "{}" and a byte array into a map of numbers. Decoding
    // the bytes as text lets a password stored as raw bytes be found by a plain search.
    const text = (x: unknown) =>
      JSON.stringify(x, (_k, v) =>
        v instanceof ArrayBuffer || ArrayBuffer.isView(v)
          ? new TextDecoder().decode(v as ArrayBuffer)
          : v,
      );
    const dump: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await req(indexedDB.open(name as string));
      for (const store of Array.from(db.objectStoreNames)) {
        const os = db.transaction(store).objectStore(store);
        // Both requests are issued in one transaction, before anything else is awaited, since a
        // transaction ends once it has no requests left. Keys and values come back in the same key
        // order, so keys[i] belongs to values[i].
        const [keys, values] = await Promise.all([req(os.getAllKeys()), req(os.getAll())]);
        values.forEach((v) => {
          dump.push(text(v));
        });
        if (name === "lumora_secure_storage" && store === "entries") {
          // Read in a new transaction: the one used for the entries covers only their own store.
          const master = await req(db.transaction("keys").objectStore("keys").get("master"));
          for (const [i, value] of values.entries()) {
            const entry = value as { iv: Uint8Array; data: ArrayBuffer };
            // Each entry is bound to its key: the key's JSON is passed as additional data, and
            // AES-GCM refuses to decrypt if it differs. A failure rejects the whole dump, so an
            // entry cannot be skipped unnoticed.
            const plain = await crypto.subtle.decrypt(
              {
                name: "AES-GCM",
                iv: entry.iv as Uint8Array<ArrayBuffer>,
                additionalData: new TextEncoder().encode(JSON.stringify(keys[i])),
              },
              master as CryptoKey,
              entry.data,
            );
            dump.push(new TextDecoder().decode(plain));
          }
        }
      }
      // An open connection would hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return dump.join("\n");
  });
}

test("a remembered password is sealed to the credential: unreadable with the store's own key, opened by the prompt", async ({
  page,
}) => {
  const { authenticator, promptsBefore: prompts } = await signedInWithBiometricUnlock(page);
  const stored = await everythingStored(page);
  // The vault is there, decrypted, and the password is not in it.
  expect(stored).toContain("wrappedPrivateKey");
  // This check means something only because of the one before it: an empty dump, or one left
  // encrypted, would also lack the password.
  expect(stored).not.toContain(PASSWORD);

  // Remembering asked for no prompt; the gate is one.
  expect(await authenticator.signCount()).toBe(prompts);
  await press(page, "Run the gate");
  await expect(result(page)).toHaveText("the action ran");
  await expect(passwordField(page)).toHaveCount(0);
  expect(await authenticator.signCount()).toBe(prompts + 1);

  await logOut(page);
  await press(page, "Open the wallet with biometrics");
  await expect(result(page)).toHaveText("opened by biometric unlock");
  await expect(signedIn(page)).toHaveText("signed in: gate");
  expect(await authenticator.signCount()).toBe(prompts + 2);
});

test("a prompt the user does not pass leads silently to the password dialog, whose password is checked by the engine", async ({
  page,
}) => {
  const { authenticator } = await signedInWithBiometricUnlock(page);
  // The authenticator stays present but no longer confirms the user, as when a fingerprint is not
  // recognised.
  await authenticator.setUserVerified(false);
  await press(page, "Run the gate");
  await expect(passwordField(page)).toBeFocused();
  // The fallback is silent: the password field takes the focus and no error notice appears.
  await expect(page.locator("[data-notice-type=error]")).toHaveCount(0);
  await passwordField(page).fill("not the password");
  await press(page, en.next);
  await expect(page.getByText(en.invalid_password_error)).toBeVisible();
  // The action did not run: the last outcome is still the switch's.
  await expect(result(page)).toHaveText("enabled: true");
  await passwordField(page).fill(PASSWORD);
  await passwordField(page).press("Enter");
  await expect(result(page)).toHaveText("the action ran");
  await expect(passwordField(page)).toHaveCount(0);
  await expect(page.locator("[data-global-loader]")).toHaveCount(0);

  await logOut(page);
  await press(page, "Open the wallet with biometrics");
  // Opening the wallet has no password dialog to fall back on here, so the failed prompt is
  // reported as the outcome.
  await expect(result(page)).toHaveText("biometric unlock did not pass");
});

test("a credential removed from the device leads to the password dialog, and unlocks nothing", async ({
  page,
}) => {
  const { authenticator } = await signedInWithBiometricUnlock(page);
  // Unlike a failed verification, this leaves the setting on while the credential it depends on is
  // gone.
  await authenticator.removeCredentials();
  await press(page, "Run the gate");
  await expect(passwordField(page)).toBeVisible();
  await closeDialog(page);
  await expect(passwordField(page)).toHaveCount(0);
  // The action did not run: the last outcome is still the switch's.
  await expect(result(page)).toHaveText("enabled: true");
  await logOut(page);
  await press(page, "Open the wallet with biometrics");
  await expect(result(page)).toHaveText("biometric unlock did not pass");
});

test("turned off, biometric unlock forgets every remembered password and the gate asks for the password at once", async ({
  page,
}) => {
  const { authenticator } = await signedInWithBiometricUnlock(page);
  const prompts = await authenticator.signCount();
  await press(page, "Turn biometric unlock off");
  await expect(biometricStatus(page)).toHaveText("stopped");
  // Polled, because the "stopped" status does not by itself show that the stored entries are gone.
  await expect
    .poll(async () => (await everythingStored(page)).includes("wrappedPrivateKey"))
    .toBe(false);
  await press(page, "Run the gate");
  await expect(passwordField(page)).toBeVisible();
  // The gate went straight to the password dialog, without trying a prompt first.
  expect(await authenticator.signCount()).toBe(prompts);

  // On again, nothing is remembered until the wallet is opened with its password.
  await closeDialog(page);
  await enable(page);
  await logOut(page);
  await press(page, "Open the wallet with biometrics");
  // A different outcome from a failed prompt: unlock is on again, but turning it off erased the
  // password and nothing has stored it since.
  await expect(result(page)).toHaveText("password not found");
});

test("without the PRF extension biometric unlock is not available, and nothing is remembered", async ({
  page,
}) => {
  await open(page);
  // The authenticator works but lacks PRF, the extension that yields a secret from the credential,
  // so turning unlock on must be refused.
  await addAuthenticator(page, { hasPrf: false });
  await press(page, "Turn biometric unlock on");
  await expect(result(page)).toHaveText("enabled: false");
  await expect(page.locator("[data-notice-type=error]")).toHaveText(
    en.biometric_not_available_warning,
  );
  await expect(biometricStatus(page)).toHaveText("stopped");
  await createWallet(page);
  // The wallet is created after the refusal, so its password must not have been kept in some other
  // form of entry.
  expect(await everythingStored(page)).not.toContain("wrappedPrivateKey");
});
