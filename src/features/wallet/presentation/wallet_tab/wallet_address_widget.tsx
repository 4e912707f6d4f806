/*
 * Shows the open wallet's identicon and shortened address in one row, with a logout button at its
 * end. The address is watched in the wallet state and passed whole to the identicon and the
 * clipboard; only the visible text is truncated. Logging out goes through the authentication
 * notifier, with the global loader raised before the call and lowered after it, and a failure ends
 * in both the log and the snackbar.
 */
import LogoutRounded from "@mui/icons-material/LogoutRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard, truncateText } from "@/shared/utils/utils";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { FilledIconButton } from "@/shared/widgets/filled_icon_button";
import { HashiconWidget } from "@/shared/widgets/hashicon_widget";
import { useScreenContext } from "@/shared/widgets/screen_context";

/**
 * In pixels, for the box as well as for the identicon inside it, so the text beside them stays in
 * place while there is no address.
 */
const IDENTICON_SIZE = 50;

/** The open wallet's identicon and shortened address (a tap copies it whole), and logout. */
export function WalletAddressWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const address = useWatch(walletStateProvider.select((snapshot) => snapshot.address));
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const { bodyLarge, labelLarge, moreColors } = useTypographyUtils();

  // The loader goes whatever happens: after a logout its page is gone, and a veil left up
  // would cover the start page.
  const logout = async () => {
    // Raised before the await, so it covers the page for as long as the logout runs.
    loader.show();
    try {
      await context.read(authenticationProvider.notifier).logout();
    } catch (error) {
      // The error stops here, since the click handler discards the promise. The log gets an
      // English line and the user a localized one with the error's text below it, for example
      // "Error: the engine is gone".
      appLogger.error(`Cannot log out: ${String(error)}`);
      context.read(snackBarQueueProvider.notifier).showError(`${loc.oups}\n${String(error)}`);
    } finally {
      loader.hide();
    }
  };

  // An empty address draws no identicon but keeps its 50 px box. The button's text is "..." and
  // the last eight characters, yet its click copies `address` itself, so the two must not be
  // swapped.
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Box sx={{ width: IDENTICON_SIZE, height: IDENTICON_SIZE, flex: "none" }}>
        {address === "" ? null : <HashiconWidget hash={address} size={IDENTICON_SIZE} />}
      </Box>
      <Box sx={{ marginLeft: "16px", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Typography sx={{ ...labelLarge, color: cssColor(moreColors.mutedTextColor) }}>
          {loc.wallet_address_capitalize}
        </Typography>
        <ButtonBase
          data-address-copy=""
          onClick={() =>
            copyToClipboard(address, context, loc.copied, { failureMessage: loc.oups })
          }
          sx={{ borderRadius: "4px", justifyContent: "flex-start", alignSelf: "flex-start" }}
        >
          <Typography component="span" sx={{ ...bodyLarge, fontWeight: 700 }}>
            {truncateText(address)}
          </Typography>
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1 }} />
      <FilledIconButton icon={<LogoutRounded />} label={loc.logout} onClick={() => void logout()} />
    </Box>
  );
}
