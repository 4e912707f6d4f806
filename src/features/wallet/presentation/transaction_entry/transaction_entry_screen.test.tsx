/*
 * Renders the page of one history entry and checks the text a user would read for the different
 * kinds of entry. showEntry wraps a kind in a TransactionEntry, renders the screen with a
 * recording URL launcher, then puts the known assets into the wallet state. It returns a field
 * reader that finds values by their data-entry-field mark, so most checks compare plain string
 * arrays. Amounts are given in atomic units and expected with a decimal comma and a non-breaking
 * space before the ticker.
 */
import { RecordingUrlLauncher } from "@platform/url_launcher/url_launcher";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  AssetData,
  BurnEntry,
  CoinbaseEntry,
  DeployContractEntry,
  DeployInvoke,
  ExtraData,
  IncomingEntry,
  MultisigEntry,
  OutgoingEntry,
  TransactionEntry,
  type TransactionEntryType,
  TransferInEntry,
  TransferOutEntry,
} from "@/chain_sdk";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { MAINNET_EXPLORER, TESTNET_EXPLORER } from "@/features/wallet/domain/history_entry";
import { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { TransactionEntryScreenExtra } from "@/features/wallet/domain/transaction_entry_screen_extra";
import type { WalletSnapshotFields } from "@/features/wallet/domain/wallet_snapshot";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { urlLauncherProvider } from "@/shared/providers/url_launcher_provider";
import { renderWalletPage } from "../testing/wallet_tab_fixture";
import { TransactionEntryScreen } from "./transaction_entry_screen";

// The void drops the returned log, which no test here reads; the afterEach below ends the capture
// again.
beforeEach(() => void captureLog());
afterEach(() => stopCapture());

/**
 * Padded to 64 characters, the length of the two asset hashes below as well.
 */
const HASH = "c0ffee".padEnd(64, "0");
const GOLD = "9".repeat(64);
const STRANGER = "7".repeat(64);
const GOLD_ASSET = new AssetData({ decimals: 2, name: "Goldfinch coin", ticker: "GLD" });
/**
 * Name and ticker differ on purpose for the checks: the card's left side shows the name ORVO, the
 * amount ends in TVR.
 */
const NATIVE = new AssetData({ decimals: 8, name: "ORVO", ticker: "TVR" });

/**
 * Must be awaited before anything is read, as the known assets arrive in an update after the first
 * render. The defaults are the test network, no saved filter and no time.
 */
async function showEntry(
  kind: TransactionEntryType,
  options: {
    network?: Network;
    filter?: HistoryFilterState;
    known?: Map<string, AssetData>;
    timestamp?: Date;
  } = {},
) {
  const launcher = new RecordingUrlLauncher();
  // The timestamp key is left out altogether when the test gives none, so the entry truly has no
  // time and the page shows its "Not available" text.
  const entry = new TransactionEntry({
    hash: HASH,
    topoheight: 1_234_567n,
    txEntryType: kind,
    ...(options.timestamp === undefined ? {} : { timestamp: options.timestamp }),
  });
  const page = await renderWalletPage({
    page: <TransactionEntryScreen extra={new TransactionEntryScreenExtra(entry)} />,
    network: options.network ?? Network.testnet,
    overrides: [urlLauncherProvider.overrideWithValue(launcher)],
    ...(options.filter === undefined ? {} : { settings: { historyFilterState: options.filter } }),
  });
  // By default just GOLD is known. STRANGER therefore shows by its hash, and a test that needs the
  // native coin's data in a card has to pass it in.
  const fields: Partial<WalletSnapshotFields> = {
    knownAssets: options.known ?? new Map([[GOLD, GOLD_ASSET]]),
  };
  page.update(fields);
  // Queries the document anew at each call, so it also sees later updates. It returns all matches
  // in page order: an absent field gives an empty array, and a value drawn twice would show up as
  // two items.
  const field = (name: string) =>
    [...document.querySelectorAll(`[data-entry-field="${name}"]`)].map((e) => e.textContent);
  return { ...page, launcher, field };
}

describe("the entry page", () => {
  it("shows the kind, the grouped height, the hash and no time when the entry has none", async () => {
    const p = await showEntry(new CoinbaseEntry({ reward: 50_000_000n }));
    expect(screen.getByRole("heading", { name: "Transaction", level: 1 })).toBeTruthy();
    expect(p.field("type")).toEqual(["Mining"]);
    expect(p.field("topoheight")).toEqual(["1,234,567"]);
    expect(p.field("timestamp")).toEqual(["Not available"]);
    expect(p.field("hash")).toEqual([HASH]);
    // 50,000,000 atomic units at 8 decimals are 0,5. The native coin is not among the known assets
    // here, so the text comes from formatOrvo and the network.
    expect(p.field("amount")).toEqual(["+0,50000000\u00a0TVR"]);
  });

  it("shows the entry's time in local time to the millisecond", async () => {
    // Months count from 0 in this constructor, so 4 is May. The parts are read as local time,
    // which keeps the expected text the same in any time zone.
    const at = new Date(2024, 4, 1, 12, 34, 56, 789);
    const p = await showEntry(new CoinbaseEntry({ reward: 1n }), { timestamp: at });
    expect(p.field("timestamp")).toEqual(["2024-05-01 12:34:56.789"]);
  });

  // The rows cover two choices: a mined entry links to the explorer's blocks path while an
  // outgoing one links to txs, and the dev network uses the mainnet explorer.
  it.each([
    [Network.testnet, new CoinbaseEntry({ reward: 1n }), `${TESTNET_EXPLORER}blocks/${HASH}`],
    [Network.dev, new CoinbaseEntry({ reward: 1n }), `${MAINNET_EXPLORER}blocks/${HASH}`],
    [
      Network.mainnet,
      new OutgoingEntry({ fee: 1n, nonce: 1n, transfers: [] }),
      `${MAINNET_EXPLORER}txs/${HASH}`,
    ],
  ])("on %s opens the explorer at its page", async (network, kind, url) => {
    const p = await showEntry(kind, { network });
    await userEvent.click(screen.getByRole("button", { name: "Explorer" }));
    expect(p.launcher.launched).toEqual([url]);
    expect(p.notices()).toEqual([]);
  });

  it("tells when the explorer cannot be opened", async () => {
    const p = await showEntry(new CoinbaseEntry({ reward: 1n }));
    // Set after the render but before the click, since the launcher gives its answer when launch
    // is called.
    p.launcher.succeeds = false;
    await userEvent.click(screen.getByRole("button", { name: "Explorer" }));
    // The notice is added in a then callback on the launch promise, so pending promises must run
    // before the notices are read.
    await p.h.run(() => Promise.resolve());
    expect(p.notices()).toEqual([`Could not launch ${TESTNET_EXPLORER}blocks/${HASH}`]);
  });

  it("shows a native burn with the coin's logo, its amount by the known asset and its fee apart", async () => {
    const p = await showEntry(
      new BurnEntry({ asset: NATIVE_ASSET_HASH, amount: 250_000_000n, fee: 25_000n, nonce: 1n }),
      { known: new Map([[NATIVE_ASSET_HASH, NATIVE]]) },
    );
    // Name, logo and caption are looked up inside the card, so a match elsewhere on the page
    // cannot satisfy them.
    const card = document.querySelector("[data-asset-card]") as HTMLElement;
    expect(within(card).getByText("ORVO")).toBeTruthy();
    expect(card.querySelector("[data-logo]")).not.toBeNull();
    expect(within(card).getByText("Asset")).toBeTruthy();
    // 250,000,000 at the 8 decimals of NATIVE is 2,5. The fee of 25,000 is not added to it but
    // stands in its own group.
    expect(p.field("amount")).toEqual(["-2,50000000\u00a0TVR"]);
    expect(p.field("fee")).toEqual(["0,00025000\u00a0TVR"]);
  });

  it("lists the transfers from the first non-zero one when zero transfers are hidden, and hides extra data", async () => {
    const extra = new ExtraData({ data: "invoice 7", sharedKey: "k1" });
    // The filter drops the leading zeros alone. Of 0, 0, 5, 0, 7 the first two go and the zero
    // after the 5 stays, which leaves three cards.
    const transfers = [0n, 0n, 5n, 0n, 7n].map(
      (amount) => new TransferInEntry({ amount, asset: GOLD, extraData: extra }),
    );
    const kind = new IncomingEntry({ from: "orvt1sender", transfers });
    const hidden = await showEntry(kind, {
      filter: new HistoryFilterState({ hideZeroTransfer: true, hideExtraData: true }),
    });
    // GOLD has two decimals, so 5 reads 0,05 and 7 reads 0,07.
    expect(hidden.field("amount")).toEqual(["+0,05\u00a0GLD", "+0,00\u00a0GLD", "+0,07\u00a0GLD"]);
    expect(document.querySelectorAll("[data-extra-data]")).toHaveLength(0);
    expect(screen.getByText("orvt1sender")).toBeTruthy();
  });

  it("shows every transfer with its extra data when nothing is hidden", async () => {
    const extra = new ExtraData({ data: "invoice 7", sharedKey: "k1" });
    const kind = new OutgoingEntry({
      fee: 25_000n,
      nonce: 1n,
      transfers: [
        new TransferOutEntry({ destination: "orvt1bob", amount: 0n, asset: STRANGER }),
        new TransferOutEntry({
          destination: "orvt1carol",
          amount: 5n,
          asset: GOLD,
          extraData: extra,
        }),
      ],
    });
    const p = await showEntry(kind);
    // With no data for STRANGER there are neither decimals nor a ticker, so its amount is the bare
    // atomic number behind the sign.
    expect(p.field("amount")).toEqual(["-0", "-0,05\u00a0GLD"]);
    expect(p.field("fee")).toEqual(["0,00025000\u00a0TVR"]);
    // The unknown asset is named by the last 20 characters of its hash behind three dots.
    expect(screen.getByText("...77777777777777777777")).toBeTruthy();
    expect(screen.getByText("orvt1carol")).toBeTruthy();
    const shown = [...document.querySelectorAll("[data-extra-data]")].map((e) => e.textContent);
    // textContent joins the caption and the value without a space. There is a single item because
    // the first transfer carries no extra data.
    expect(shown).toEqual(["Extra dataExtraData(data: invoice 7, sharedKey: k1)"]);
  });

  it("names an asset as soon as it becomes known", async () => {
    const kind = new BurnEntry({ asset: STRANGER, amount: 500n, fee: 1n, nonce: 1n });
    const p = await showEntry(kind);
    // Still unknown, the burn shows 500 atomic units. After the update below, one decimal turns
    // the same amount into 50,0 with its ticker, without rendering the page again by hand.
    expect(p.field("amount")).toEqual(["-500"]);
    p.update({
      knownAssets: new Map([
        [STRANGER, new AssetData({ decimals: 1, name: "Sparrow", ticker: "SPR" })],
      ]),
    });
    expect(screen.getByText("Sparrow")).toBeTruthy();
    expect(p.field("amount")).toEqual(["-50,0\u00a0SPR"]);
  });

  it("shows a removed multi-signature set-up by its fee and status, without a threshold", async () => {
    const p = await showEntry(
      new MultisigEntry({ participants: [], threshold: 0n, fee: 30_000n, nonce: 1n }),
    );
    expect(p.field("fee")).toEqual(["0,00030000\u00a0TVR"]);
    expect(p.field("status")).toEqual(["Multisig Deleted"]);
    // An empty array means the threshold group is not drawn at all, not that it is drawn as 0.
    expect(p.field("threshold")).toEqual([]);
  });

  it("shows a multi-signature set-up's threshold and each participant", async () => {
    const p = await showEntry(
      new MultisigEntry({ participants: ["orvt1a", "orvt1b"], threshold: 2n, fee: 1n, nonce: 1n }),
    );
    expect(p.field("threshold")).toEqual(["2"]);
    expect([...document.querySelectorAll("[data-participant]")].map((e) => e.textContent)).toEqual([
      "orvt1a",
      "orvt1b",
    ]);
  });

  // Each row holds the kind, the expected gas texts and the number of asset cards. Without an
  // invoke part both are empty; with one, maxGas 1000 reads 0,00001000 and the single deposit
  // gives one card.
  it.each([
    [new DeployContractEntry({ fee: 1n, nonce: 1n }), [], 0],
    [
      new DeployContractEntry({
        fee: 1n,
        nonce: 1n,
        invoke: new DeployInvoke({ maxGas: 1000n, deposits: new Map([[GOLD, 250n]]) }),
      }),
      ["0,00001000\u00a0TVR"],
      1,
    ],
  ])(
    "shows a deployed contract's fee, and its invoke part when it has one",
    async (kind, gas, cards) => {
      const p = await showEntry(kind);
      expect(p.field("fee")).toEqual(["0,00000001\u00a0TVR"]);
      expect(p.field("max_gas")).toEqual(gas);
      expect(document.querySelectorAll("[data-asset-card]")).toHaveLength(cards);
    },
  );
});
