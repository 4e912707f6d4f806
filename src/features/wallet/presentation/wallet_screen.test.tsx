/*
 * Checks how the wallet page picks its layout, starts on the Wallet tab, switches tabs and labels
 * them. The tests set a window width, render WalletScreen through renderWalletPage, and then read
 * the layout name from a data attribute and the tabs by their ARIA roles. Some use the real
 * WALLET_TABS; the others pass three probe tabs whose tap counters reveal whether a tab's content
 * was kept or built again. Log capture and window width are shared between tests, so both are
 * reset after each one.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AssessmentRounded from "@mui/icons-material/AssessmentRounded";
import ManageSearchRounded from "@mui/icons-material/ManageSearchRounded";
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setWindowWidth } from "@/app/testing/widget_harness";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { AppLocalizationsDe } from "@/generated/l10n/app_localizations_de";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import { Locale } from "@/shared/utils/locale";
import { renderWalletPage } from "./testing/wallet_tab_fixture";
import { WALLET_TABS, WalletScreen, type WalletTab } from "./wallet_screen";

beforeEach(() => void captureLog());
afterEach(() => {
  stopCapture();
  // Puts the width back so that a narrow or very wide window from one test does not decide the
  // layout in the next.
  setWindowWidth(1024);
});

const de = new AppLocalizationsDe();
const en = new AppLocalizationsEn();
/**
 * Gives undefined when no tab switcher is in the document, so a missing switcher fails the
 * comparison instead of throwing here.
 */
const layout = () =>
  document.querySelector("[data-wallet-navigation]")?.getAttribute("data-wallet-navigation");
/**
 * getByRole throws unless exactly one element matches, so each use also proves that a single tab
 * is selected.
 */
const selectedTab = () => screen.getByRole("tab", { selected: true });

/** A tab that counts its taps since it was built. */
function Probe({ name }: { readonly name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {name} tapped {taps}
    </button>
  );
}
const HistoryProbe = () => <Probe name="history" />;
const WalletProbe = () => <Probe name="wallet" />;
const AssetsProbe = () => <Probe name="assets" />;

/**
 * Wallet stands second on purpose for these tests: a page that simply opened the first tab would
 * show History and fail.
 */
const threeTabs: WalletTab[] = [
  { label: "history_bottom_app_bar", icon: ManageSearchRounded, content: HistoryProbe },
  { label: "wallet_bottom_app_bar", icon: AccountBalanceWalletRounded, content: WalletProbe },
  { label: "assets_bottom_app_bar", icon: AssessmentRounded, content: AssetsProbe },
];

describe("WalletScreen", () => {
  // The pairs 600/601 and 1600/1601 sit on either side of the two switching points, which pins
  // both limits as inclusive for the smaller layout.
  it.each([
    [300, "bottom-bar"],
    [600, "bottom-bar"],
    [601, "rail"],
    [1024, "rail"],
    [1600, "rail"],
    [1601, "wide-bar"],
    [2400, "wide-bar"],
  ])("at %i px wide lays the tabs out as %s, on the Wallet tab", async (width, expected) => {
    setWindowWidth(width);
    await renderWalletPage({ page: <WalletScreen /> });
    expect(layout()).toBe(expected);
    // Every registered tab, in order, with its English label.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(
      WALLET_TABS.map((t) => en[t.label]),
    );
    expect(selectedTab().textContent).toBe("Wallet");
    // The panel is the wallet tab's, named by its tab.
    const panel = screen.getByRole("tabpanel", { name: "Wallet" });
    // Looking inside the panel proves the real wallet content is there, not just a tab with the
    // right name.
    expect(within(panel).getByText("Wallet Address")).toBeTruthy();
  });

  it("rounds only the very wide bar's top corners", async () => {
    setWindowWidth(1601);
    await renderWalletPage({ page: <WalletScreen /> });
    const bar = document.querySelector("[data-wallet-navigation]") as HTMLElement;
    expect(getComputedStyle(bar).borderRadius).toBe("32px 32px 0 0");
  });

  it("starts on the Wallet tab whatever its place, builds only the selected tab, afresh each time", async () => {
    setWindowWidth(400);
    await renderWalletPage({ page: <WalletScreen tabs={threeTabs} /> });
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      "History",
      "Wallet",
      "Assets",
    ]);
    expect(selectedTab().textContent).toBe("Wallet");
    const user = userEvent.setup();
    // Raises the counter to 1 so that the 0 seen after leaving and returning can only come from a
    // fresh build.
    await user.click(screen.getByText("wallet tapped 0"));
    expect(screen.getByText("wallet tapped 1")).toBeTruthy();
    await user.click(screen.getByRole("tab", { name: "Assets" }));
    expect(selectedTab().textContent).toBe("Assets");
    // The pattern leaves out the number, so it would catch the wallet probe at any count;
    // queryByText returns null where getByText would throw.
    expect(screen.queryByText(/wallet tapped/)).toBeNull();
    expect(screen.queryByText(/history tapped/)).toBeNull();
    await user.click(screen.getByRole("tab", { name: "Wallet" }));
    expect(screen.getByText("wallet tapped 0")).toBeTruthy();
  });

  it("keeps the selected tab when the window changes layout", async () => {
    setWindowWidth(400);
    await renderWalletPage({ page: <WalletScreen tabs={threeTabs} /> });
    await userEvent.setup().click(screen.getByRole("tab", { name: "Assets" }));
    // Visits all three layouts in one mounted page without rendering it anew. The selection is
    // state of WalletScreen itself, above the choice of layout, so it survives even where the
    // content below is rebuilt.
    for (const [width, expected] of [
      [1024, "rail"],
      [1700, "wide-bar"],
      [400, "bottom-bar"],
    ] as const) {
      setWindowWidth(width);
      expect(layout()).toBe(expected);
      expect(selectedTab().textContent).toBe("Assets");
      expect(screen.getByText("assets tapped 0")).toBeTruthy();
    }
  });

  it("switches tabs from the rail with the keyboard", async () => {
    setWindowWidth(1024);
    await renderWalletPage({ page: <WalletScreen tabs={threeTabs} /> });
    const history = screen.getByRole("tab", { name: "History" });
    // Focus is set directly, so this covers activation with Enter and not the Tab order.
    history.focus();
    await userEvent.setup().keyboard("{Enter}");
    expect(selectedTab()).toBe(history);
    expect(screen.getByText("history tapped 0")).toBeTruthy();
  });

  it("labels the tabs in the language of the settings", async () => {
    setWindowWidth(400);
    await renderWalletPage({
      page: <WalletScreen tabs={threeTabs} />,
      settings: { locale: new Locale("de") },
    });
    // Expected labels come from the German catalog rather than literals, so a reworded translation
    // does not break the test.
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual([
      de.history_bottom_app_bar,
      de.wallet_bottom_app_bar,
      de.assets_bottom_app_bar,
    ]);
  });
});
