/*
 * These browser tests check what the open wallet's Wallet tab shows and keeps: the balance, the
 * address with its QR code, the hidden-balance choice, the dollar value and the layout of the tab
 * bar. Each starts the application afresh and creates its own wallet, and most work on the
 * simulated testnet, where mining one block brings 100 coins. Balances change when the test mines,
 * so an expected figure follows from the steps before it. A reload closes the wallet, after which
 * it has to be unlocked from the start page again.
 */
import { expect, type Page, test } from "@playwright/test";
import { create } from "qrcode";
import { tickerText } from "../../src/features/wallet/domain/testing/orvo_ticker_fixture";
import { PRICE_TICKER_HOST } from "../../src/shared/utils/content_security_policy";
import { choose, en, openSettings, startApp } from "./support/app";
import {
  balanceLine,
  creditCoins,
  logout,
  mineBlocks,
  openWalletAddress,
  tabPanel,
} from "./support/wallet_screen";
import {
  createWallet,
  lightKeyDerivation,
  startOnTestnet,
  startPageTitle,
  unlockWallet,
} from "./support/wallet_steps";

// The tests read the clipboard back from inside the page, which the browser would otherwise hold
// up with a permission request.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const PASSWORD = "correct horse 1";

/**
 * Brings the application back to its start page as a fresh load would. The key derivation setting
 * is lost with the old window, so it is made again last, once the splash is gone and the title is
 * visible.
 */
async function reloadToStartPage(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("#splash")).toHaveCount(0);
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
}

test("a new wallet lands on its Wallet tab, receives the faucet's coins, rescans, opens again after a reload and logs out", async ({
  page,
}) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  // The locator is resolved at each use, so it still finds the panel after the reload further
  // down.
  const panel = tabPanel(page);
  await expect(page.getByRole("tab", { name: en.wallet_bottom_app_bar })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // Besides giving the address, this waits until the wallet is online, which the block mined below
  // relies on.
  const address = await openWalletAddress(page);
  await expect(panel.getByText(en.wallet_address_capitalize, { exact: true })).toBeVisible();
  // The button carries just the last eight characters of the address, after three dots.
  await expect(panel.getByRole("button", { name: `...${address.slice(-8)}` })).toBeVisible();
  await expect(panel.getByText(en.balance, { exact: true })).toBeVisible();
  await expect(balanceLine(page)).toHaveText("0.00000000 TVR");
  await mineBlocks(page, 1, "testnet");
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");
  await expect(panel.locator("[data-topoheight]")).not.toHaveText("0");
  const rescan = panel.getByRole("button", { name: en.rescan, exact: true });
  await rescan.click();
  // Waits until the button can be pressed again before the balance is compared; a rescan must
  // neither lose coins nor count them twice.
  await expect(rescan).toBeEnabled();
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");

  await reloadToStartPage(page);
  // The wallet is opened from what the browser stored, and its balance has to return without
  // another block being mined.
  await unlockWallet(page, "alice", PASSWORD);
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");
  await expect(panel.getByRole("button", { name: `...${address.slice(-8)}` })).toBeVisible();

  await logout(page);
  await expect(startPageTitle(page)).toBeVisible();
  // Logging out must not leave the loading overlay on the start page.
  await expect(page.locator("[data-global-loader]")).toHaveCount(0);
});

test("the receive dialog shows the address and its QR code, and both copies hold the whole address", async ({
  page,
}) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  const address = await openWalletAddress(page);
  const panel = tabPanel(page);

  await panel.getByRole("button", { name: `...${address.slice(-8)}` }).click();
  // The clipboard is written asynchronously, so the notice is awaited before the text is read.
  await expect(page.getByText(en.copied)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // Emptied so that the second copy, from the dialog, cannot pass on what the first one left
  // behind.
  await page.evaluate(() => navigator.clipboard.writeText(""));

  await panel.getByRole("button", { name: en.receive, exact: true }).click();
  const dialog = page.locator("[data-generic-dialog]");
  const code = dialog.getByRole("img", { name: en.wallet_address_capitalize });
  await expect(code).toBeVisible();
  // Every module of the address's code (level L) is dark exactly where the drawing is filled.
  const { modules } = create(address, { errorCorrectionLevel: "L" });
  // The library lists the modules row by row, with 1 for a dark one. The loops in the page below
  // have to run in the same order for the two arrays to match.
  const expected = Array.from(modules.data, (bit) => bit === 1);
  const drawn = await code.evaluate((svg, size) => {
    const path = svg.querySelector("path") as SVGPathElement;
    // The drawing has a quiet border of equal width on both sides. A view box 41 wide around 33
    // modules, for example, gives a margin of 4.
    const margin = ((svg as SVGSVGElement).viewBox.baseVal.width - size) / 2;
    const dark: boolean[] = [];
    for (let row = 0; row < size; row++) {
      for (let column = 0; column < size; column++) {
        // Half a unit is added to test the middle of a module, away from its edges: with a margin
        // of 4 the first point is (4.5, 4.5). The point is in the drawing's own units, so the size
        // on screen does not matter.
        dark.push(path.isPointInFill(new DOMPoint(margin + column + 0.5, margin + row + 0.5)));
      }
    }
    return dark;
  }, modules.size);
  expect(drawn).toEqual(expected);

  await dialog.getByRole("button", { name: address, exact: true }).click();
  // Polled rather than read once, because the copy may finish after the click returns. Waiting for
  // the notice would not tell this copy from the earlier one.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  // A tap outside closes it.
  await page.getByRole("dialog").click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(tabPanel(page)).toBeVisible();
});

test("hiding the balance holds across a reload until it is shown again", async ({ page }) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await mineBlocks(page, 1, "testnet");
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");
  await tabPanel(page).getByRole("button", { name: en.hide_balance }).click();
  // The mask replaces the whole line, the ticker included.
  await expect(balanceLine(page)).toHaveText("********");

  // The choice has to outlive both the page and the wallet session, so the wallet is unlocked anew
  // before looking.
  await reloadToStartPage(page);
  await unlockWallet(page, "alice", PASSWORD);
  await expect(balanceLine(page)).toHaveText("********");
  await tabPanel(page).getByRole("button", { name: en.show_balance }).click();
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");
});

test("on mainnet the dollar value appears once the ticker has answered", async ({ page }) => {
  // The price service is held back until the test answers it, as a real one across the web.
  let answer: (price: number) => void = () => {};
  // Hands the promise's resolve function to the test body, so that calling `answer` releases the
  // price.
  const answered = new Promise<number>((resolve) => (answer = resolve));
  await startApp(page);
  // A request made before the answer waits here; one made later gets the same price at once, as
  // the promise stays resolved. The route belongs to the page and so survives the reload below.
  await page.route(`https://${PRICE_TICKER_HOST}/**`, async (route) => {
    const price = await answered;
    await route.fulfill({
      status: 200,
      contentType: "application/json",
      headers: { "Access-Control-Allow-Origin": "*" },
      body: tickerText({}, { price }),
    });
  });
  // The dollar line is asked for in the settings, which the wallet's own settings tab sets.
  await openSettings(page);
  // The network ends on mainnet, by way of the testnet.
  await choose(page, en.network, "Testnet");
  await choose(page, en.network, "Mainnet");
  await page.evaluate(() => {
    // The stored settings are merged rather than replaced, so the other choices stay; with nothing
    // stored, an empty object is the base.
    const settings = JSON.parse(localStorage.getItem("settings") ?? "{}");
    localStorage.setItem("settings", JSON.stringify({ ...settings, show_balance_usdt: true }));
  });
  // Storage was changed behind the running application, so it is loaded again to start from the
  // edited settings. This also sets the light key derivation, which this test has not done so far.
  await reloadToStartPage(page);
  await createWallet(page, "alice", PASSWORD);
  const address = await openWalletAddress(page);
  await creditCoins(page, address, 300_000_000n, "mainnet");
  await mineBlocks(page, 1, "mainnet");
  // 300,000,000 atomic units at eight decimals are 3 coins, and the mined block adds none of its
  // own here.
  await expect(balanceLine(page)).toHaveText("3.00000000 ORV");
  const usd = tabPanel(page).locator("[data-usd-line]");
  // The line is present but empty while the price is held back, so no made-up value is shown.
  await expect(usd).toHaveText("");
  answer(2.5);
  // 3 coins at 2.5 each make 7.50.
  await expect(usd).toHaveText("7.50 USDT");
});

test("the tabs sit in a bottom bar at 400 px, a side rail at 1024 px and a rounded bar at 1700 px", async ({
  page,
}) => {
  await page.setViewportSize({ width: 400, height: 800 });
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  const navigation = page.locator("[data-wallet-navigation]");
  const walletTab = page.getByRole("tab", { name: en.wallet_bottom_app_bar, exact: true });
  // `as const` keeps the layout names as literal types, so the comparisons in the loop are checked
  // against these three.
  const cases = [
    { width: 400, layout: "bottom-bar" },
    { width: 1024, layout: "rail" },
    { width: 1700, layout: "wide-bar" },
  ] as const;
  // The window is resized with the wallet open, so the selected tab and its content must survive
  // each change of layout.
  for (const { width, layout } of cases) {
    await page.setViewportSize({ width, height: 800 });
    // Waits for the new layout to be in place; the box measured below would otherwise risk being
    // that of the previous width.
    await expect(navigation).toHaveAttribute("data-wallet-navigation", layout);
    await expect(walletTab).toHaveAttribute("aria-selected", "true");
    await expect(tabPanel(page).getByText(en.balance, { exact: true })).toBeVisible();
    const box = await navigation.boundingBox();
    // Playwright answers null for an element that is not visible, and the measurements need a real
    // box.
    if (box === null) throw new Error("the tab switcher is not drawn");
    if (layout === "rail") {
      // Down the left side, the full height.
      expect(box.x).toBe(0);
      // The window is 800 high; the looser bound leaves room for something above or below the
      // rail.
      expect(box.height).toBeGreaterThan(700);
    } else {
      // Along the bottom: the whole width on a handset, the middle half on a very wide window.
      expect(box.y + box.height).toBeCloseTo(800, 0);
      // A precision of 0 accepts a difference of less than half a pixel. The expected widths are
      // 400 on the handset and 1700 / 2 = 850 on the widest window.
      expect(box.width).toBeCloseTo(layout === "wide-bar" ? width / 2 : width, 0);
    }
  }
  // After the last resize the tab must still be able to take the keyboard focus.
  await walletTab.focus();
  await expect(walletTab).toBeFocused();
});
