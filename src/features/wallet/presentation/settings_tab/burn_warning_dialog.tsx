/*
 * Shows the warning that stands between the burn switch and the setting it controls. Confirming
 * passes _unlockBurn to startWithBiometricAuth, which runs it once the user has authenticated,
 * while cancelling writes the locked value and pops the dialog itself. Both paths work through the
 * same screen context.
 */
import { Box, Button, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { startWithBiometricAuth } from "@/features/authentication/presentation/start_with_biometric_auth";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { unawaited } from "@/shared/utils/unawaited";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { type ScreenContext, useScreenContext } from "@/shared/widgets/screen_context";
import { WarningWidget } from "@/shared/widgets/warning_widget";

function _unlockBurn(context: ScreenContext): void {
  // The setting is written first, so the notice announces an unlock that has already been made.
  context.read(settingsProvider.notifier).setUnlockBurn(true);
  // Read rather than watched, because this runs as a callback and not during a render.
  const loc = context.read(appLocalizationsProvider);
  context.read(snackBarQueueProvider.notifier).showInfo(loc.burn_transfer_unlock);
}

/**
 * Asks before burns are unlocked; confirming passes the password gate, after which the dialog
 * closes whatever the gate's outcome. Closing it any other way leaves burns locked.
 */
export function BurnWarningDialog() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const { bodyMedium, moreColors } = useTypographyUtils();
  // A second tap during the biometric prompt would run the gate twice.
  const confirming = useBusyAction();

  const cancel = () => {
    // Written out although the setting may already be false, so the result of cancelling does not
    // depend on its earlier value.
    context.read(settingsProvider.notifier).setUnlockBurn(false);
    context.router.pop();
  };

  // The busy action spans the whole gate, password dialog included, and its flag disables only the
  // confirm button. The text given to unawaited names the task.
  const confirm = () =>
    unawaited("The burn unlock's password gate", () =>
      confirming.run(() =>
        startWithBiometricAuth(context, _unlockBurn, loc.please_authenticate_burn_tx, {
          closeCurrentDialog: true,
        }),
      ),
    );

  return (
    <GenericDialog
      scrollable
      content={
        <>
          <WarningWidget texts={[loc.burn_unlock_warning_message]} />
          <Box sx={{ height: 16 }} />
          <Typography sx={{ ...bodyMedium, color: cssColor(moreColors.mutedTextColor) }}>
            {loc.do_you_want_to_activate_burn_transfer}
          </Typography>
        </>
      }
      actions={[
        <Button key="cancel" variant="text" onClick={cancel}>
          {loc.cancel_button}
        </Button>,
        <Button key="confirm" variant="text" disabled={confirming.busy} onClick={confirm}>
          {loc.confirm_button}
        </Button>,
      ]}
    />
  );
}
