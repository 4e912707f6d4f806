/*
 * Renders a settings tile with a label and an outlined button that pushes the "/logger" route. The
 * widget holds no state of its own: its texts come from the watched localizations, and navigation
 * goes through the router.
 */
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import { Box, Button, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { SettingsExpansionTile } from "./settings_expansion_tile";

/** The advanced section: the way to the log viewer. */
export function LoggerSelectorWidget() {
  const loc = useWatch(appLocalizationsProvider);
  // The click handler discards what push returns with void, so nothing here waits for the log
  // viewer to be closed.
  const router = useRouter();
  const { bodyLarge } = useTypographyUtils();
  return (
    <SettingsExpansionTile title={loc.advanced_parameters}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2 }}>
        <Typography sx={bodyLarge}>{loc.debug_logger}</Typography>
        <Button
          variant="outlined"
          startIcon={<OpenInNewRounded />}
          onClick={() => void router.push("/logger")}
        >
          {loc.open_button}
        </Button>
      </Box>
    </SettingsExpansionTile>
  );
}
