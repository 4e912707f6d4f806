/*
 * Drives the two asset lists and their detail dialogs through the rendered page, with a fake
 * engine behind the wallet state. Each test renders, feeds a snapshot through `update`, acts as a
 * user would, then checks what is on screen, which engine calls were made and how many pages the
 * router holds. Engine calls and snapshot updates are separate here: tracking or untracking
 * changes no list until a test updates the snapshot itself. The helpers query the document afresh
 * on every call, so they can be used before and after a change.
 */
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AssetData } from "@/chain_sdk";
import { AssetOwner } from "@/chain_sdk/src/data_transfer_objects/get_asset/asset_owner";
import {
  callsOf,
  HELD,
  textArgument,
} from "@/features/wallet/application/testing/wallet_state_fixture";
import {
  answers,
  captureLog,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import type { WalletSnapshotFields } from "@/features/wallet/domain/wallet_snapshot";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { renderWalletPage, type WalletTabContext } from "../testing/wallet_tab_fixture";
import { WalletScreen } from "../wallet_screen";
import { AssetsNavigationBar } from "./assets_navigation_bar";

/**
 * Replaced before each test, so entries logged by one test can't satisfy another's assertion.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/**
 * 40 + 24 = 64 characters with a varied tail, so the two shortened forms differ visibly: the last
 * 8 are "ghij0123", the last 20 "456789abcdefghij0123".
 */
const GOLD = `${"a".repeat(40)}0123456789abcdefghij0123`;
const SILVER = "b".repeat(64);
/**
 * Name and ticker differ, so a list or dialog that swapped them would fail.
 */
const NATIVE = new AssetData({ decimals: 8, name: "ORVO", ticker: "TVR" });
const GOLD_ASSET = new AssetData({ decimals: 2, name: "Gold", ticker: "GLD" });
/**
 * Carries both optional parts, a maximum supply and an owner, which Gold lacks; between them the
 * two assets cover the blocks being present and absent.
 */
const SILVER_ASSET = new AssetData({
  decimals: 3,
  name: "Silver",
  ticker: "SLV",
  maxSupply: 123456789n,
  owner: new AssetOwner({ contract: "c".repeat(64), id: 7n }),
});

/** The coin and Gold tracked, Silver known only. */
const WALLET: Partial<WalletSnapshotFields> = {
  trackedBalances: new Map([
    [NATIVE_ASSET_HASH, "12.50000000"],
    [GOLD, "3.00"],
  ]),
  knownAssets: new Map([
    [NATIVE_ASSET_HASH, NATIVE],
    [GOLD, GOLD_ASSET],
    [SILVER, SILVER_ASSET],
  ]),
};

/**
 * The snapshot arrives after the page is mounted, so the lists have to pick it up through their
 * subscriptions. Fields left out of an update keep their value, which lets later updates change
 * the balances alone.
 */
async function render(fields: Partial<WalletSnapshotFields> = WALLET): Promise<WalletTabContext> {
  const t = await renderWalletPage({ page: <AssetsNavigationBar />, network: Network.testnet });
  t.update(fields);
  return t;
}

const user = () => userEvent.setup();
const tab = (name: string) => screen.getByRole("tab", { name });
const panel = () => screen.getByRole("tabpanel");
/** The names of the listed assets, in order. */
const listed = () =>
  within(panel())
    .queryAllByRole("listitem")
    .map((item) => item.getAttribute("aria-label"));
/**
 * Found by the card's `aria-label`, which is the asset's name, or its shortened hash while the
 * asset is unknown.
 */
const row = (name: string) => within(panel()).getByRole("listitem", { name });
/**
 * The cast hides a null when no dialog is open, so call this only after opening one.
 */
const dialog = () => document.querySelector("[data-generic-dialog]") as HTMLElement;
/**
 * Gives null when the block isn't rendered, which keeps a missing block apart from an empty one.
 */
const field = (name: string) =>
  dialog().querySelector(`[data-asset-field="${name}"]`)?.textContent ?? null;

async function openUntracked(): Promise<void> {
  await user().click(tab("Untracked"));
}

describe("the assets tabs", () => {
  it("open on Tracked, with the tracked assets there and the others under Untracked", async () => {
    await render();
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["Tracked", "Untracked"]);
    expect(tab("Tracked").getAttribute("aria-selected")).toBe("true");
    // The order is that of the balance map's insertion: the coin, then Gold.
    expect(listed()).toEqual(["ORVO", "Gold"]);
    expect(row("Gold").textContent).toContain("3.00 GLD");
    expect(row("ORVO").textContent).toContain("12.50000000 TVR");
    await openUntracked();
    expect(listed()).toEqual(["Silver"]);
    // Captions and values run together without spaces: "name" + "Silver" + "ticker" + "SLV". The
    // add button holds just an icon and adds no text.
    expect(row("Silver").textContent).toBe("nameSilvertickerSLV");
  });

  it.each([
    [
      "nothing tracked",
      { trackedBalances: new Map(), knownAssets: new Map([[GOLD, GOLD_ASSET]]) },
      ["No tracked assets", "Gold"],
    ],
    [
      "every known asset tracked",
      {
        trackedBalances: new Map([[GOLD, "1.00"]]),
        knownAssets: new Map([[GOLD, GOLD_ASSET]]),
      },
      ["Gold", "No untracked assets"],
    ],
  ])("with %s say so in the empty tab", async (_case, fields, [tracked, untracked]) => {
    // Each case fills one tab and empties the other, so the same two checks cover an asset's name
    // in one and the empty text in the other.
    await render(fields);
    expect(panel().textContent).toContain(tracked);
    await openUntracked();
    expect(panel().textContent).toContain(untracked);
  });

  it("follow the snapshot: an untracked asset moves to Untracked, and back once tracked", async () => {
    const t = await render();
    // Drops Gold from the balances alone. It is still a known asset, so it turns up under
    // Untracked, ahead of Silver as in the map of known assets.
    t.update({ trackedBalances: new Map([[NATIVE_ASSET_HASH, "12.50000000"]]) });
    expect(listed()).toEqual(["ORVO"]);
    await openUntracked();
    expect(listed()).toEqual(["Gold", "Silver"]);
    t.update({ trackedBalances: WALLET.trackedBalances });
    expect(listed()).toEqual(["Silver"]);
  });

  it("name a tracked asset missing from the known ones by its hash, without ticker or details", async () => {
    // Gold keeps its balance but loses its description, the state a row is in when one map has
    // been reloaded before the other.
    await render({ ...WALLET, knownAssets: new Map([[NATIVE_ASSET_HASH, NATIVE]]) });
    const unknown = row(`...${GOLD.slice(-8)}`);
    // The exact match is what proves the ticker is missing: "3.00 GLD" would not be found.
    expect(within(unknown).getByText("3.00", { exact: true })).toBeTruthy();
    expect(
      (within(unknown).getByRole("button", { name: "Details" }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it("are the wallet screen's Assets tab", async () => {
    await renderWalletPage({ page: <WalletScreen /> });
    await user().click(screen.getByRole("tab", { name: "Assets" }));
    expect(screen.getByRole("tablist", { name: "Assets" })).toBeTruthy();
    expect(tab("Tracked").getAttribute("aria-selected")).toBe("true");
  });
});

describe("a tracked asset's details", () => {
  it("show the coin with its logo as ORVO, its balance, and no way to untrack it", async () => {
    await render();
    expect(row("ORVO").querySelector("[data-logo]")?.getAttribute("width")).toBe("35");
    expect(row("Gold").querySelector("[data-logo]")).toBeNull();
    await user().click(within(row("ORVO")).getByRole("button", { name: "Details" }));
    expect(within(dialog()).getByRole("heading").textContent).toBe("Details");
    expect(field("name")).toBe("ORVO");
    expect(dialog().querySelector('[data-asset-field="name"] [data-logo]')).not.toBeNull();
    expect(field("decimals")).toBe("8");
    expect(field("balance")).toBe("12.50000000 TVR");
    expect(within(dialog()).queryByRole("button", { name: "Untrack" })).toBeNull();
  });

  it("keep the balance they opened with, show the hash's end and copy the whole hash", async () => {
    const t = await render();
    await user().click(within(row("Gold")).getByRole("button", { name: "Details" }));
    // The row behind the dialog follows this update, while the dialog must keep the value it was
    // opened with.
    t.update({ trackedBalances: new Map([[GOLD, "9.99"]]) });
    expect(field("balance")).toBe("3.00 GLD");
    expect(field("name")).toBe("Gold");
    // Without a maximum supply or an owner, neither block shows.
    expect(field("max_supply")).toBeNull();
    expect(field("contract")).toBeNull();
    expect(field("id")).toBeNull();
    // The button goes by its visible text because the tooltip, which holds the full hash, only
    // describes it and doesn't replace its name.
    const hash = within(dialog()).getByRole("button", { name: `...${GOLD.slice(-20)}` });
    await user().click(hash);
    await waitFor(() => expect(t.notices()).toEqual(["Copied!"]));
    expect(t.clipboard.text).toBe(GOLD);
  });

  it("untrack without waiting for the engine and close at once; the row stays until its event", async () => {
    const t = await render();
    // With HELD in place of a result, the dialog has to close without relying on the engine's
    // answer.
    t.fake.answer(T.untrackAsset.id, HELD);
    await user().click(within(row("Gold")).getByRole("button", { name: "Details" }));
    await user().click(within(dialog()).getByRole("button", { name: "Untrack" }));
    // The open dialog counts as a page of its own: two while it is open, one once it has closed.
    await waitFor(() => expect(t.h.router.pages).toHaveLength(1));
    expect(callsOf(t.fake, T.untrackAsset.id).map(textArgument)).toEqual([GOLD]);
    // No snapshot update was made, so Gold is still listed even though the untrack call was sent.
    expect(listed()).toEqual(["ORVO", "Gold"]);
  });

  it("close by their close button and by a tap outside", async () => {
    const t = await render();
    // Functions rather than elements, because the dialog is opened anew on each pass and must be
    // looked up then. Clicking the element with the dialog role itself stands for the tap outside.
    for (const close of [
      () => user().click(within(dialog()).getByRole("button", { name: "Close" })),
      () => user().click(screen.getByRole("dialog")),
    ]) {
      await user().click(within(row("Gold")).getByRole("button", { name: "Details" }));
      // Confirms that the dialog really opened; otherwise the wait for one page would pass at
      // once.
      expect(t.h.router.pages).toHaveLength(2);
      await close();
      await waitFor(() => expect(t.h.router.pages).toHaveLength(1));
    }
    expect(callsOf(t.fake, T.untrackAsset.id)).toHaveLength(0);
  });
});

describe("an untracked asset's details", () => {
  it("open from the add button, which tracks nothing by itself, and show every block", async () => {
    const t = await render();
    await openUntracked();
    await user().click(within(row("Silver")).getByRole("button", { name: "Track this asset" }));
    expect(
      within(dialog()).getByText(
        "Track this asset to monitor its balance and manage it within your wallet.",
      ),
    ).toBeTruthy();
    expect(field("name")).toBe("Silver");
    expect(field("ticker")).toBe("SLV");
    expect(field("hash")).toBe(`...${SILVER.slice(-20)}`);
    expect(field("decimals")).toBe("3");
    // 123456789n with 3 decimals is 123456.789, written with a narrow no-break space between
    // thousands, a decimal comma and a no-break space before the ticker. Plain spaces would not
    // match.
    expect(field("max_supply")).toBe("123\u202f456,789\u00a0SLV");
    expect(field("contract")).toBe("c".repeat(64));
    expect(field("id")).toBe("7");
    expect(field("balance")).toBeNull();
    // Opening the details must send nothing; the call belongs to the dialog's own button.
    expect(callsOf(t.fake, T.trackAsset.id)).toHaveLength(0);
  });

  it("track the asset and close", async () => {
    const t = await render();
    t.fake.answer(T.trackAsset.id, answers.bool(true));
    await openUntracked();
    await user().click(within(row("Silver")).getByRole("button", { name: "Track this asset" }));
    await user().click(within(dialog()).getByRole("button", { name: "Track" }));
    await waitFor(() => expect(t.h.router.pages).toHaveLength(1));
    expect(callsOf(t.fake, T.trackAsset.id).map(textArgument)).toEqual([SILVER]);
  });

  it("leave a refused track to the wallet state's notice, with the lists as they were", async () => {
    const t = await render();
    // The refusal comes after the dialog has been told to close, so it can only surface as a
    // notice and a log entry. The dialog is not reopened, and Silver stays put because the
    // snapshot never changed.
    t.fake.answer(T.trackAsset.id, reply.error("Unknown asset"));
    await openUntracked();
    await user().click(within(row("Silver")).getByRole("button", { name: "Track this asset" }));
    await user().click(within(dialog()).getByRole("button", { name: "Track" }));
    await waitFor(() => expect(t.notices()).toEqual(["Unknown asset"]));
    expect(log).toContainEqual(["error", "Cannot track asset: EngineError(Unknown asset)"]);
    expect(t.h.router.pages).toHaveLength(1);
    expect(listed()).toEqual(["Silver"]);
  });
});
