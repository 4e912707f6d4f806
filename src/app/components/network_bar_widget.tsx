/*
 * Draws a strip such as "Network: Testnet" from the chosen network and the current texts. It
 * watches both, so a change of network or language redraws it, while `select` keeps changes to
 * other settings from doing so.
 */
import { Box, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { networkDisplayName } from "@/features/settings/domain/network_display_name";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** Off mainnet, a bar across the top naming the network; on mainnet nothing. */
export function NetworkTopWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const network = useWatch(settingsProvider.select((s) => s.network));
  const { colors, bodyMedium } = useTypographyUtils();
  // This return must stay below the hooks: React needs the same hook calls on each render, also
  // when the network changes to or from mainnet.
  if (network === Network.mainnet) return null;
  return (
    <Box
      data-network-bar=""
      sx={{
        backgroundColor: colors.surface,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.5)",
        padding: "6px 16px",
        textAlign: "center",
        position: "relative",
        zIndex: 1,
      }}
    >
      <Typography sx={bodyMedium}>{`${loc.network}: ${networkDisplayName(network)}`}</Typography>
    </Box>
  );
}
