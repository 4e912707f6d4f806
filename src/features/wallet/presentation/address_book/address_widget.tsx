// An address as other screens show it: the contact's name when the book knows the address,
// else the address itself with a button that adds it to the book.
import AddRounded from "@mui/icons-material/AddRounded";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useWatch } from "@platform/state";
import { allContactsProvider } from "@/features/wallet/application/all_contacts_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { HashiconWidget } from "@/shared/widgets/hashicon_widget";
import { AddContactDialog } from "./add_contact_dialog";
import { CONTACT_ICON_SIZE } from "./contact_list";

export interface AddressWidgetProps {
  /** The address to show, as the engine wrote it. */
  readonly address: string;
}

/**
 * Known or not is judged on the whole book, whatever a search elsewhere narrows it to. Until
 * the book has loaded, and after a failed load, the address counts as unknown.
 */
export function AddressWidget({ address }: AddressWidgetProps) {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const book = useWatch(allContactsProvider);
  const { bodySmall, bodyMedium } = useTypographyUtils();
  const contact = book.hasError ? undefined : book.value?.get(address);
  const selectable = { ...bodySmall, userSelect: "text", overflowWrap: "anywhere" } as const;

  const onAddAddress = () =>
    void showAppDialog(router, () => <AddContactDialog address={address} />);

  return (
    <Box data-address-widget="" sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <HashiconWidget hash={address} size={CONTACT_ICON_SIZE} />
      {contact === undefined ? (
        <>
          <Typography sx={{ ...selectable, minWidth: 0, flex: 1 }}>{address}</Typography>
          <Tooltip title={loc.add_to_address_book_tooltip}>
            <IconButton size="small" onClick={onAddAddress}>
              <AddRounded fontSize="small" />
            </IconButton>
          </Tooltip>
        </>
      ) : (
        <Tooltip title={address}>
          <Typography sx={{ ...bodyMedium, userSelect: "text", minWidth: 0 }}>
            {contact.name}
          </Typography>
        </Tooltip>
      )}
    </Box>
  );
}
