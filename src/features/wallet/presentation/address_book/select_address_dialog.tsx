// Picks a destination from the address book.
import { Box, ListItemButton } from "@mui/material";
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { GenericDialog, showAppDialog } from "@/shared/widgets/generic_dialog";
import { ContactList } from "./contact_list";
import { ContactSearchField } from "./contact_search_field";

/**
 * The searchable book; tapping a contact closes the dialog with its address. Its × closes it
 * without one. Open it with `showSelectAddressDialog`.
 */
export function SelectAddressDialog() {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const { moreColors } = useTypographyUtils();
  return (
    <GenericDialog
      title={<DialogTitleBar title={loc.address_book} />}
      content={
        <Box
          sx={{
            maxWidth: 800,
            maxHeight: 600,
            display: "flex",
            flexDirection: "column",
            gap: "8px",
            padding: "8px",
            border: `1px solid ${cssColor(moreColors.mutedTextColor)}`,
            borderRadius: "10px",
            overflowY: "auto",
          }}
        >
          <ContactSearchField />
          <ContactList
            label={loc.address_book}
            row={(contact, summary) => (
              <ListItemButton onClick={() => router.pop(contact.address)}>{summary}</ListItemButton>
            )}
          />
        </Box>
      }
    />
  );
}

/**
 * Opens the dialog over the current page; settles with the chosen contact's address, or
 * undefined when it was closed otherwise (its ×, a tap outside, Escape or Back).
 */
export function showSelectAddressDialog(router: Router): Promise<string | undefined> {
  return showAppDialog<string>(router, () => <SelectAddressDialog />);
}
