// What the add and rename dialogs share: their content's frame, the labels, the address shown
// as selectable text, the name field, and storing the contact.
import { Box, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { type ReactNode, type Ref, useId } from "react";
import { addressBookProvider } from "@/features/wallet/application/address_book_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { capitalize, type ProviderReader } from "@/shared/utils/utils";
import { FormTextField } from "@/shared/widgets/form/form_text_field";
import { contactNameValidator } from "./contact_name_validator";

/** At most 800 wide and 600 high; scrolls beyond. */
export function ContactDialogContent({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        maxWidth: 800,
        maxHeight: 600,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column",
        gap: "8px",
      }}
    >
      {children}
    </Box>
  );
}

/** A small muted title; with `htmlFor`, the accessible name of that field. */
export function FieldLabel({
  text,
  htmlFor,
}: {
  readonly text: string;
  readonly htmlFor?: string;
}) {
  const { titleSmall, moreColors } = useTypographyUtils();
  return (
    <Typography
      component={htmlFor === undefined ? "span" : "label"}
      htmlFor={htmlFor}
      sx={{ ...titleSmall, color: cssColor(moreColors.mutedTextColor), marginTop: "8px" }}
    >
      {text}
    </Typography>
  );
}

export function AddressLabel({ htmlFor }: { readonly htmlFor?: string }) {
  const loc = useWatch(appLocalizationsProvider);
  return <FieldLabel text={loc.address} htmlFor={htmlFor} />;
}

export function NameLabel({ htmlFor }: { readonly htmlFor?: string }) {
  const loc = useWatch(appLocalizationsProvider);
  return <FieldLabel text={capitalize(loc.name)} htmlFor={htmlFor} />;
}

export function SelectableAddress({ address }: { readonly address: string }) {
  const { bodyMedium } = useTypographyUtils();
  return (
    <Typography sx={{ ...bodyMedium, userSelect: "text", overflowWrap: "anywhere" }}>
      {address}
    </Typography>
  );
}

export const NAME_FIELD_NAME = "name";

/** Notices of the address book stay 2 s. */
export const ADDRESS_BOOK_NOTICE_MS = 2000;

export interface ContactNameFieldProps {
  readonly initialValue?: string;
  readonly inputRef: Ref<HTMLInputElement>;
  readonly autoFocus: boolean;
  readonly onSubmitted: () => void;
}

/** The label and the field "name", with the name's checks. */
export function ContactNameField(props: ContactNameFieldProps) {
  const loc = useWatch(appLocalizationsProvider);
  const { bodyLarge } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const id = useId();
  return (
    <>
      <NameLabel htmlFor={id} />
      <FormTextField
        name={NAME_FIELD_NAME}
        id={id}
        initialValue={props.initialValue}
        decoration={decoration}
        inputRef={props.inputRef}
        autoFocus={props.autoFocus}
        autoCorrect={false}
        style={bodyLarge}
        validator={contactNameValidator(loc)}
        onSubmitted={props.onSubmitted}
      />
    </>
  );
}

/**
 * Stores the contact and, once the engine has answered, says so with `success` for 2 s, or
 * with `failure`, a space and the error.
 */
export async function storeContact(
  context: ProviderReader,
  contact: { readonly address: string; readonly name: string },
  notices: { readonly success: string; readonly failure: string },
): Promise<void> {
  const queue = context.read(snackBarQueueProvider.notifier);
  try {
    await context.read(addressBookProvider.notifier).upsert(contact.address, contact.name);
    queue.showInfo(notices.success, { duration: ADDRESS_BOOK_NOTICE_MS });
  } catch (error) {
    queue.showError(`${notices.failure} ${String(error)}`);
  }
}
