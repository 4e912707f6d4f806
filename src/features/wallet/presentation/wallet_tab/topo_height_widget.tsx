/*
 * Shows the topoheight from the wallet state in a card, with a warning icon before it on a network
 * mismatch and a rescan button after it. The height and the mismatch are watched, while the
 * progress of a rescan is a flag local to the component. The button calls the wallet state's
 * notifier and stays disabled until the returned promise settles, so this card runs one rescan at
 * a time.
 */
import SyncRounded from "@mui/icons-material/SyncRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import { Box, Card, Tooltip, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { useState } from "react";
import { networkMismatchProvider } from "@/features/wallet/application/network_mismatch_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { formatHeight } from "@/shared/utils/utils";
import { FilledIconButton } from "@/shared/widgets/filled_icon_button";
import { ScaleDownText } from "@/shared/widgets/scale_down_text";
import { useScreenContext } from "@/shared/widgets/screen_context";

/** The chain's top height, a warning when the node runs another network, and rescan. */
export function TopoHeightWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const mismatch = useWatch(networkMismatchProvider);
  const topoheight = useWatch(walletStateProvider.select((snapshot) => snapshot.topoheight));
  const context = useScreenContext();
  // Kept apart from the wallet state, so a height that arrives during a rescan redraws the card
  // without freeing the button.
  const [rescanning, setRescanning] = useState(false);
  const { colors, moreColors, labelLarge, headlineSmall, labelMedium } = useTypographyUtils();

  // The rescan reports its own failures; the button is free again however it ends.
  const rescan = async () => {
    // Set before the await, so the button is disabled while the call is still running.
    setRescanning(true);
    try {
      await context.read(walletStateProvider.notifier).rescan();
    } finally {
      // With no catch here, the notifier's rescan() has to handle its own errors: the click
      // handler discards the promise, and nothing further up would receive a rejection.
      setRescanning(false);
    }
  };

  // MUI hides its icons from assistive technology by default, so the warning sets aria-hidden to
  // false to be announced. The visible rescan text is hidden instead, because the button already
  // carries that name. The flex: 1 box pushes the rescan column to the far end.
  return (
    <Card data-topoheight-card="" sx={{ padding: "16px", display: "flex", alignItems: "center" }}>
      {mismatch ? (
        <Tooltip title={loc.network_mismatch}>
          <WarningAmberRounded
            role="img"
            aria-label={loc.network_mismatch}
            aria-hidden={false}
            sx={{ color: colors.error, marginRight: "16px" }}
          />
        </Tooltip>
      ) : null}
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
        <Typography sx={{ ...labelLarge, color: cssColor(moreColors.mutedTextColor) }}>
          {loc.topoheight}
        </Typography>
        <Typography data-topoheight="" sx={{ ...headlineSmall, fontWeight: 700 }}>
          {formatHeight(topoheight)}
        </Typography>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", maxWidth: 96 }}>
        <FilledIconButton
          outlined
          icon={<SyncRounded />}
          label={loc.rescan}
          tooltip={null}
          disabled={rescanning}
          onClick={() => void rescan()}
        />
        <Box sx={{ height: 4 }} />
        <ScaleDownText align="center" sx={{ ...labelMedium }}>
          <span aria-hidden>{loc.rescan}</span>
        </ScaleDownText>
      </Box>
    </Card>
  );
}
