/*
 * Runs the filter dialog inside the real History tab, opened by its Filters button, and checks
 * what ends up in the settings. `openDialog` prepares the balances, assets, contacts and an
 * optional saved filter, then returns helpers the tests use to press controls and read the saved
 * filter back. A test changes the form, leaves by Apply or Close, and compares the whole saved
 * filter, so an unexpected change to another field fails too.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetData } from "@/chain_sdk";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { AddressBookData, ContactDetails } from "@/generated/engine_bridge";
import { layoutForWindowedList, renderHistoryTab, rewards } from "../testing/history_fixture";
import { HistoryNavigationBar } from "./history_navigation_bar";

beforeEach(() => void captureLog());
afterEach(() => stopCapture());
layoutForWindowedList();

/**
 * 64 characters long and a key of both the balances and the known assets below, so the dialog
 * offers it as an asset.
 */
const GOLD = "9".repeat(64);
const ALICE = "orvt1alice000000000000000000000000000000000000000000000000aaaa";
const BOB = "orvt1bob0000000000000000000000000000000000000000000000000bbbb";
/**
 * A filter built with no arguments is the one a reset followed by Apply must save.
 */
const everything = new HistoryFilterState();

/**
 * Without `saved` the settings keep the fixture's filter; without `contacts` the address book is
 * empty, which takes the contact field away.
 */
async function openDialog(
  options: { saved?: HistoryFilterState; contacts?: [string, string][] } = {},
) {
  const tab = await renderHistoryTab(<HistoryNavigationBar />, {
    entries: rewards(3),
    ...(options.saved === undefined ? {} : { settings: { historyFilterState: options.saved } }),
    snapshot: {
      trackedBalances: new Map([
        [NATIVE_ASSET_HASH, "12.50000000"],
        [GOLD, "3.00"],
      ]),
      knownAssets: new Map([
        [NATIVE_ASSET_HASH, new AssetData({ decimals: 8, name: "ORVO", ticker: "TVR" })],
        [GOLD, new AssetData({ decimals: 2, name: "Goldfinch coin", ticker: "GLD" })],
      ]),
    },
  });
  // Stubbed before the click below, because the dialog watches the contacts as soon as it opens.
  vi.spyOn(tab.repo, "retrieveAllContacts").mockResolvedValue(
    new AddressBookData({
      contacts: new Map(
        (options.contacts ?? []).map(([address, name]) => [
          address,
          new ContactDetails({ name, address }),
        ]),
      ),
    }),
  );
  await userEvent.click(screen.getByRole("button", { name: "Filters" }));
  await tab.settle();
  const dialog = screen.getByRole("dialog");
  // Reads the provider on each call, so a call after Apply sees the new filter and not the one at
  // opening.
  const saved = () => tab.h.container.read(settingsProvider).historyFilterState;
  const chip = (name: string) => within(dialog).getByRole("button", { name });
  // Settles after the click, so a following expectation sees the state the press led to.
  const press = async (name: string) => {
    await userEvent.click(within(dialog).getByRole("button", { name }));
    await tab.settle();
  };
  return { tab, dialog, saved, chip, press };
}

const pressed = (chip: HTMLElement) => chip.getAttribute("aria-pressed");

describe("the history filter dialog", () => {
  it("starts from the saved filter and saves every kind off when every chip is deselected", async () => {
    const saved = new HistoryFilterState({ showBurn: false, hideExtraData: true });
    const d = await openDialog({ saved });
    // The coinbase kind is labelled Mining; only Burn starts off, as saved.
    expect(["Incoming", "Outgoing", "Burn", "Mining"].map((n) => pressed(d.chip(n)))).toEqual([
      "true",
      "true",
      "false",
      "true",
    ]);
    expect(within(d.dialog).getByRole("checkbox", { name: "Hide extra data" })).toHaveProperty(
      "checked",
      true,
    );
    // Burn is left out because it is already off and a press would turn it on.
    for (const name of ["Incoming", "Outgoing", "Mining"]) await d.press(name);
    // Taken just before Apply, so the slice below holds just the requests that Apply caused.
    const asked = d.tab.asked.length;
    await d.press("Apply");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(d.saved()).toEqual(
      new HistoryFilterState({
        showIncoming: false,
        showOutgoing: false,
        showCoinbase: false,
        showBurn: false,
        hideExtraData: true,
      }),
    );
    // Applying reloads the list from its first page.
    expect(d.tab.asked.slice(asked)).toEqual([1]);
  });

  it("resets the form only: closed afterwards, the saved filter stays", async () => {
    const saved = new HistoryFilterState({
      showIncoming: false,
      asset: GOLD,
      hideZeroTransfer: true,
    });
    const d = await openDialog({ saved });
    await d.press("Reset all");
    // The saved filter has incoming off, so a pressed chip shows that the reset reached the form.
    expect(pressed(d.chip("Incoming"))).toBe("true");
    await userEvent.click(within(d.dialog).getByRole("button", { name: "Close" }));
    await d.tab.settle();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Close hands back no `true` and writes nothing, so even the fields that the reset changed
    // keep their saved values.
    expect(d.saved()).toEqual(saved);
  });

  it("saves the filter that shows everything after reset all and apply", async () => {
    const saved = new HistoryFilterState({
      showIncoming: false,
      showCoinbase: false,
      asset: GOLD,
      address: BOB,
      hideExtraData: true,
      hideZeroTransfer: true,
    });
    const d = await openDialog({ saved, contacts: [[BOB, "Bob"]] });
    // With a contact in the book there are two drop-downs, contact first. The asset shows the last
    // 8 characters of "Goldfinch coin" after three dots.
    expect(
      within(d.dialog)
        .getAllByRole("combobox")
        .map((c) => c.textContent),
    ).toEqual(["Bob", "...nch coin"]);
    await d.press("Reset all");
    await d.press("Apply");
    expect(d.saved()).toEqual(everything);
  });

  it("chooses a contact, named by its name alone once chosen, and an asset", async () => {
    const d = await openDialog({
      contacts: [
        [ALICE, "Alice"],
        [BOB, "Bob"],
      ],
    });
    const [contact, asset] = within(d.dialog).getAllByRole("combobox");
    await userEvent.click(contact as HTMLElement);
    // A pattern, since the option's text holds the shortened address as well as the name.
    fireEvent.click(await screen.findByRole("option", { name: /Bob/ }));
    await d.tab.settle();
    // The closed field takes its text from `selectedItems`, which holds names without addresses.
    expect(contact?.textContent).toBe("Bob");
    await userEvent.click(asset as HTMLElement);
    const options = screen.getAllByRole("option").map((o) => o.textContent);
    // "All" comes first, then the tracked assets in the order of the balances map, so index 2 is
    // GOLD.
    expect(options).toEqual(["All", "ORVO", "...nch coin"]);
    fireEvent.click(screen.getAllByRole("option")[2] as HTMLElement);
    await d.tab.settle();
    await d.press("Apply");
    expect(d.saved()).toEqual(new HistoryFilterState({ address: BOB, asset: GOLD }));
  });

  it("has no contact field without contacts, and clears a saved contact or untracked asset on apply", async () => {
    // Neither value can be offered: the book is empty and the asset is not among the tracked
    // balances.
    const d = await openDialog({
      saved: new HistoryFilterState({ address: BOB, asset: "5".repeat(64) }),
    });
    expect(within(d.dialog).queryByText("Contact")).toBeNull();
    // The one drop-down left is the asset's, which falls back to "All".
    expect(
      within(d.dialog)
        .getAllByRole("combobox")
        .map((c) => c.textContent),
    ).toEqual(["All"]);
    await d.press("Apply");
    expect(d.saved()).toEqual(everything);
  });

  it("is not closed by a tap outside", async () => {
    const d = await openDialog();
    // The space around the dialog is its barrier.
    fireEvent.click(d.dialog);
    // Escape is tried as well as the outside click; the tab opens the dialog with
    // `barrierDismissible: false`, and both must leave it open.
    await userEvent.keyboard("{Escape}");
    await d.tab.settle();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});
