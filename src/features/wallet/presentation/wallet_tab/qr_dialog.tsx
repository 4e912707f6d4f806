/*
 * Draws the wallet address twice in a scrollable dialog, as tappable text and as a QR code. Both
 * come from one value watched in the wallet state rather than from a prop, so an open dialog
 * follows a change of address and its text and code cannot disagree. A tap hands the full string
 * to the clipboard helper, along with the texts for success and failure.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard } from "@/shared/utils/utils";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { QrCodeWidget } from "@/shared/widgets/qr_code_widget";
import { useScreenContext } from "@/shared/widgets/screen_context";

/** The receive dialog: the whole address (a tap copies it) above its QR code. */
export function QrDialog() {
  const loc = useWatch(appLocalizationsProvider);
  // Text, clipboard and QR code must keep using this one value, or a scan could give another
  // address than a copy.
  const address = useWatch(walletStateProvider.select((snapshot) => snapshot.address));
  const context = useScreenContext();
  const { bodyLarge, colors, moreColors } = useTypographyUtils();
  // An address has no spaces to break at, so overflowWrap makes it wrap inside the column, which
  // is 300 px wide at most and narrows with its container.
  return (
    <GenericDialog
      scrollable
      content={
        <Box
          sx={{
            width: 300,
            maxWidth: "100%",
            display: "flex",
            flexDirection: "column",
            margin: "0 auto",
          }}
        >
          <Box sx={{ height: 8 }} />
          <ButtonBase
            onClick={() =>
              copyToClipboard(address, context, loc.copied, { failureMessage: loc.oups })
            }
            sx={{ borderRadius: "4px" }}
          >
            <Typography
              component="span"
              sx={{
                ...bodyLarge,
                fontWeight: 700,
                color: cssColor(moreColors.mutedTextColor),
                textAlign: "center",
                overflowWrap: "anywhere",
              }}
            >
              {address}
            </Typography>
          </ButtonBase>
          <Box sx={{ height: 24 }} />
          <QrCodeWidget
            data={address}
            color={colors.onSurface}
            label={loc.wallet_address_capitalize}
          />
        </Box>
      }
    />
  );
}
