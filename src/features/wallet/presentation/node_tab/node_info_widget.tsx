// What the connected node reports about the chain, as label and value pairs.
import { Box, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { nodeInfoProvider } from "@/features/wallet/application/node_info_provider";
import type { DaemonInfoSnapshot } from "@/features/wallet/domain/daemon_info_snapshot";
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** Shown for every value while no report has arrived. */
export const NO_NODE_INFO = "...";

/** The nine rows: label, and the value drawn from a report. */
function rows(
  loc: AppLocalizations,
): ReadonlyArray<[string, (info: DaemonInfoSnapshot) => string]> {
  return [
    [loc.network, (info) => info.network.jsonValue],
    [loc.topoheight, (info) => info.topoHeight.toString()],
    [loc.node_type, (info) => (info.pruned ? loc.pruned_node : loc.full_node)],
    [loc.circulating_supply, (info) => info.circulatingSupply],
    // The same label in every language.
    ["Burned Supply", (info) => info.burnSupply],
    [loc.block_reward, (info) => info.blockReward],
    [loc.mempool, (info) => info.mempoolSize.toString()],
    [
      loc.average_block_time,
      (info) => `${Math.trunc(info.averageBlockTime / 1000)} ${loc.seconds}`,
    ],
    [loc.version, (info) => info.version],
  ];
}

/** The current report, or the last one while a fetch runs or after one failed. */
export function NodeInfoWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const info = useWatch(nodeInfoProvider).value;
  const { colors, labelLarge, titleLarge } = useTypographyUtils();
  return (
    <Box
      component="dl"
      data-node-info=""
      sx={{ display: "flex", flexDirection: "column", gap: "16px", margin: 0 }}
    >
      {rows(loc).map(([label, value]) => (
        <Box key={label}>
          <Typography component="dt" sx={{ ...labelLarge, color: colors.primary }}>
            {label}
          </Typography>
          <Typography
            component="dd"
            sx={{ ...titleLarge, margin: 0, userSelect: "text", overflowWrap: "anywhere" }}
          >
            {info === undefined ? NO_NODE_INFO : value(info)}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
