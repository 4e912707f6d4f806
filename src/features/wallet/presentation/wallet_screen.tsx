import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import AssessmentRounded from "@mui/icons-material/AssessmentRounded";
import { Box } from "@mui/material";
import { useWatch } from "@platform/state";
import { type ComponentType, useId, useState } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useFormFactorUtils } from "@/shared/theme/style_helpers";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { AssetsNavigationBar } from "./assets_tab/assets_navigation_bar";
import type { TabDestination } from "./components/tab_destination";
import { WalletBottomNavigationBar } from "./components/wallet_bottom_navigation_bar";
import { WalletNavigationRail } from "./components/wallet_navigation_rail";
import { WalletNavigationBar } from "./wallet_tab/wallet_navigation_bar";

type WalletTabLabel =
  | "node_bottom_app_bar"
  | "history_bottom_app_bar"
  | "wallet_bottom_app_bar"
  | "assets_bottom_app_bar"
  | "settings_bottom_app_bar";

export interface WalletTab {
  /** The catalog key of its label, which also names the tab. */
  readonly label: WalletTabLabel;
  readonly icon: typeof AccountBalanceWalletRounded;
  /** Built afresh each time the tab is selected. */
  readonly content: ComponentType;
}

const tab = (
  label: WalletTabLabel,
  icon: WalletTab["icon"],
  content: ComponentType,
): WalletTab => ({
  label,
  icon,
  content,
});

/** Every opened wallet starts here. */
const START_TAB = tab("wallet_bottom_app_bar", AccountBalanceWalletRounded, WalletNavigationBar);

/**
 * The tabs in the order shown: Node, History, Wallet, Assets, Settings. A tab is added with
 * one line at its place, e.g. `tab("node_bottom_app_bar", ExploreRounded, NodeNavigationBar),`.
 */
export const WALLET_TABS: readonly WalletTab[] = [
  // The node and history tabs come here.
  START_TAB,
  tab("assets_bottom_app_bar", AssessmentRounded, AssetsNavigationBar),
  // The settings tab comes here.
];

/**
 * The open wallet's page: the selected tab's content with the tab switcher of the window's
 * form factor: a bottom bar on handsets, a rail at the side up to 1600 px, a bottom bar with
 * rounded top corners beyond. The selection outlives a change of layout.
 */
export function WalletScreen({ tabs = WALLET_TABS }: { readonly tabs?: readonly WalletTab[] }) {
  const loc = useWatch(appLocalizationsProvider);
  const { isHandset, isWideScreen } = useFormFactorUtils();
  const [selected, setSelected] = useState<WalletTabLabel>(START_TAB.label);
  const ids = useId();
  const shown = tabs.find((t) => t.label === selected) ?? START_TAB;
  const panelId = `${ids}-panel`;
  const destinations: TabDestination[] = tabs.map((t) => ({
    key: t.label,
    label: loc[t.label],
    icon: <t.icon />,
    tabId: `${ids}-${t.label}`,
    panelId,
  }));
  const select = (key: string) => {
    const chosen = tabs.find((t) => t.label === key);
    if (chosen !== undefined) setSelected(chosen.label);
  };
  const Content = shown.content;
  const body = (
    <Box id={panelId} role="tabpanel" aria-labelledby={`${ids}-${shown.label}`} sx={{ flex: 1 }}>
      <Content key={shown.label} />
    </Box>
  );
  const switcher = { destinations, selected: shown.label, onSelect: select };
  if (isHandset || isWideScreen) {
    return (
      <CustomScaffold
        body={body}
        bottomNavigationBar={<WalletBottomNavigationBar {...switcher} rounded={isWideScreen} />}
      />
    );
  }
  return (
    <Box sx={{ display: "flex", height: "100%" }}>
      <WalletNavigationRail {...switcher} />
      <Box sx={{ flex: 1, minWidth: 0, height: "100%" }}>
        <CustomScaffold body={body} />
      </Box>
    </Box>
  );
}
