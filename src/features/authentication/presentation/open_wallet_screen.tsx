import SettingsRounded from "@mui/icons-material/SettingsRounded";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";

/**
 * The start page. Until the wallet list exists it shows the application's name and the way
 * to the settings.
 */
export function OpenWalletScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const { displaySmall } = useTypographyUtils();
  return (
    <CustomScaffold
      appBar={
        <Box sx={{ display: "flex", justifyContent: "flex-end", padding: "12px 16px 0" }}>
          <Tooltip title={loc.settings_button_tooltip}>
            <IconButton
              aria-label={loc.settings_button_tooltip}
              onClick={() => void router.push("/settings")}
            >
              <SettingsRounded />
            </IconButton>
          </Tooltip>
        </Box>
      }
      body={
        <Box
          sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", py: 4 }}
        >
          <Typography component="h1" sx={{ ...displaySmall, fontWeight: 700 }}>
            Lumora
          </Typography>
        </Box>
      }
    />
  );
}
