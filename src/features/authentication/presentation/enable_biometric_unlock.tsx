// Switching biometric unlock on from the open wallet: the credential, then the wallet's password
// remembered behind it.
import { errorMessage } from "@platform/errors/error_detail";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { rememberedPasswordsProvider } from "@/features/authentication/application/remembered_passwords_provider";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import type { ScreenContext } from "@/shared/widgets/screen_context";
import { PasswordDialog } from "./password_dialog";

/**
 * Turns biometric unlock on; call it straight from the user's tap, since some browsers show the
 * device's registration prompt only from a gesture. The credential is registered first, then the
 * open wallet's password is asked for, checked by the engine and remembered sealed to the new
 * credential, so the next unlock can use biometrics at once. True when it is on.
 *
 * A cancelled registration, or a password dialog closed without an accepted password, leaves it
 * off silently; a failed registration or remembering leaves it off with
 * `biometric_not_available_warning`. Turning it off again forgets the credential.
 */
export async function enableBiometricUnlock(context: ScreenContext): Promise<boolean> {
  if (!(await context.read(biometricAuthProvider.notifier).enable())) return false;
  const settings = context.read(settingsProvider.notifier);
  let typed: string | undefined;
  let accepted: string | undefined;
  if (context.mounted) {
    await showAppDialog(context.router, () => (
      <PasswordDialog
        onPassword={(password) => {
          typed = password;
        }}
        onValid={() => {
          accepted = typed;
        }}
      />
    ));
  }
  if (accepted === undefined) {
    settings.setActivateBiometricAuth(false);
    return false;
  }
  const { name } = context.read(walletStateProvider);
  const network = context.read(settingsProvider).network;
  try {
    if (!(await context.read(rememberedPasswordsProvider).write(network, name, accepted))) {
      throw new Error("no biometric credential to seal it to");
    }
    return true;
  } catch (error) {
    appLogger.warning(`Cannot remember the password for biometric unlock: ${errorMessage(error)}`);
    settings.setActivateBiometricAuth(false);
    context
      .read(snackBarQueueProvider.notifier)
      .showError(context.read(appLocalizationsProvider).biometric_not_available_warning);
    return false;
  }
}
