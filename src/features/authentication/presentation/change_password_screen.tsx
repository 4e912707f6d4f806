/*
 * Lets the user replace the open wallet's password through a form of three secret fields. The
 * button and the Enter key in a field share one submit function, which runs the change under a
 * busy guard. The change validates the form, compares the values, then awaits the wallet state's
 * changePassword behind a global loader. Its outcome reports two things apart: whether the
 * password changed, and whether remembering the new one failed. Results reach the user as notices
 * in a queue that outlives the page.
 */
import EditRounded from "@mui/icons-material/EditRounded";
import { Box, Button } from "@mui/material";
import { useWatch } from "@platform/state";
import { useRef } from "react";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useTextInputDecoration } from "@/shared/theme/style_helpers";
import { failureText } from "@/shared/utils/utils";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { requiredValidator } from "@/shared/widgets/form/validators";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { PasswordTextField } from "@/shared/widgets/password_text_field";
import { useScreenContext } from "@/shared/widgets/screen_context";

/**
 * These names link the rendered fields to the lookups in _changePassword; a field registered under
 * another name would read as empty there.
 */
export const OLD_PASSWORD_FIELD = "old_password";
export const NEW_PASSWORD_FIELD = "new_password";
export const CONFIRM_NEW_PASSWORD_FIELD = "confirm_new_password";

/**
 * The open wallet's password change: checked here, then changed by the engine and remembered
 * anew by the wallet state. The page closes once the engine has changed it.
 */
export function ChangePasswordScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  const decoration = useTextInputDecoration();
  const _changePasswordFormKey = useFormController();
  const _focusNodeOldPassword = useRef<HTMLInputElement>(null);
  const _focusNodeNewPassword = useRef<HTMLInputElement>(null);
  const _focusNodeConfirmNewPassword = useRef<HTMLInputElement>(null);
  // A second tap while the engine works would ask it to change the password twice.
  const changing = useBusyAction();

  const _changePassword = async () => {
    const form = _changePasswordFormKey;
    // An empty field ends the attempt here, with its error shown by the validator; the comparisons
    // below therefore see filled fields.
    if (!form.saveAndValidate()) return;
    const value = (name: string) => String(form.value.get(name) ?? "");
    const oldPassword = value(OLD_PASSWORD_FIELD);
    const newPassword = value(NEW_PASSWORD_FIELD);
    // Checked before the confirmation: with same, same and other, the new password field gets the
    // error and the function returns without touching the confirmation.
    if (oldPassword === newPassword) {
      form.field(NEW_PASSWORD_FIELD)?.invalidate(loc.same_old_new_password_error);
      return;
    }
    if (newPassword !== value(CONFIRM_NEW_PASSWORD_FIELD)) {
      form.field(CONFIRM_NEW_PASSWORD_FIELD)?.invalidate(loc.not_match_new_password_error);
      return;
    }
    for (const node of [
      _focusNodeOldPassword,
      _focusNodeNewPassword,
      _focusNodeConfirmNewPassword,
    ]) {
      node.current?.blur();
    }
    // Fetched before the await, because the page may be gone by the time the notices are shown,
    // and the context with it.
    const notices = context.read(snackBarQueueProvider.notifier);
    loader.show();
    try {
      const outcome = await context
        .read(walletStateProvider.notifier)
        .changePassword(oldPassword, newPassword);
      // A false changed without an exception leaves the page open and shows no notice.
      if (outcome.changed) {
        // The user may have left while the engine worked; popping then would close some other
        // page.
        if (context.mounted) context.router.pop();
        notices.showInfo(loc.password_changed);
        // The new password counts all the same: only biometric unlock has to learn it again.
        if (outcome.rememberingError !== undefined) {
          notices.showError(`${loc.oups}\n${String(outcome.rememberingError)}`);
        }
      }
    } catch (error) {
      // The page and its values stay, so the user can correct the old password and try again.
      notices.showError(failureText(error));
    } finally {
      // Runs after success, failure and an unchanged outcome alike; the two checks avoid hiding
      // through an unmounted page or hiding a loader that is already gone.
      if (context.mounted && loader.isShowing()) loader.hide();
    }
  };

  // The promise is dropped: the button and the fields do not wait for the result, and
  // _changePassword reports failures of the change itself.
  const submit = () => void changing.run(_changePassword);

  const field = (
    name: string,
    label: string,
    focusNode: typeof _focusNodeOldPassword,
    autoComplete: "current-password" | "new-password",
  ) => (
    <PasswordTextField
      textField={{
        name,
        decoration: { ...decoration, labelText: label },
        inputRef: focusNode,
        autoComplete,
        validator: requiredValidator(loc.field_required_error),
        onSubmitted: submit,
      }}
    />
  );

  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.change_password} automaticallyImplyLeading={false} />}
      body={
        <Box
          sx={{
            width: "100%",
            padding: "16px 24px 32px",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            gap: "16px",
          }}
        >
          <AppForm controller={_changePasswordFormKey}>
            {field(OLD_PASSWORD_FIELD, loc.old_password, _focusNodeOldPassword, "current-password")}
            {field(NEW_PASSWORD_FIELD, loc.new_password, _focusNodeNewPassword, "new-password")}
            {field(
              CONFIRM_NEW_PASSWORD_FIELD,
              loc.confirm_password,
              _focusNodeConfirmNewPassword,
              "new-password",
            )}
          </AppForm>
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button variant="text" startIcon={<EditRounded />} onClick={submit}>
              {loc.confirm_button}
            </Button>
          </Box>
        </Box>
      }
    />
  );
}
