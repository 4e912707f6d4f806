/*
 * Keeps the chosen sub-tab in local state and mounts just that tab's list inside one shared,
 * scrolling panel, so switching unmounts the other list and leaving the page resets the choice to
 * Tracked.
 */
import { Box, Tab, Tabs } from "@mui/material";
import { useWatch } from "@platform/state";
import { useId, useState } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { TrackedBalancesTab } from "./tracked_balances_tab";
import { UntrackedAssetsTab } from "./untracked_assets_tab";

/**
 * These values double as localization keys, since each tab's label is read as `loc[value]`; a new
 * value needs a matching text.
 */
type AssetsTab = "tracked" | "untracked";

/** The Assets tab: the tracked and the untracked assets, each in a sub-tab; Tracked first. */
export function AssetsNavigationBar() {
  const loc = useWatch(appLocalizationsProvider);
  const [selected, setSelected] = useState<AssetsTab>("tracked");
  // Gives each instance its own prefix, so the ids tying tabs and panel together don't clash with
  // other tab bars on the page.
  const ids = useId();
  const tabId = (tab: AssetsTab) => `${ids}-${tab}`;
  const panelId = `${ids}-panel`;
  const tab = (value: AssetsTab) => (
    <Tab value={value} label={loc[value]} id={tabId(value)} aria-controls={panelId} />
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <Tabs
        value={selected}
        onChange={(_event, value: AssetsTab) => setSelected(value)}
        variant="fullWidth"
        aria-label={loc.assets_bottom_app_bar}
        sx={{ flex: "none", borderBottom: 1, borderColor: "divider" }}
      >
        {tab("tracked")}
        {tab("untracked")}
      </Tabs>
      <Box
        id={panelId}
        role="tabpanel"
        aria-labelledby={tabId(selected)}
        sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}
      >
        {selected === "tracked" ? <TrackedBalancesTab /> : <UntrackedAssetsTab />}
      </Box>
    </Box>
  );
}
