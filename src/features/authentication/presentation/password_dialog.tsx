import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import { Button, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { useRef } from "react";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { BiometricAuthProviderStatus } from "@/features/authentication/domain/biometric_auth_provider_status";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { unawaited } from "@/shared/utils/unawaited";
import { capitalize } from "@/shared/utils/utils";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { requiredValidator } from "@/shared/widgets/form/validators";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { PasswordTextField } from "@/shared/widgets/password_text_field";
import { useScreenContext } from "@/shared/widgets/screen_context";

export const PASSWORD_FIELD_NAME = "password";

export interface PasswordDialogProps {
  /** Called with the typed password when the form is submitted and valid. */
  readonly onPassword?: (password: string) => void;
  /**
   * When given, the typed password is checked against the open wallet, and this runs (not
   * awaited) only once the engine accepts it, right after the dialog has closed itself.
   */
  readonly onValid?: () => unknown;
}

/**
 * Asks for the wallet's password. It closes itself only after a password the engine accepted;
 * its × and a tap outside close it without running anything. An error under the field goes with
 * the next character typed, which stays.
 */
export function PasswordDialog({ onPassword, onValid }: PasswordDialogProps) {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const { bodyMedium, moreColors } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const _passwordFormKey = useFormController();
  const _focusNode = useRef<HTMLInputElement>(null);

  const checkPassword = async (password: string) => {
    const repository = context.read(walletStateProvider).nativeWalletRepository;
    loader.show();
    try {
      if (repository === undefined) throw new Error("No wallet is open");
      await repository.isValidPassword(password);
      const biometric = context.read(biometricAuthProvider.notifier);
      if (context.read(biometricAuthProvider) === BiometricAuthProviderStatus.locked) {
        biometric.updateStatus();
      }
      // Closed before the action runs: a page the action opens must not be the one closed.
      if (context.mounted) context.router.pop();
      if (onValid !== undefined) unawaited("The action after the password", onValid);
    } catch {
      if (context.mounted) {
        _passwordFormKey.field(PASSWORD_FIELD_NAME)?.invalidate(loc.invalid_password_error);
      }
    } finally {
      if (context.mounted && loader.isShowing()) loader.hide();
    }
  };

  const submit = () => {
    if (!_passwordFormKey.saveAndValidate()) return;
    const password = String(_passwordFormKey.value.get(PASSWORD_FIELD_NAME) ?? "");
    onPassword?.(password);
    if (onValid !== undefined) void checkPassword(password);
    _focusNode.current?.blur();
  };

  return (
    <GenericDialog
      title={<DialogTitleBar title={capitalize(loc.authentication)} />}
      content={
        <>
          <Typography sx={{ ...bodyMedium, color: cssColor(moreColors.mutedTextColor), mb: 2 }}>
            {loc.authentication_message}
          </Typography>
          <AppForm controller={_passwordFormKey}>
            <PasswordTextField
              textField={{
                name: PASSWORD_FIELD_NAME,
                decoration: { ...decoration, labelText: loc.password, prefixIcon: <LockRounded /> },
                inputRef: _focusNode,
                autoFocus: true,
                autoComplete: "current-password",
                validator: requiredValidator(loc.field_required_error),
                onSubmitted: submit,
              }}
            />
          </AppForm>
        </>
      }
      actions={[
        <Button key="next" variant="text" endIcon={<ArrowForwardRounded />} onClick={submit}>
          {loc.next}
        </Button>,
      ]}
    />
  );
}
