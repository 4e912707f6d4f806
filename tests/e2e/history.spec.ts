/*
 * Drives the wallet in a browser and checks its history against entries the tests make themselves:
 * the rows, each entry's page and explorer link, the filters and the CSV export. Every test starts
 * with aliceAndBob, which leaves alice's wallet open with a known balance. It then makes its
 * entries, mining a block after each one so that their order is fixed, and opens the history only
 * after that. Expected amounts are worked out from the sums sent and a fee of 0.00025.
 */
import { readFile } from "node:fs/promises";
import { expect, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import {
  burnCoins,
  deployContract,
  entryField,
  historyPanel,
  historyRow,
  historyRows,
  invokeContract,
  openedWindows,
  openFilters,
  openHistory,
  recordOpenedWindows,
  rewardCoins,
  sendCoins,
} from "./support/history_steps";
import { addContact, closePage, storeBurnsUnlocked } from "./support/send_steps";
import { balanceLine, logout, mineBlocks, openWalletAddress } from "./support/wallet_screen";
import {
  createWallet,
  lightKeyDerivation,
  startOnTestnet,
  startPageTitle,
} from "./support/wallet_steps";

const PASSWORD = "correct horse 1";
const TESTNET_EXPLORER = "https://testnet-explorer.orvo.network/";

/** Bob, then Alice with burns unlocked and her faucet coins; answers both addresses. */
async function aliceAndBob(page: Page): Promise<{ alice: string; bob: string }> {
  await startOnTestnet(page);
  await storeBurnsUnlocked(page);
  // The stored setting is in place before the page starts again. The lighter key derivation is
  // asked for after this, since a reload runs the page's scripts afresh, and before the first
  // wallet is created.
  await page.reload();
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
  await createWallet(page, "bob", PASSWORD);
  const bob = await openWalletAddress(page);
  // Bob's address has to be read before this, while his wallet is still the open one.
  await logout(page);
  await createWallet(page, "alice", PASSWORD);
  const alice = await openWalletAddress(page);
  // The block brings in the faucet coins. Waiting for the balance gives the callers a settled 100
  // to count from.
  await mineBlocks(page, 1, "testnet");
  await expect(balanceLine(page)).toHaveText("100.00000000 TVR");
  return { alice, bob };
}

test("the history lists a faucet credit, a transfer, a burn, a reward and contract entries, each with its page and explorer link", async ({
  page,
}) => {
  const { alice, bob } = await aliceAndBob(page);
  await sendCoins(page, bob, "1.5", PASSWORD);
  await mineBlocks(page, 1, "testnet");
  // 100 - 1.5 - 0.00025 fee = 98.49975. Waiting for it also means the transfer has settled before
  // the burn is made.
  await expect(balanceLine(page)).toHaveText("98.49975000 TVR");
  await burnCoins(page, "2.5", PASSWORD);
  await mineBlocks(page, 1, "testnet");
  // The amount is in the smallest unit, with eight decimals: 50,000,000 is 0.5, shown as
  // +0,50000000 in the list.
  const reward = await rewardCoins(page, alice, 50_000_000n);
  await mineBlocks(page, 1, "testnet");
  const invoke = await invokeContract(page, alice);
  await mineBlocks(page, 1, "testnet");
  const deploy = await deployContract(page, alice);
  await mineBlocks(page, 1, "testnet");

  await openHistory(page);
  const rows = historyRows(page);
  // Faucet credit, transfer, burn, reward, invocation and deployment make six. The hashes are read
  // later with evaluateAll, which does not wait for rows, so the full list has to be there first.
  await expect(rows).toHaveCount(6);
  const values = rows.locator("[data-entry-value]");
  // Newest first; the native outgoing and burn rows count the fee in.
  await expect(values).toHaveText([
    en.deployed_contract,
    en.invoked_contract,
    "+0,50000000\u00a0TVR",
    /^-2,5\d{7}\u00a0TVR$/,
    "-1,50025000\u00a0TVR",
    // The faucet gives the coin and two test assets at once.
    en.multi_transfer,
  ]);
  await expect(rows.first().getByText(en.type.toLowerCase(), { exact: true })).toBeVisible();
  await expect(rows.last().getByText(en.amount, { exact: true })).toBeVisible();

  // Has to come before the first click on the explorer button, or that window would go unrecorded.
  await recordOpenedWindows(page);
  // Row index, type name and explorer path. The rows run newest first, so the deployment made last
  // is row 0. The reward is looked up under blocks/, the others under txs/.
  const kinds: [number, string, string][] = [
    [0, en.deployed_contract, "txs/"],
    [1, en.invoked_contract, "txs/"],
    [2, en.coinbase, "blocks/"],
    [3, en.burn, "txs/"],
    [4, en.outgoing, "txs/"],
    [5, en.incoming, "txs/"],
  ];
  const hashes = await rows.evaluateAll((items) =>
    items.map((i) => i.querySelector("[data-history-entry]")?.getAttribute("data-history-entry")),
  );
  // These three steps returned their hashes, so the order is checked by identity and not just by
  // label.
  expect(hashes[0]).toBe(deploy);
  expect(hashes[1]).toBe(invoke);
  expect(hashes[2]).toBe(reward);
  for (const [index, name, path] of kinds) {
    await rows.nth(index).getByRole("button", { name: en.details, exact: true }).click();
    await expect(page.getByRole("heading", { name: en.transaction, level: 1 })).toBeVisible();
    await expect(entryField(page, "type")).toHaveText(name);
    await expect(entryField(page, "hash")).toHaveText(hashes[index] ?? "");
    await expect(entryField(page, "timestamp")).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/,
    );
    await page.getByRole("button", { name: en.explorer, exact: true }).click();
    // The record grows with every row, so this looks for the row's own link among those opened so
    // far.
    await expect
      .poll(() => openedWindows(page))
      .toContain(`${TESTNET_EXPLORER}${path}${hashes[index]}`);
    // The entry's page shows the fee apart, while the list counts it in: 1.5 + 0.00025 gives the
    // row's -1,50025000, and the page has -1,50000000 with a fee of 0,00025000.
    if (name === en.outgoing) {
      await expect(entryField(page, "fee")).toHaveText("0,00025000\u00a0TVR");
      await expect(page.locator("[data-transfer] [data-address-widget]")).toContainText(bob);
      await expect(entryField(page, "amount")).toHaveText("-1,50000000\u00a0TVR");
    }
    if (name === en.burn) {
      await expect(page.locator("[data-asset-card]")).toContainText("ORVO");
      await expect(entryField(page, "amount")).toHaveText("-2,50000000\u00a0TVR");
    }
    // The faucet's single entry holds three transfers, the coin and two test assets, with the coin
    // first.
    if (name === en.incoming) {
      await expect(page.locator("[data-transfer]")).toHaveCount(3);
      await expect(entryField(page, "amount").first()).toHaveText("+100,00000000\u00a0TVR");
      await expect(page.locator("[data-asset-card]").first()).toContainText("ORVO");
    }
    if (name === en.coinbase) {
      await expect(entryField(page, "amount")).toHaveText("+0,50000000\u00a0TVR");
    }
    if (name === en.invoked_contract) {
      await expect(entryField(page, "contract")).not.toBeEmpty();
      await expect(entryField(page, "entry_id")).toHaveText("0");
    }
    // Each round picks its row by index from the list, so the entry's page must be gone before the
    // next click.
    await closePage(page);
    await expect(page.locator("[data-transaction-entry]")).toHaveCount(0);
  }
  // One window per row: a click that opened two would pass the checks in the loop but not this
  // one.
  expect(await openedWindows(page)).toHaveLength(kinds.length);
  await expect(historyRow(page, reward)).toBeVisible();
});

/** The values of the history's rows, newest first. */
function rowValues(page: Page) {
  return historyRows(page).locator("[data-entry-value]");
}

async function applyFilter(
  page: Page,
  change: (dialog: ReturnType<Page["getByRole"]>) => Promise<void>,
): Promise<void> {
  // The changes take effect with Apply, and the dialog must be gone before the caller reads the
  // rows. A filter stays in force until the next call, so callers that want a fresh start press
  // reset all first.
  const dialog = await openFilters(page);
  await change(dialog);
  await dialog.getByRole("button", { name: en.apply, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("the filter's chips, contact and asset narrow the history; no match says so; reset all shows everything again", async ({
  page,
}) => {
  const { alice, bob } = await aliceAndBob(page);
  await addContact(page, "Bob", bob);
  await sendCoins(page, bob, "1.5", PASSWORD);
  await mineBlocks(page, 1, "testnet");
  await burnCoins(page, "1", PASSWORD);
  await mineBlocks(page, 1, "testnet");
  await rewardCoins(page, alice, 50_000_000n);
  await mineBlocks(page, 1, "testnet");
  await openHistory(page);
  // Index 0 is the reward, 1 the burn (1 + 0.00025), 2 the transfer to Bob and 3 the faucet
  // credit; the slices below count on this order.
  const all = [
    "+0,50000000\u00a0TVR",
    "-1,00025000\u00a0TVR",
    "-1,50025000\u00a0TVR",
    en.multi_transfer,
  ];
  await expect(rowValues(page)).toHaveText(all);

  // Each chip off alone leaves out its own kind.
  for (const [chip, left] of [
    [en.incoming, all.slice(0, 3)],
    [en.outgoing, [all[0], all[1], all[3]]],
    [en.burn, [all[0], all[2], all[3]]],
    [en.coinbase, all.slice(1)],
  ] as const) {
    await applyFilter(page, async (dialog) => {
      // Clears the chip switched off in the round before; without it the kinds left out would add
      // up. With only incoming off, the faucet row at index 3 goes and slice(0, 3) remains.
      await dialog.getByRole("button", { name: en.reset_all, exact: true }).click();
      await dialog.getByRole("button", { name: chip, exact: true }).click();
      await expect(dialog.getByRole("button", { name: chip, exact: true })).toHaveAttribute(
        "aria-pressed",
        "false",
      );
    });
    await expect(rowValues(page)).toHaveText([...left]);
  }

  // The contact: only what went to Bob.
  await applyFilter(page, async (dialog) => {
    await dialog.getByRole("button", { name: en.reset_all, exact: true }).click();
    await dialog.getByRole("combobox").first().click();
    await page.getByRole("option", { name: /Bob/ }).click();
    await expect(dialog.getByRole("combobox").first()).toHaveText("Bob");
  });
  await expect(rowValues(page)).toHaveText([all[2]]);

  // Burns to Bob: none, although the wallet has entries.
  await applyFilter(page, async (dialog) => {
    // No reset here on purpose: Bob stays chosen from the step before, and switching these three
    // off leaves burns as the only kind.
    for (const chip of [en.incoming, en.outgoing, en.coinbase]) {
      await dialog.getByRole("button", { name: chip, exact: true }).click();
    }
  });
  await expect(historyPanel(page).getByText(en.no_transactions_found)).toBeVisible();
  await expect(historyPanel(page).getByText(en.try_changing_filter)).toBeVisible();

  // The asset: what moved the native coin; a mined reward is no transfer of an asset.
  await applyFilter(page, async (dialog) => {
    await dialog.getByRole("button", { name: en.reset_all, exact: true }).click();
    // The last combobox is the asset and the first is the contact.
    await dialog.getByRole("combobox").last().click();
    await page.getByRole("option", { name: "ORVO" }).click();
  });
  await expect(rowValues(page)).toHaveText(all.slice(1));

  await applyFilter(page, async (dialog) => {
    await dialog.getByRole("button", { name: en.reset_all, exact: true }).click();
  });
  await expect(rowValues(page)).toHaveText(all);
});

test.describe("without a folder chooser", () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the chooser is already
    // gone when the application looks for it, also after the reload in aliceAndBob.
    await page.addInitScript(() => {
      Reflect.deleteProperty(window, "showDirectoryPicker");
    });
  });

  test("the CSV export downloads the history's file with its header and a row per entry", async ({
    page,
  }) => {
    const { alice } = await aliceAndBob(page);
    await rewardCoins(page, alice, 50_000_000n);
    await mineBlocks(page, 1, "testnet");
    await openHistory(page);
    await expect(historyRows(page)).toHaveCount(2);
    // The wait starts before the click, so a quick download is not missed; it is awaited only
    // afterwards.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: en.export_csv_tooltip, exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("lumora_transactions.csv");
    const text = await readFile((await file.path()) as string, "utf8");
    const lines = text.trimEnd().split("\n");
    expect(lines[0]).toBe("hash,topoheight,timestamp,type,asset,amount,fee,counterparty");
    // Column 3, counted from 0, is the type. The faucet's entry gives one row although it holds
    // three transfers, and the newest comes first as in the list. The trimEnd above keeps a
    // closing line break from counting as an empty row.
    expect(lines.slice(1).map((l) => l.split(",")[3])).toEqual(["coinbase", "incoming"]);
    await expect(page.getByText(en.csv_exported_successfully)).toBeVisible();
    await expect(page.getByText(en.error_exporting_csv)).toHaveCount(0);
  });
});
