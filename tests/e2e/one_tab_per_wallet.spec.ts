import { expect, type Page, test } from "@playwright/test";
import type { WalletRoad } from "./harness/platform_harness";

// Two pages of one browser share the stored files and the locks, as two tabs do: a wallet
// open in one is refused to the other, so neither writes over the other's changes.
const HARNESS = "/tests/e2e/harness/platform.html";
const OPEN_ELSEWHERE = "EngineError: Wallet is already open in another tab";

declare global {
  interface Window {
    __walletRoad(): Promise<WalletRoad>;
    /** The wallet this page has open. */
    openWallet?: Awaited<ReturnType<WalletRoad["repository"]["open"]>>;
  }
}

/** A tab whose engine is up, with a light key derivation so that the test stays quick. */
async function newTab(page: Page): Promise<Page> {
  await page.goto(HARNESS);
  await page.evaluate(async () => {
    await window.__walletRoad();
    const controls = (window as unknown as { __orvoEngine: { setKdfIterations(n: number): void } })
      .__orvoEngine;
    controls.setKdfIterations(1000);
  });
  return page;
}

/** Opens (or creates) the shared wallet the way the application does; gives its address or the refusal. */
function openShared(page: Page, how: "open" | "create", password = "tab password") {
  return page.evaluate(
    async ({ how, password }) => {
      const road = await window.__walletRoad();
      try {
        const wallet = await road.repository[how](road.opening("shared", password));
        window.openWallet = wallet;
        return wallet.address;
      } catch (error) {
        return `${(error as Error).name}: ${(error as Error).message}`;
      }
    },
    { how, password },
  );
}

const addContact = (page: Page, address: string) =>
  page.evaluate((a) => window.openWallet?.upsertContact(a, "Friend"), address);
const hasContact = (page: Page, address: string) =>
  page.evaluate((a) => window.openWallet?.isContactPresent(a), address);
const release = (page: Page) =>
  page.evaluate(() => {
    window.openWallet?.dispose();
    window.openWallet = undefined;
  });

test("a wallet open in one tab is refused to another until it is released or its tab closes", async ({
  context,
}) => {
  const first = await newTab(await context.newPage());
  const second = await newTab(await context.newPage());

  const address = await openShared(first, "create");
  expect(address).toMatch(/^orv/);
  await addContact(first, "orvt1ann");
  expect(await openShared(second, "open")).toBe(OPEN_ELSEWHERE);
  expect(await openShared(second, "create")).toBe(OPEN_ELSEWHERE);

  // Logging out in the first tab lets the second one in, with what the first one wrote.
  await release(first);
  await expect.poll(() => openShared(second, "open")).toBe(address);
  expect(await hasContact(second, "orvt1ann")).toBe(true);
  await addContact(second, "orvt1ben");
  expect(await openShared(first, "open")).toBe(OPEN_ELSEWHERE);

  // A tab that closes gives its wallet up without a word from it.
  await second.close();
  await expect.poll(() => openShared(first, "open")).toBe(address);
  expect(await hasContact(first, "orvt1ann")).toBe(true);
  expect(await hasContact(first, "orvt1ben")).toBe(true);
});

/**
 * Adds a contact, releases the wallet without waiting for the answer and opens it again at once,
 * as a quick logout and sign-in do; gives its address or the refusal.
 */
const addContactReleaseAndOpen = (page: Page, contact: string) =>
  page.evaluate(async (a) => {
    const road = await window.__walletRoad();
    const wallet = window.openWallet;
    void wallet?.upsertContact(a, "Friend");
    wallet?.dispose();
    try {
      window.openWallet = await road.repository.open(road.opening("shared", "tab password"));
      return window.openWallet.address;
    } catch (error) {
      return `${(error as Error).name}: ${(error as Error).message}`;
    }
  }, contact);

test("a tab that releases a wallet opens it again at once, with what it wrote, and the other tab is still refused", async ({
  context,
}) => {
  const first = await newTab(await context.newPage());
  const second = await newTab(await context.newPage());
  const address = await openShared(first, "create");
  for (const contact of ["orvt1ann", "orvt1ben", "orvt1cat"]) {
    expect(await addContactReleaseAndOpen(first, contact)).toBe(address);
    expect(await hasContact(first, contact)).toBe(true);
    expect(await openShared(second, "open")).toBe(OPEN_ELSEWHERE);
  }
});

test("the refusal reaches the application as every other open failure does", async ({
  context,
}) => {
  const first = await newTab(await context.newPage());
  const second = await newTab(await context.newPage());
  await openShared(first, "create");
  const refused = await openShared(second, "open", "a wrong password");
  expect(refused).toBe(OPEN_ELSEWHERE);
  await release(first);
  await expect
    .poll(async () => (await openShared(second, "open", "a wrong password")).split("\n")[0])
    .toBe("EngineError: Invalid password");
});
