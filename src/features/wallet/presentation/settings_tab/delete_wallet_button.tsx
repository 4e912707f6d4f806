/*
 * Renders the delete button and takes a deletion through its three steps: the confirmation dialog,
 * the authentication gate and the deletion itself. Answering no ends it before the gate, and
 * deleteOpenWallet runs only once the gate is passed. The outcome is shown as a snack bar notice.
 */
import DeleteRounded from "@mui/icons-material/DeleteRounded";
import { Box, Button } from "@mui/material";
import { useWatch } from "@platform/state";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { startWithBiometricAuth } from "@/features/authentication/presentation/start_with_biometric_auth";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useFormFactorUtils, useTypographyUtils } from "@/shared/theme/style_helpers";
import { unawaited } from "@/shared/utils/unawaited";
import { failureText } from "@/shared/utils/utils";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { type ScreenContext, useScreenContext } from "@/shared/widgets/screen_context";

/**
 * Deletes the open wallet (logged out first, its folder and remembered password with it). The
 * gate does not wait for the deletion; its notice comes on the start page.
 */
function deleteOpenWallet(context: ScreenContext): void {
  // The name, the notices and the texts are read before the deletion starts, because it logs the
  // wallet out and leaves this page; afterwards the wallet state may no longer hold the name.
  const { name } = context.read(walletStateProvider);
  const notices = context.read(snackBarQueueProvider.notifier);
  const loc = context.read(appLocalizationsProvider);
  // Both outcomes are handled in the one then call, so a failed deletion ends as an error notice
  // and not as an unhandled rejection.
  context
    .read(walletsProvider.notifier)
    .deleteWallet(name)
    .then(
      () => notices.showInfo(loc.wallet_deleted),
      (error: unknown) => notices.showError(failureText(error)),
    );
}

/** The open wallet's deletion: a confirmation, then the password gate. */
export function DeleteWalletButton() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const { isWideScreen } = useFormFactorUtils();
  const { colors } = useTypographyUtils();

  const _showConfirmationDialog = () =>
    void showAppDialog(context.router, () => (
      <ConfirmDialog
        title={loc.delete_wallet_warning_message}
        onConfirm={(confirmed) => {
          // The callback receives a refusal as well, so the answer has to be checked before the
          // gate opens.
          if (!confirmed) return;
          unawaited("The deletion's password gate", () =>
            startWithBiometricAuth(
              context,
              deleteOpenWallet,
              loc.please_authenticate_delete_wallet,
            ),
          );
        }}
      />
    ));

  const button = (
    <Button
      fullWidth
      variant="outlined"
      color="error"
      startIcon={<DeleteRounded />}
      onClick={_showConfirmationDialog}
      sx={{ borderColor: colors.error, color: colors.error, fontWeight: 800 }}
    >
      {loc.delete_wallet}
    </Button>
  );
  // On a wide screen the button takes the middle half of the row: the shares 1, 2 and 1 give it 2
  // / 4 of the width.
  if (!isWideScreen) return button;
  return (
    <Box sx={{ display: "flex" }}>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 2 }}>{button}</Box>
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}
