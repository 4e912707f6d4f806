/*
 * Follows assets through the Assets tab of a new testnet wallet: listing, details, untracking and
 * tracking again. One asset is created by the test and never sent to the wallet, while mining one
 * block brings the coin and two test assets. The helpers narrow every lookup to the Assets tab or
 * to the details dialog, and the test moves assets between the Tracked and Untracked sub-tabs,
 * checking both the notices and the lists. Later steps rely on which assets the earlier ones left
 * untracked.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import {
  createAsset,
  mineBlocks,
  openTab,
  openWalletAddress,
  tabPanel,
} from "./support/wallet_screen";
import { createWallet, startOnTestnet } from "./support/wallet_steps";

// The test reads the copied hash back through the browser's clipboard, which needs these
// permissions.
test.use({ permissions: ["clipboard-read", "clipboard-write"] });

const PASSWORD = "correct horse 1";
const DETAILS = "Details";

/** The list of the Assets tab's sub-tab in view. */
function assetList(page: Page): Locator {
  // The sub-tab's panel is nested in the panel of the Assets tab. Lookups by role skip hidden
  // elements, so a panel that is not displayed does not match.
  return tabPanel(page, en.assets_bottom_app_bar).getByRole("tabpanel");
}

function assetRow(page: Page, name: string): Locator {
  return assetList(page).getByRole("listitem", { name, exact: true });
}

/** The names of the listed assets, in order. */
async function listedAssets(page: Page): Promise<string[]> {
  // Reads the rows once, without waiting as an expectation does. Callers first wait for a row or a
  // count that shows the list has settled; otherwise they could read the list from before the
  // change.
  return assetList(page)
    .getByRole("listitem")
    .evaluateAll((items) => items.map((i) => i.getAttribute("aria-label") ?? ""));
}

function detailsDialog(page: Page): Locator {
  // Chosen by the marker inside it, so that another open dialog is not mistaken for the asset's
  // details.
  return page.getByRole("dialog").filter({ has: page.locator("[data-asset-details]") });
}

function detail(page: Page, field: string): Locator {
  return detailsDialog(page).locator(`[data-asset-field="${field}"]`);
}

async function openSubTab(page: Page, name: string): Promise<void> {
  const tab = tabPanel(page, en.assets_bottom_app_bar).getByRole("tab", { name, exact: true });
  await tab.click();
  // Waits for the switch to take effect, since the list helpers follow whichever sub-tab is in
  // view.
  await expect(tab).toHaveAttribute("aria-selected", "true");
}

test("the coin stays tracked; a faucet asset is untracked and tracked again; an asset never received is offered and tracked", async ({
  page,
}) => {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await openWalletAddress(page);
  // The returned hash is kept for comparison with the one shown in the dialog later. The owner's
  // contract is 64 characters long and its id is "42"; both are expected back unchanged.
  const silver = await createAsset(
    page,
    {
      name: "Silverleaf",
      ticker: "SLF",
      decimals: 4,
      owner: { contract: "c".repeat(64), id: "42" },
    },
    "testnet",
  );
  // The faucet's first block brings the coin and its two test assets.
  await mineBlocks(page, 1, "testnet");

  await openTab(page, en.assets_bottom_app_bar);
  await expect(assetRow(page, "Test Gold")).toContainText("1000.0000 TGLD");
  const tracked = await listedAssets(page);
  // In the order of their hashes: the coin's, all zeros, first.
  expect(tracked[0]).toBe("ORVO");
  // Sorted, because the order of the two test assets is not fixed here. The copy keeps sort, which
  // works in place, from changing the list that was read.
  expect([...tracked].sort()).toEqual(["ORVO", "Test Gold", "Test Silver"]);
  await expect(assetRow(page, "ORVO")).toContainText("100.00000000 TVR");
  await expect(assetRow(page, "ORVO").locator("[data-logo]")).toHaveCount(1);
  await expect(assetRow(page, "Test Gold").locator("[data-logo]")).toHaveCount(0);

  // The coin: its logo and "ORVO", and no way to stop tracking it.
  await assetRow(page, "ORVO").getByRole("button", { name: DETAILS, exact: true }).click();
  await expect(detail(page, "name")).toHaveText("ORVO");
  await expect(detail(page, "name").locator("[data-logo]")).toHaveCount(1);
  await expect(detail(page, "balance")).toHaveText("100.00000000 TVR");
  await expect(detail(page, "decimals")).toHaveText("8");
  await expect(detailsDialog(page).getByRole("button", { name: en.untrack })).toHaveCount(0);
  await detailsDialog(page).getByRole("button", { name: "Close" }).click();
  await expect(detailsDialog(page)).toHaveCount(0);

  // The faucet asset: its details, a copy of its whole hash, then untracked.
  await assetRow(page, "Test Gold").getByRole("button", { name: DETAILS, exact: true }).click();
  await expect(detail(page, "name")).toHaveText("Test Gold");
  await expect(detail(page, "balance")).toHaveText("1000.0000 TGLD");
  await expect(detail(page, "decimals")).toHaveText("4");
  // Four decimals again, but here the thousands are grouped by narrow no-break spaces, the decimal
  // mark is a comma and a no-break space comes before the ticker. The balance above is written
  // with a point and no grouping.
  await expect(detail(page, "max_supply")).toHaveText(
    "1\u202f000\u202f000\u202f000,0000\u00a0TGLD",
  );
  // This asset has no owner to show, so the field is absent instead of empty; Silverleaf below
  // does have one.
  await expect(detail(page, "contract")).toHaveCount(0);
  await detail(page, "hash").getByRole("button").click();
  // The notice is awaited before the clipboard is read, so that the copy has taken place.
  await expect(page.getByText(en.copied, { exact: true })).toBeVisible();
  const gold = await page.evaluate(() => navigator.clipboard.readText());
  expect(gold).toMatch(/^[0-9a-f]{64}$/);
  // The dialog shows three dots and the last 20 of the 64 characters, so only the copy gives the
  // whole hash.
  await expect(detail(page, "hash")).toHaveText(`...${gold.slice(-20)}`);
  await detailsDialog(page).getByRole("button", { name: en.untrack, exact: true }).click();
  await expect(detailsDialog(page)).toHaveCount(0);
  await expect(page.getByText(en.asset_successfully_untracked, { exact: true })).toBeVisible();
  await expect(assetRow(page, "Test Gold")).toHaveCount(0);
  expect([...(await listedAssets(page))].sort()).toEqual(["ORVO", "Test Silver"]);

  // Untracked: the asset just left and the one never received, with its owner.
  await openSubTab(page, en.untracked);
  await expect(assetList(page).getByRole("listitem")).toHaveCount(2);
  expect([...(await listedAssets(page))].sort()).toEqual(["Silverleaf", "Test Gold"]);
  await expect(assetRow(page, "Silverleaf")).toContainText("SLF");
  await assetRow(page, "Silverleaf")
    .getByRole("button", { name: en.track_button_tooltip, exact: true })
    .click();
  await expect(detailsDialog(page).getByText(en.track_asset_dialog_message)).toBeVisible();
  await expect(detail(page, "contract")).toHaveText("c".repeat(64));
  await expect(detail(page, "id")).toHaveText("42");
  // Silverleaf was created without a maximum supply, and the row is left out, not shown as zero.
  await expect(detail(page, "max_supply")).toHaveCount(0);
  await expect(detail(page, "hash")).toHaveText(`...${silver.slice(-20)}`);
  // Leaving with Escape must not track the asset: it is still the one listed as untracked further
  // down.
  await page.keyboard.press("Escape");
  await expect(detailsDialog(page)).toHaveCount(0);

  // Tracked again from the Untracked tab, with the balance it kept.
  await assetRow(page, "Test Gold")
    .getByRole("button", { name: en.track_button_tooltip, exact: true })
    .click();
  await expect(detail(page, "ticker")).toHaveText("TGLD");
  await detailsDialog(page).getByRole("button", { name: en.track, exact: true }).click();
  await expect(page.getByText(en.asset_successfully_tracked, { exact: true })).toBeVisible();
  await expect(assetRow(page, "Test Gold")).toHaveCount(0);
  // Tracking Test Gold takes it out of this list at once, and Silverleaf, whose dialog was
  // dismissed, remains.
  expect(await listedAssets(page)).toEqual(["Silverleaf"]);

  // An asset never received is tracked at nothing, and nothing is left untracked.
  await assetRow(page, "Silverleaf")
    .getByRole("button", { name: en.track_button_tooltip, exact: true })
    .click();
  await detailsDialog(page).getByRole("button", { name: en.track, exact: true }).click();
  await expect(assetList(page).getByText(en.no_untracked_assets, { exact: true })).toBeVisible();
  await openSubTab(page, en.tracked);
  await expect(assetRow(page, "Test Gold")).toContainText("1000.0000 TGLD");
  // A zero balance is still written with the asset's own four decimals.
  await expect(assetRow(page, "Silverleaf")).toContainText("0.0000 SLF");
});
