// Adds a contact: for an address typed here, or for the one a view offers to add.
import { Box, Button, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { useId, useRef, useState } from "react";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { addressBookProvider } from "@/features/wallet/application/address_book_provider";
import { isAddressValid } from "@/generated/engine_bridge";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { composeValidators, requiredValidator } from "@/shared/widgets/form/validators";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import {
  AddressLabel,
  ContactDialogContent,
  ContactNameField,
  NAME_FIELD_NAME,
  SelectableAddress,
  storeContact,
} from "./contact_dialog_parts";

/**
 * Key of the address in the form's values. The field, the lookup that marks it as already known
 * and the read in save must share it.
 */
export const ADDRESS_FIELD_NAME = "address";

/**
 * Whether `address` is given picks the mode: given, it is shown as selectable text and the name
 * field takes the focus; absent, a validated text field asks for it.
 */
export interface AddContactDialogProps {
  /** The address to name; without it the dialog asks for one. */
  readonly address?: string;
}

/**
 * Stores only an address that the whole book does not hold yet (whatever a search shows), and
 * closes once the engine has stored the contact, or refused it with an error notice.
 */
export function AddContactDialog({ address }: AddContactDialogProps) {
  const loc = useWatch(appLocalizationsProvider);
  // Only the network is selected from the settings, so other settings do not redraw the dialog;
  // the validator below checks addresses against it.
  const network = useWatch(settingsProvider.select((s) => s.network));
  const context = useScreenContext();
  const { bodyLarge } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const addContactFormKey = useFormController();
  const addressFocusNode = useRef<HTMLInputElement>(null);
  const nameFocusNode = useRef<HTMLInputElement>(null);
  const addressId = useId();
  // A given address already in the book: said under the address.
  const [givenAddressError, setGivenAddressError] = useState<string | undefined>(undefined);
  // A ref and not state, because a second press must see the change at once, before any redraw.
  const saving = useRef(false);
  // Kept while the dialog shows, so that the list behind it reloads after the change.
  useWatch(addressBookProvider);

  // An empty value passes here, since requiredValidator reports that case. The value is trimmed as
  // in save, so " abc " is judged by the text that would be stored, "abc".
  const addressValidator = (value: string) =>
    value && !isAddressValid(value.trim(), network) ? loc.invalid_address_format_error : undefined;

  // Puts the error where the address is: on the form field when it was typed, under the shown text
  // when it was given and there is no such field.
  const alreadyKnown = () => {
    if (address === undefined) {
      addContactFormKey.field(ADDRESS_FIELD_NAME)?.invalidate(loc.contact_already_exists);
    } else {
      setGivenAddressError(loc.contact_already_exists);
    }
  };

  // False when the dialog is to stay open: the address is known, or the check failed.
  const add = async (target: string, name: string): Promise<boolean> => {
    let known: boolean;
    try {
      known = await context.read(addressBookProvider.notifier).exists(target);
    } catch (error) {
      context
        .read(snackBarQueueProvider.notifier)
        .showError(`${loc.failed_to_add_contact} ${String(error)}`);
      return false;
    }
    if (known) {
      // The dialog may have been closed while exists was pending; then nobody is there to see the
      // error, and the form is left alone.
      if (context.mounted) alreadyKnown();
      return false;
    }
    // The outcome is not looked at: storeContact is handed both the success and the failure text,
    // and either way the dialog has finished, hence true.
    await storeContact(
      context,
      { address: target, name },
      { success: `${loc.added_to_address_book} ${name}`, failure: loc.failed_to_add_contact },
    );
    return true;
  };

  const save = async () => {
    // The running save is checked first, so a repeated press does not even validate again.
    // saveAndValidate must come before the form's values are read below.
    if (saving.current || !addContactFormKey.saveAndValidate()) return;
    addressFocusNode.current?.blur();
    nameFocusNode.current?.blur();
    const values = addContactFormKey.value;
    const name = String(values.get(NAME_FIELD_NAME) ?? "").trim();
    const target = address ?? String(values.get(ADDRESS_FIELD_NAME) ?? "").trim();
    saving.current = true;
    // finally frees the flag on every outcome, a rejection included; without it a dialog that
    // stays open could not be submitted again.
    const done = await add(target, name).finally(() => {
      saving.current = false;
    });
    // Only a dialog that is still mounted may pop; if it was closed during the wait, pop would
    // take away whatever route is on top by then.
    if (done && context.mounted) context.router.pop();
  };

  return (
    <GenericDialog
      title={<DialogTitleBar title={loc.new_contact} />}
      content={
        <ContactDialogContent>
          <AppForm controller={addContactFormKey}>
            <AddressLabel htmlFor={address === undefined ? addressId : undefined} />
            {address === undefined ? (
              <FormTextField
                name={ADDRESS_FIELD_NAME}
                id={addressId}
                decoration={decoration}
                inputRef={addressFocusNode}
                autoFocus
                autoCorrect={false}
                style={bodyLarge}
                validator={composeValidators(
                  requiredValidator(loc.field_required_error),
                  addressValidator,
                )}
              />
            ) : (
              <Box>
                <SelectableAddress address={address} />
                {givenAddressError === undefined ? null : (
                  <Typography role="alert" color="error" variant="caption">
                    {givenAddressError}
                  </Typography>
                )}
              </Box>
            )}
            <ContactNameField
              inputRef={nameFocusNode}
              autoFocus={address !== undefined}
              onSubmitted={() => void save()}
            />
          </AppForm>
        </ContactDialogContent>
      }
      actions={[
        <Button key="add" variant="text" onClick={() => void save()}>
          {loc.add}
        </Button>,
      ]}
    />
  );
}
