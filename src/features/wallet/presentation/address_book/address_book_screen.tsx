// The address-book page: the searchable list of contacts, with copy, rename and remove on each
// row and a button that adds one.
import AddRounded from "@mui/icons-material/AddRounded";
import DeleteOutlineRounded from "@mui/icons-material/DeleteOutlineRounded";
import EditRounded from "@mui/icons-material/EditRounded";
import { Box, ButtonBase, Fab, IconButton, Tooltip } from "@mui/material";
import { useWatch } from "@platform/state";
import { addressBookProvider } from "@/features/wallet/application/address_book_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { copyToClipboard } from "@/shared/utils/utils";
import { ConfirmDialog } from "@/shared/widgets/confirm_dialog";
import { CustomScaffold } from "@/shared/widgets/custom_scaffold";
import { GenericAppBar } from "@/shared/widgets/generic_app_bar";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { AddContactDialog } from "./add_contact_dialog";
import { ADDRESS_BOOK_NOTICE_MS } from "./contact_dialog_parts";
import { ContactList } from "./contact_list";
import { ContactSearchField } from "./contact_search_field";
import { EditContactDialog } from "./edit_contact_dialog";

/**
 * The search field and the list pass nothing to each other here: the field writes the shared
 * search text, and the list watches the book which that text narrows. The screen supplies the
 * rows' actions and opens the dialogs through its context's router. After a change the list
 * redraws from the provider it watches, so no handler here refreshes it.
 */
export function AddressBookScreen() {
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const { colors } = useTypographyUtils();

  const onAddNewContact = () => void showAppDialog(context.router, () => <AddContactDialog />);

  // Hands over the address alone. The dialog looks the contact up by it and starts from the stored
  // name, not from the one this row was drawn with.
  const onEditContact = (address: string) =>
    void showAppDialog(context.router, () => <EditContactDialog address={address} />);

  // The address picks the contact to remove, while the name serves only the notice. The chain runs
  // from the confirm dialog to `onConfirm` to `remove`.
  const onRemoveAddress = (address: string, name: string) => {
    // Its caller does not wait for it, so a failed removal has to be caught inside; otherwise it
    // would end as an unhandled rejection and the user would be told nothing.
    const remove = async () => {
      try {
        // Awaited before the notice, so a removal that rejects goes to the catch and is never
        // announced as done. For a contact named Ann the success text ends in " Ann" and stays
        // 2000 ms.
        await context.read(addressBookProvider.notifier).remove(address);
        context
          .read(snackBarQueueProvider.notifier)
          .showInfo(`${loc.removed_from_address_book} ${name}`, {
            duration: ADDRESS_BOOK_NOTICE_MS,
          });
      } catch (error) {
        // Passes no duration, so the 2 s of the success notice do not apply to errors.
        context
          .read(snackBarQueueProvider.notifier)
          .showError(`${loc.failed_to_remove_contact} ${String(error)}`);
      }
    };
    void showAppDialog(context.router, () => (
      <ConfirmDialog
        title={loc.remove_contact_confirm_message}
        onConfirm={(confirmed) => {
          // A refusal leaves the book untouched.
          if (confirmed) void remove();
        }}
      />
    ));
  };

  // `minHeight: 0` lets the column shrink below its content, so that the inner box scrolls while
  // the search field stays in place. The short address is wrapped in a `ButtonBase` because the
  // list puts a tooltip around it, which needs an element that takes a ref. A click there copies
  // the full `contact.address`, not the shortened text on show.
  return (
    <CustomScaffold
      appBar={<GenericAppBar title={loc.address_book} automaticallyImplyLeading={false} />}
      body={
        <Box
          sx={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            gap: "16px",
            padding: "8px 16px 88px",
            minHeight: 0,
          }}
        >
          <ContactSearchField />
          <Box
            sx={{
              flex: 1,
              backgroundColor: colors.surface,
              borderRadius: "10px",
              padding: "8px",
              overflowY: "auto",
            }}
          >
            <ContactList
              label={loc.address_book}
              shortAddress={(contact, text) => (
                <ButtonBase
                  onClick={() => copyToClipboard(contact.address, context, loc.copied)}
                  sx={{ justifyContent: "flex-start", borderRadius: "4px" }}
                >
                  {text}
                </ButtonBase>
              )}
              row={(contact, summary) => (
                <Box
                  sx={{ display: "flex", alignItems: "center", gap: "8px", width: "100%", p: 1 }}
                >
                  {summary}
                  <Tooltip title={loc.edit_contact.toLowerCase()}>
                    <IconButton onClick={() => onEditContact(contact.address)}>
                      <EditRounded />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={loc.remove_contact_button_tooltip}>
                    <IconButton onClick={() => onRemoveAddress(contact.address, contact.name)}>
                      <DeleteOutlineRounded />
                    </IconButton>
                  </Tooltip>
                </Box>
              )}
            />
          </Box>
        </Box>
      }
      floatingActionButton={
        <Tooltip title={loc.new_contact}>
          <Fab size="small" color="primary" onClick={onAddNewContact}>
            <AddRounded />
          </Fab>
        </Tooltip>
      }
    />
  );
}
