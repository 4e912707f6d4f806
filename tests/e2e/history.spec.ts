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
  openHistory,
  recordOpenedWindows,
  rewardCoins,
  sendCoins,
} from "./support/history_steps";
import { closePage, storeBurnsUnlocked } from "./support/send_steps";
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
  await page.reload();
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
  await createWallet(page, "bob", PASSWORD);
  const bob = await openWalletAddress(page);
  await logout(page);
  await createWallet(page, "alice", PASSWORD);
  const alice = await openWalletAddress(page);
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
  await expect(balanceLine(page)).toHaveText("98.49975000 TVR");
  await burnCoins(page, "2.5", PASSWORD);
  await mineBlocks(page, 1, "testnet");
  const reward = await rewardCoins(page, alice, 50_000_000n);
  await mineBlocks(page, 1, "testnet");
  const invoke = await invokeContract(page, alice);
  await mineBlocks(page, 1, "testnet");
  const deploy = await deployContract(page, alice);
  await mineBlocks(page, 1, "testnet");

  await openHistory(page);
  const rows = historyRows(page);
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

  await recordOpenedWindows(page);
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
    await expect
      .poll(() => openedWindows(page))
      .toContain(`${TESTNET_EXPLORER}${path}${hashes[index]}`);
    if (name === en.outgoing) {
      await expect(entryField(page, "fee")).toHaveText("0,00025000\u00a0TVR");
      await expect(page.locator("[data-transfer] [data-address-widget]")).toContainText(bob);
      await expect(entryField(page, "amount")).toHaveText("-1,50000000\u00a0TVR");
    }
    if (name === en.burn) {
      await expect(page.locator("[data-asset-card]")).toContainText("ORVO");
      await expect(entryField(page, "amount")).toHaveText("-2,50000000\u00a0TVR");
    }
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
    await closePage(page);
    await expect(page.locator("[data-transaction-entry]")).toHaveCount(0);
  }
  expect(await openedWindows(page)).toHaveLength(kinds.length);
  await expect(historyRow(page, reward)).toBeVisible();
});
