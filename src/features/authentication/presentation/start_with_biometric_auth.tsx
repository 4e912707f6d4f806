// The password gate of sensitive actions: the biometric prompt, else the wallet's password.
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { unawaited } from "@/shared/utils/unawaited";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import type { ScreenContext } from "@/shared/widgets/screen_context";
import { PasswordDialog } from "./password_dialog";

/**
 * Runs `action` with the caller's context once the user has proved they own the open wallet:
 * after a passed biometric prompt with `reason`, else after a password the engine accepts in the
 * `PasswordDialog` (shown if the caller is still on screen). Closing the dialog without an
 * accepted password runs nothing. The action's result is not awaited; its failure is logged.
 *
 * Completes when the gate is over; then, with `closeCurrentDialog`, closes the top page or
 * dialog once more if the caller is still on screen. A failure of the device's capability check
 * reaches the caller.
 */
export async function startWithBiometricAuth(
  context: ScreenContext,
  action: (context: ScreenContext) => unknown,
  reason: string,
  options: { readonly closeCurrentDialog?: boolean } = {},
): Promise<void> {
  const run = () => unawaited("The authenticated action", () => action(context));
  if (await context.read(biometricAuthProvider.notifier).authenticate(reason)) {
    run();
  } else if (context.mounted) {
    await showAppDialog(context.router, () => <PasswordDialog onValid={run} />);
  }
  if (context.mounted && options.closeCurrentDialog === true) context.router.pop();
}
