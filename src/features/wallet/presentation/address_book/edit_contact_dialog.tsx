// Renames the contact of an address.
import { Button } from "@mui/material";
import { useNotifier, useWatch } from "@platform/state";
import { useEffect, useRef, useState } from "react";
import { addressBookProvider } from "@/features/wallet/application/address_book_provider";
import type { ContactDetails } from "@/generated/engine_bridge";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import {
  AddressLabel,
  ContactDialogContent,
  ContactNameField,
  NAME_FIELD_NAME,
  NameLabel,
  SelectableAddress,
  storeContact,
} from "./contact_dialog_parts";

/**
 * The name field shows once the contact is found. Closes once the engine has stored the new
 * name or refused it with an error notice; at once when there was no field.
 */
export function EditContactDialog({ address }: { readonly address: string }) {
  const loc = useWatch(appLocalizationsProvider);
  const book = useNotifier(addressBookProvider);
  const context = useScreenContext();
  const editContactFormKey = useFormController();
  const focusNode = useRef<HTMLInputElement>(null);
  const [contact, setContact] = useState<ContactDetails | undefined>(undefined);
  const saving = useRef(false);
  // Kept while the dialog shows, so that the list behind it reloads after the change.
  useWatch(addressBookProvider);

  useEffect(() => {
    let shown = true;
    book.get(address).then(
      (found) => {
        if (shown) setContact(found);
      },
      // No field, as for an address the book does not hold.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [book, address]);

  const save = async () => {
    if (saving.current || !editContactFormKey.saveAndValidate()) return;
    focusNode.current?.blur();
    if (contact !== undefined) {
      const name = String(editContactFormKey.value.get(NAME_FIELD_NAME) ?? "").trim();
      saving.current = true;
      await storeContact(
        context,
        { address, name },
        { success: loc.contact_updated, failure: loc.failed_to_update_contact },
      ).finally(() => {
        saving.current = false;
      });
    }
    if (context.mounted) context.router.pop();
  };

  return (
    <GenericDialog
      title={<DialogTitleBar title={loc.edit_contact} />}
      content={
        <ContactDialogContent>
          <AppForm controller={editContactFormKey}>
            <AddressLabel />
            <SelectableAddress address={address} />
            {contact === undefined ? (
              <NameLabel />
            ) : (
              <ContactNameField
                initialValue={contact.name}
                inputRef={focusNode}
                autoFocus
                onSubmitted={() => void save()}
              />
            )}
          </AppForm>
        </ContactDialogContent>
      }
      actions={[
        <Button key="save" variant="text" onClick={() => void save()}>
          {loc.save}
        </Button>,
      ]}
    />
  );
}
