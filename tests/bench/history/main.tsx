// The real History tab over a repository that answers pages from a list held in memory, with
// hooks for the benchmark: load a number of entries, add one, and scroll through the list.
import { CssBaseline } from "@mui/material";
import { ThemeProvider } from "@mui/material/styles";
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { RouterView } from "@platform/router/router_view";
import { ProviderScope } from "@platform/state";
import { createRoot } from "react-dom/client";
import { appOverrides } from "@/app/app_overrides";
import {
  CoinbaseEntry,
  IncomingEntry,
  OutgoingEntry,
  TransactionEntry,
  type TransactionEntryType,
  TransferInEntry,
  TransferOutEntry,
} from "@/chain_sdk";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { historyPagingStateProvider } from "@/features/wallet/application/history_paging_state_provider";
import {
  WalletState,
  walletStateProvider,
} from "@/features/wallet/application/wallet_state_provider";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { WalletSnapshot } from "@/features/wallet/domain/wallet_snapshot";
import { HistoryNavigationBar } from "@/features/wallet/presentation/history/history_navigation_bar";
import type { HistoryPageFilter } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { orvoTheme } from "@/shared/theme/app_themes";
import { Locale } from "@/shared/utils/locale";

const ADDRESS = "orvt1benchwallet000000000000000000000000000000000000000000000000";

/**
 * Newest first. The repository answers from this list, so it must be replaced before the paging
 * state is reset.
 */
let entries: TransactionEntry[] = [];
let serial = 0;

/** The three kinds a wallet's history mostly holds, in turn. */
function entryAt(height: number): TransactionEntry {
  // Raised before use, so the first entry after a reset has serial 1. The serial picks the kind (1
  // is incoming, 2 outgoing, 3 coinbase, then round again) and gives the hash, which keeps hashes
  // distinct within one load.
  serial += 1;
  const kinds: TransactionEntryType[] = [
    new CoinbaseEntry({ reward: 50_000_000n }),
    new IncomingEntry({
      from: ADDRESS,
      transfers: [
        new TransferInEntry({ amount: BigInt(serial) * 1000n, asset: NATIVE_ASSET_HASH }),
      ],
    }),
    new OutgoingEntry({
      fee: 25_000n,
      nonce: BigInt(serial),
      transfers: [
        new TransferOutEntry({
          destination: ADDRESS,
          amount: 150_000_000n,
          asset: NATIVE_ASSET_HASH,
        }),
      ],
    }),
  ];
  return new TransactionEntry({
    hash: serial.toString(16).padStart(64, "0"),
    topoheight: BigInt(height),
    txEntryType: kinds[serial % kinds.length] as TransactionEntryType,
    timestamp: new Date(1_700_000_000_000 + height * 15_000),
  });
}

// Fresh entry objects for every page, as the engine's answers are.
const repository = {
  history: async (filter: HistoryPageFilter) => {
    // Pages count from 1: page 3 with a limit of 10 starts at 20 and gives entries 20 to 29. A
    // page past the end gives an empty list.
    const start = (Number(filter.page) - 1) * Number(filter.limit);
    return entries.slice(start, start + Number(filter.limit)).map(
      (e) =>
        new TransactionEntry({
          hash: e.hash,
          topoheight: e.topoheight,
          txEntryType: e.txEntryType,
          ...(e.timestamp === undefined ? {} : { timestamp: e.timestamp }),
        }),
    );
  },
  getHistoryCount: async () => BigInt(entries.length),
} as unknown as NativeWalletRepository;

/**
 * Starts out signed in, with the in-memory repository in place of one backed by the engine.
 */
class BenchWalletState extends WalletState {
  override build(): WalletSnapshot {
    return WalletSnapshot.signedIn({
      name: "bench",
      address: ADDRESS,
      network: Network.testnet,
      nativeWalletRepository: repository,
    });
  }
}

const settings = new SettingsState({ locale: new Locale("en"), network: Network.testnet });
// Awaited before the first render, so the texts for the locale are there when the tab is drawn.
await loadAppLocalizations(settings.locale);
const { container } = await containerWithPreferences(
  { settings: JSON.stringify(settings.toJson()) },
  [...appOverrides, walletStateProvider.overrideWith(() => new BenchWalletState())],
);
const router = new Router({
  initialLocation: "/",
  history: null,
  routes: [{ path: "/", name: "history", buildPage: () => slidePage(<HistoryNavigationBar />) }],
});
createRoot(document.getElementById("root") as HTMLElement).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={orvoTheme()}>
      <CssBaseline />
      <RouterView router={router} />
    </ThemeProvider>
  </ProviderScope>,
);

/**
 * Resolves with the frame's own timestamp, which `scrollFrames` subtracts to get frame times.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const scroller = () => document.querySelector("[data-pull-to-refresh]") as HTMLElement;

/**
 * Checks before it waits, so a condition already met costs no frame. It has no time limit: a
 * condition that never comes true keeps it waiting.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await frame();
}

/**
 * Holds `n` entries, newest first, all of them loaded into the list as its pages would come,
 * ending on the short (or empty) page after which nothing more is asked.
 */
async function load(n: number): Promise<void> {
  // Starting over gives each load of the same size the same hashes, kinds and amounts, so repeated
  // timings work on equal data.
  serial = 0;
  entries = Array.from({ length: n }, (_, i) => entryAt(n - i));
  // Reset first, then read: the notifier and the generation handed to `setNextPage` are then taken
  // after the old pages were dropped.
  container.invalidate(historyPagingStateProvider);
  const paging = container.read(historyPagingStateProvider.notifier);
  const generation = paging.loading();
  // One page more than the full ones: 100 entries make 11 pages, the last empty; 95 make 10, the
  // last with 5.
  const pages = Math.floor(n / 10) + 1;
  for (let page = 1; page <= pages; page++) {
    paging.setNextPage(page, entries.slice((page - 1) * 10, page * 10), generation);
  }
  // Needs `n` to be at least 1, as an empty list never shows a row.
  await until(() => document.querySelector("[data-history-entry]") !== null);
  scroller().scrollTop = 0;
  await frame();
  await frame();
}

/** Milliseconds from a new entry's arrival (the list's reset) to the frame that shows it. */
async function addEntry(): Promise<number> {
  // One above the current length, so the new entry is the highest and latest and belongs at the
  // front.
  const entry = entryAt(entries.length + 1);
  entries = [entry, ...entries];
  // Starts the clock just after a frame has begun, so that arrivals are timed from a like point.
  await frame();
  const start = performance.now();
  container.invalidate(historyPagingStateProvider);
  await until(() => document.querySelector(`[data-history-entry="${entry.hash}"]`) !== null);
  // The row is in the document by now; the next frame callback comes once the frame holding it has
  // been produced.
  await frame();
  return performance.now() - start;
}

/** The frame times of scrolls from top to bottom, `step` pixels a frame, at least `frames` of them. */
async function scrollFrames(step: number, frames: number): Promise<number[]> {
  const element = scroller();
  const times: number[] = [];
  // Passes are always finished, so more than `frames` times may come back. With 1,000 pixels to
  // scroll and a step of 240, a pass takes 5 frames, and asking for 8 gives 10. The list must be
  // taller than its scroller, or no time is ever added.
  while (times.length < frames) {
    element.scrollTop = 0;
    await frame();
    // The jump back to the top is left out of the times: the first frame takes it in, and this one
    // only sets the starting point.
    let last = await frame();
    // The pixel of slack ends the pass even where a fractional scroll position stops just short of
    // the full height.
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollTop += step;
      const now = await frame();
      times.push(now - last);
      last = now;
    }
  }
  return times;
}

// The benchmark runner calls these by name from outside the page. `rows` counts the row elements
// in the document, `loaded` the entries in the paging state, and the two may differ.
Object.assign(window, {
  __bench: {
    load,
    addEntry,
    scrollFrames,
    rows: () => document.querySelectorAll("[data-history-entry]").length,
    loaded: () => container.read(historyPagingStateProvider).pages?.flat().length ?? 0,
  },
});
// Set last, because the runner waits for this attribute before it calls the hooks.
document.body.dataset.ready = "";
