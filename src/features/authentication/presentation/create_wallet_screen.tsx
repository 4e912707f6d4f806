/*
 * Shows one form for making a wallet and hands its values to the authentication notifier. The mode
 * decides which parts are drawn: a private key field, a read-only card of recovery words, or
 * neither, always followed by a name and two password fields. Submitting from a field or from the
 * button runs the same function, which validates, compares the passwords, checks the words and
 * only then shows the loader and asks for the wallet. Checks that fail and errors from the
 * creation leave the user on the form with a message. The form controller holds the typed values,
 * so nothing typed is kept in React state here.
 */
import AccountBalanceWalletRounded from "@mui/icons-material/AccountBalanceWalletRounded";
import { Box, Button, Card, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { type ReactNode, useRef } from "react";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { CreateWalletType } from "@/features/authentication/domain/create_wallet_type";
import { walletNameProblem } from "@/features/authentication/domain/wallet_name";
import { OPEN_WALLET_PATH } from "@/features/router/paths";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import {
  useFormFactorUtils,
  useTextInputDecoration,
  useTypographyUtils,
} from "@/shared/theme/style_helpers";
import { useBusyAction } from "@/shared/widgets/busy_action";
import { useGlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { AppForm, useFormController, type Validator } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import {
  composeValidators,
  maxLengthValidator,
  minLengthValidator,
  requiredValidator,
} from "@/shared/widgets/form/validators";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { PasswordTextField } from "@/shared/widgets/password_text_field";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { reportSignInFailure } from "./sign_in_failure";

/**
 * Exact length of a private key in characters. It is both the validator's test and the field's
 * input limit, so the two cannot drift apart.
 */
export const PRIVATE_KEY_LENGTH = 64;
/**
 * Upper bound handed to the name's length validator; unlike the private key field, the name field
 * sets no input limit of its own.
 */
export const WALLET_NAME_MAX_LENGTH = 64;
const HEXADECIMAL = /^[0-9a-fA-F]+$/;

/** The form's field names, which are also the keys of its values. */
export const CreateWalletField = {
  privateKey: "private_key",
  walletName: "wallet_name",
  password: "password",
  confirmPassword: "confirm_password",
} as const;

export interface CreateWalletScreenProps {
  /**
   * Decides the extra section, the texts, where closing leads and which secret is passed on.
   */
  readonly type: CreateWalletType;
  /** The recovery words, in the restore from them. */
  readonly seed?: readonly string[];
}

/**
 * The create form in its three modes: a new wallet, a restore from a private key, a restore from
 * recovery words handed over by the word entry page. A valid form signs the new wallet in, which
 * leaves this page.
 */
export function CreateWalletScreen({ type, seed = [] }: CreateWalletScreenProps) {
  const loc = useWatch(appLocalizationsProvider);
  const wallets = useWatch(walletsProvider);
  const router = useRouter();
  const context = useScreenContext();
  const loader = useGlobalBottomLoader();
  // Tracks a running creation: its busy flag disables the button until the whole submit has
  // finished.
  const creating = useBusyAction();
  const { isWideScreen } = useFormFactorUtils();
  const { bodyMedium, titleMedium, moreColors } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const _createFormKey = useFormController();
  // One ref for each input, used to take the focus away before the loader appears. A ref stays
  // null while its field is not drawn, as the private key's does outside its mode.
  const _focusNodePrivateKey = useRef<HTMLInputElement>(null);
  const _focusNodeName = useRef<HTMLInputElement>(null);
  const _focusNodePassword = useRef<HTMLInputElement>(null);
  const _focusNodeConfirmPassword = useRef<HTMLInputElement>(null);
  // Rests on the order of the type's indexes: fromPrivateKey and whatever comes after it count as
  // a recovery. A new type placed after it would get the recovery title and button text too.
  const restore = type.index >= CreateWalletType.fromPrivateKey.index;
  const muted = cssColor(moreColors.mutedTextColor);

  // The validators are rebuilt on each render, so their messages follow the current language and
  // the name check sees the current wallets.
  const required = requiredValidator<string>(loc.field_required_error);
  // The length must match exactly: 63 hexadecimal digits fail the length rule, while 64 characters
  // with one "g" among them pass it and fail the digit rule. The pattern has no global flag, so
  // repeated tests keep no position between them.
  const privateKeyValidator = composeValidators<string>(
    required,
    (value) => (value.length === PRIVATE_KEY_LENGTH ? undefined : loc.private_key_error_lenght),
    (value) => (HEXADECIMAL.test(value) ? undefined : loc.private_key_error_hexa),
  );
  // The last rule looks the name up in the watched wallets, so a name already in use is refused in
  // the form, before any creation starts.
  const walletNameValidator = composeValidators<string>(
    required,
    minLengthValidator(1),
    maxLengthValidator(WALLET_NAME_MAX_LENGTH),
    // A name is a folder's name: never a path.
    walletNameProblem,
    (value) => (wallets.has(value) ? loc.wallet_name_already_exists : undefined),
  );

  // Shared by the button and by the submit of each text field. The steps run from cheap to costly:
  // field rules, matching passwords, present words, then the creation itself. Each early return
  // comes before the loader is shown, so none of them has to hide it.
  const _createWallet = () =>
    creating.run(async () => {
      // Has to come before the values are read, because this call also saves what the fields hold
      // into the controller's value.
      if (!_createFormKey.saveAndValidate()) return;
      const values = _createFormKey.value;
      // A field with no value reads as an empty string, so the comparisons below work on strings
      // alone.
      const text = (field: string) => String(values.get(field) ?? "");
      const name = text(CreateWalletField.walletName);
      const password = text(CreateWalletField.password);
      // Stays undefined in the other modes, where the field is not drawn; the creation call tells
      // the modes apart by which secret it receives.
      const privateKey =
        type === CreateWalletType.fromPrivateKey ? text(CreateWalletField.privateKey) : undefined;
      // The words become one string with single spaces: ["one", "two"] gives "one two", and an
      // empty list gives "". Outside the seed mode this is undefined, which the check below lets
      // through.
      const words = type === CreateWalletType.fromSeed ? seed.join(" ") : undefined;
      // Compared here because both password fields have only the required rule, and neither looks
      // at the other's value. The message is put on the confirmation field, where the user can
      // correct it.
      if (password !== text(CreateWalletField.confirmPassword)) {
        _createFormKey.field(CreateWalletField.confirmPassword)?.invalidate(loc.password_not_match);
        return;
      }
      // Reached when the seed mode is opened without words, since the seed property defaults to an
      // empty list.
      if (words === "") {
        // Without its words a restore would make a new wallet instead.
        context
          .read(snackBarQueueProvider.notifier)
          .showError(`${loc.error_when_creating_wallet}:\n${loc.seed_error_phrase_incomplete}`);
        return;
      }
      // Takes the focus from whichever field has it, so that no input keeps it while the loader is
      // up.
      for (const focus of [
        _focusNodePrivateKey,
        _focusNodeName,
        _focusNodePassword,
        _focusNodeConfirmPassword,
      ]) {
        focus.current?.blur();
      }
      // Shown only after every check has passed, and directly before the try block whose finally
      // hides it.
      loader.show();
      try {
        // At most one of the last two arguments is defined: words in the seed mode, the key in the
        // private key mode, neither for a new wallet.
        await context
          .read(authenticationProvider.notifier)
          .createWallet(name, password, words, privateKey);
      } catch (error) {
        // The error is handled here and not thrown again, so callers can drop the promise. The
        // form stays open for another try.
        reportSignInFailure(
          context,
          "Creating wallet failed: ",
          loc.error_when_creating_wallet,
          error,
        );
      } finally {
        // After a success the page has gone already: the loader must not stay over the wallet.
        if (loader.isShowing()) loader.hide();
      }
    });

  const label = (text: string) => (
    <Typography sx={{ ...titleMedium, fontWeight: 700, marginBottom: "8px" }}>{text}</Typography>
  );
  // Gives each block of the form the same space below it.
  const section = (children: ReactNode) => <Box sx={{ marginBottom: "24px" }}>{children}</Box>;
  // Builds both password fields, which differ in name, label and ref only. They check just that
  // something was typed; whether they match is decided on submit.
  const passwordField = (name: string, labelText: string, ref: typeof _focusNodePassword) => (
    <PasswordTextField
      textField={{
        name,
        decoration: { ...decoration, labelText },
        inputRef: ref,
        autoComplete: "new-password",
        validator: required as Validator<string>,
        // Submitting from either password field starts the creation, so an unfilled confirmation
        // is caught by its required rule.
        onSubmitted: () => void _createWallet(),
      }}
    />
  );

  // The name and password sections are drawn in every mode, the others by type. The words in the
  // seed mode are plain text inside a card, not a form field, so they reach the creation from the
  // property and not from the form's values.
  return (
    <CustomScaffold
      appBar={
        <GenericAppBar
          title={restore ? loc.recover_wallet : loc.new_wallet}
          automaticallyImplyLeading={false}
          onClose={() =>
            // The word entry page goes too: closing returns to the wallet list.
            type === CreateWalletType.fromSeed ? router.go(OPEN_WALLET_PATH) : router.pop()
          }
        />
      }
      body={
        <Box sx={{ padding: "16px", flex: 1 }}>
          <AppForm controller={_createFormKey}>
            {type === CreateWalletType.fromSeed ? null : (
              <Typography sx={{ ...bodyMedium, color: muted, marginBottom: "24px" }}>
                {type === CreateWalletType.newWallet
                  ? loc.create_new_wallet_message
                  : loc.recover_from_private_key_message}
              </Typography>
            )}
            {type === CreateWalletType.fromSeed
              ? section(
                  <>
                    {label(loc.your_recovery_phrase)}
                    <Card sx={{ padding: "16px" }}>
                      <Typography data-recovery-words="" sx={{ ...bodyMedium, userSelect: "text" }}>
                        {seed.join(" ")}
                      </Typography>
                    </Card>
                  </>,
                )
              : null}
            {type === CreateWalletType.fromPrivateKey
              ? section(
                  <>
                    {label(loc.private_key)}
                    <FormTextField
                      name={CreateWalletField.privateKey}
                      decoration={{ ...decoration, labelText: loc.private_key_inputfield }}
                      inputRef={_focusNodePrivateKey}
                      inputMode="text"
                      maxLength={PRIVATE_KEY_LENGTH}
                      autoComplete="off"
                      autoCorrect={false}
                      validator={privateKeyValidator}
                      onSubmitted={() => void _createWallet()}
                    />
                  </>,
                )
              : null}
            {section(
              <>
                {label(loc.wallet_name)}
                <FormTextField
                  name={CreateWalletField.walletName}
                  decoration={{ ...decoration, labelText: loc.set_a_wallet_name }}
                  inputRef={_focusNodeName}
                  autoComplete="off"
                  autoCorrect={false}
                  validator={walletNameValidator}
                  onSubmitted={() => void _createWallet()}
                />
              </>,
            )}
            {section(
              <>
                {label(loc.password)}
                {passwordField(
                  CreateWalletField.password,
                  loc.choose_strong_password,
                  _focusNodePassword,
                )}
              </>,
            )}
            {section(
              <>
                {label(loc.confirm_password)}
                {passwordField(
                  CreateWalletField.confirmPassword,
                  loc.confirm_your_password,
                  _focusNodeConfirmPassword,
                )}
              </>,
            )}
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <Button
                variant="text"
                startIcon={<AccountBalanceWalletRounded />}
                disabled={creating.busy}
                onClick={() => void _createWallet()}
                sx={{ width: isWideScreen ? "50%" : "100%" }}
              >
                {restore ? loc.recover_button : loc.create_button}
              </Button>
            </Box>
          </AppForm>
        </Box>
      }
    />
  );
}
