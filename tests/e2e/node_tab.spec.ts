/*
 * Drives the Node tab of a new testnet wallet. One test uses controls that the engine puts on the
 * window to cut the connection or change the network the node reports, then reads the status icon
 * and the chain information. The other manages the list of nodes through the interface alone, each
 * step building on the list and selection left by the one before. Most helpers look inside the
 * tab's panel, while menus and dialogs are looked up on the whole page.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { en } from "./support/app";
import { mineBlocks, openTab, openWalletAddress, tabPanel } from "./support/wallet_screen";
import {
  createWallet,
  lightKeyDerivation,
  startOnTestnet,
  startPageTitle,
  unlockWallet,
} from "./support/wallet_steps";

/**
 * Used to create the wallet and again to unlock it after the reload.
 */
const PASSWORD = "correct horse 1";
/** The testnet's built-in node. */
const OFFICIAL = "Official ORVO Testnet";
const OFFICIAL_URL = "https://testnet-node.telvar.network";

/**
 * Only the two controls used here are described. The window's own type does not know them, hence
 * the casts through unknown below.
 */
type NodeControls = {
  readonly __orvoEngine: {
    dropNode(): Promise<void>;
    setNodeNetwork(network: string | undefined): void;
  };
};

/** The engine's node loses the wallet, which goes offline. */
async function dropNode(page: Page): Promise<void> {
  // The promise is handed back to evaluate, so the helper returns only after the engine has
  // finished dropping the node.
  await page.evaluate(() => (window as unknown as NodeControls).__orvoEngine.dropNode());
}

/** The network the engine's node says it runs; undefined for the wallet's own. */
async function setNodeNetwork(page: Page, network: string | undefined): Promise<void> {
  // The callback runs in the page and cannot see the test's variables, so the network is passed as
  // an argument.
  await page.evaluate(
    (n) => (window as unknown as NodeControls).__orvoEngine.setNodeNetwork(n),
    network,
  );
}

/** A new wallet on the testnet, online, with its Node tab shown. */
async function openNodeTab(page: Page): Promise<void> {
  await startOnTestnet(page);
  await createWallet(page, "alice", PASSWORD);
  await openWalletAddress(page);
  await openTab(page, en.node_bottom_app_bar);
}

function panel(page: Page): Locator {
  return tabPanel(page, en.node_bottom_app_bar);
}

function statusIcon(page: Page, label: string): Locator {
  return panel(page).getByRole("img", { name: label, exact: true });
}

async function expandCard(page: Page): Promise<void> {
  // Matches only a collapsed card; on one already expanded the click would find nothing and time
  // out.
  await panel(page).locator("[data-node-card] [aria-expanded=false]").click();
}

/** The card's title and subtitle: the selected node. */
async function expectSelected(page: Page, name: string, url: string): Promise<void> {
  await expect(panel(page).locator("[data-selected-node-name]")).toHaveText(name);
  await expect(panel(page).locator("[data-selected-node-url]")).toHaveText(url);
}

function row(page: Page, name: string): Locator {
  // The exact match on the name keeps apart rows whose name or URL merely contains it.
  return panel(page)
    .locator("[data-node-row]")
    .filter({ has: page.getByText(name, { exact: true }) });
}

/** The rows as "name url" each. */
async function expectRows(page: Page, rows: string[]): Promise<void> {
  // Reading the rows does not wait by itself, so the poll repeats it until the list settles. The
  // comparison covers order and number as well as text.
  await expect
    .poll(() =>
      panel(page)
        .locator("[data-node-row]")
        .evaluateAll((shown) =>
          shown.map((r) => [...r.querySelectorAll("p")].map((p) => p.textContent).join(" ")),
        ),
    )
    .toEqual(rows);
}

async function menuEntry(page: Page, name: string, entry: string): Promise<void> {
  await row(page, name).getByRole("button", { name: en.actions, exact: true }).click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
  // The menu must be gone before the next step works on the rows.
  await expect(page.getByRole("menu")).toHaveCount(0);
}

function nodeDialog(page: Page): Locator {
  return page.locator("[data-generic-dialog]");
}

/**
 * Serves both adding and editing, and does not wait for the dialog to close, because a refused
 * name leaves it open.
 */
async function fillNode(page: Page, name: string, url: string): Promise<void> {
  await nodeDialog(page).getByLabel(en.name, { exact: true }).fill(name);
  await nodeDialog(page).getByLabel(en.url, { exact: true }).fill(url);
  await nodeDialog(page).getByRole("button", { name: en.confirm_button, exact: true }).click();
}

/** The chain information's value under a label. */
function info(page: Page, label: string): Locator {
  // The label matches as a part of the term, whatever its case, and the value is the element right
  // after it.
  return panel(page).locator("dt", { hasText: label }).locator("+ dd");
}

/** Drags the row to the right over most of its width, as a finger would, however slowly. */
async function swipeAway(page: Page, name: string): Promise<void> {
  const box = await row(page, name).boundingBox();
  if (box === null) throw new Error(`the row of ${name} is not shown`);
  const y = box.y + box.height / 2;
  // Starting 60 pixels inside the row and moving 60% of its width, a row 500 wide is dragged from
  // 60 to 360.
  const start = box.x + 60;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // Twelve steps send moves along the way, as a drag does, instead of a single jump.
  await page.mouse.move(start + box.width * 0.6, y, { steps: 12 });
  await page.mouse.up();
}

test("the node tab shows the connection and the chain, warns of a node on another network once offline, and reconnects", async ({
  page,
}) => {
  await openNodeTab(page);
  await expect(statusIcon(page, en.connected)).toBeVisible();
  await expectSelected(page, OFFICIAL, OFFICIAL_URL);
  await expect(info(page, en.network)).toHaveText("Testnet");
  await expect(info(page, en.node_type)).toHaveText(en.full_node);
  await expect(info(page, en.mempool)).toHaveText(/^\d+$/);
  await expect(info(page, en.version)).not.toHaveText("...");
  // Before any block the node reports its target.
  await expect(info(page, en.average_block_time)).toHaveText(`15 ${en.seconds}`);
  await mineBlocks(page, 2, "testnet");
  // Zero is ruled out, since blocks have been mined by now.
  await expect(info(page, en.topoheight)).toHaveText(/^[1-9]\d*$/);
  await expect(info(page, en.average_block_time)).toHaveText(new RegExp(`^\\d+ ${en.seconds}$`));
  await expect(info(page, en.circulating_supply)).toHaveText(/TVR$/);
  await expect(info(page, "Burned Supply")).toHaveText(/TVR$/);
  await expect(info(page, en.block_reward)).toHaveText(/TVR$/);

  // Online, the status says connected whatever network the node runs.
  await setNodeNetwork(page, "Mainnet");
  await mineBlocks(page, 1, "testnet");
  // Seeing the new network first makes sure the wallet has learnt of it before the connection is
  // cut; the status afterwards depends on that.
  await expect(info(page, en.network)).toHaveText("Mainnet");
  await expect(statusIcon(page, en.connected)).toBeVisible();
  await dropNode(page);
  await expect(statusIcon(page, en.network_mismatch)).toBeVisible();
  // Back to the wallet's own network, so that the reconnection below shows Testnet again.
  await setNodeNetwork(page, undefined);

  await expandCard(page);
  await menuEntry(page, OFFICIAL, en.reconnect);
  await expect(statusIcon(page, en.connected)).toBeVisible();
  await expect(info(page, en.network)).toHaveText("Testnet");
  // The same loss of connection now reads as disconnected, not as a mismatch, because the networks
  // agree.
  await dropNode(page);
  await expect(statusIcon(page, en.disconnected)).toBeVisible();
});

test("nodes are added (a taken name refused), edited, chosen, removed and swiped away, and kept after a reload", async ({
  page,
}) => {
  await openNodeTab(page);
  // Collapsed at first.
  await expect(panel(page).locator("[data-node-row]")).toHaveCount(0);
  await expandCard(page);
  await expectRows(page, [`${OFFICIAL} ${OFFICIAL_URL}`]);

  await panel(page).getByRole("button", { name: en.add_node_button, exact: true }).click();
  await expect(
    nodeDialog(page).getByRole("heading", { name: en.add_new_node_title }),
  ).toBeVisible();
  await fillNode(page, OFFICIAL, "http://127.0.0.1:18091");
  await expect(nodeDialog(page).getByText(en.name_already_exists)).toBeVisible();
  // The refused dialog is still open, so the same fields are filled again with a free name.
  await fillNode(page, "Local node", "http://127.0.0.1:18091");
  await expect(nodeDialog(page)).toHaveCount(0);
  await expectRows(page, [`${OFFICIAL} ${OFFICIAL_URL}`, "Local node http://127.0.0.1:18091"]);
  // A node just added goes to the end of the list and is selected at once, without a click on its
  // radio button.
  await expect(row(page, "Local node").getByRole("radio")).toBeChecked();
  await expectSelected(page, "Local node", "http://127.0.0.1:18091");
  await expect(statusIcon(page, en.connected)).toBeVisible();

  // Editing the URL keeps the node's place and connects to it.
  await menuEntry(page, "Local node", en.modify);
  await expect(nodeDialog(page).getByRole("heading", { name: en.edit_node })).toBeVisible();
  await expect(nodeDialog(page).getByLabel(en.name, { exact: true })).toHaveValue("Local node");
  await fillNode(page, "Local node", "http://127.0.0.1:18092");
  await expect(nodeDialog(page)).toHaveCount(0);
  await expectRows(page, [`${OFFICIAL} ${OFFICIAL_URL}`, "Local node http://127.0.0.1:18092"]);
  await expectSelected(page, "Local node", "http://127.0.0.1:18092");
  await expect(statusIcon(page, en.connected)).toBeVisible();

  await row(page, OFFICIAL).getByRole("radio").check();
  await expectSelected(page, OFFICIAL, OFFICIAL_URL);
  await expect(row(page, "Local node").getByRole("radio")).not.toBeChecked();

  // Removal asks nothing; the selected node stays selected when its row is swiped away.
  await menuEntry(page, "Local node", en.remove);
  await expectRows(page, [`${OFFICIAL} ${OFFICIAL_URL}`]);
  await panel(page).getByRole("button", { name: en.add_node_button, exact: true }).click();
  await fillNode(page, "Spare", "http://127.0.0.1:18093");
  await expect(nodeDialog(page)).toHaveCount(0);
  // Adding Spare has selected it, so the official node is chosen again before its row is swiped
  // away.
  await row(page, OFFICIAL).getByRole("radio").check();
  await expectSelected(page, OFFICIAL, OFFICIAL_URL);
  await swipeAway(page, OFFICIAL);
  await expectRows(page, ["Spare http://127.0.0.1:18093"]);
  // The selection outlives its row: the card still names the official node although the list holds
  // only Spare.
  await expectSelected(page, OFFICIAL, OFFICIAL_URL);
  await expect(statusIcon(page, en.connected)).toBeVisible();

  await page.reload();
  await expect(page.locator("#splash")).toHaveCount(0);
  // The reload closes the wallet and leads back to the start page, so it has to be unlocked again.
  await expect(startPageTitle(page)).toBeVisible();
  await lightKeyDerivation(page);
  await unlockWallet(page, "alice", PASSWORD);
  await openTab(page, en.node_bottom_app_bar);
  await expect(statusIcon(page, en.connected)).toBeVisible();
  await expectSelected(page, OFFICIAL, OFFICIAL_URL);
  await expandCard(page);
  // The removed row stays away while its node is still the selected one, so the list and the
  // selection are both kept, each on its own.
  await expectRows(page, ["Spare http://127.0.0.1:18093"]);
});
