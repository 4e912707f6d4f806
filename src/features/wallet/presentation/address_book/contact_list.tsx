// The address book as the page and the select dialog list it: narrowed by the search text, one
// row per contact, the identicon, the name and the shortened address.
import { Box, Divider, List, ListItem, Tooltip, Typography } from "@mui/material";
import { AsyncError, useNotifier, useWatch } from "@platform/state";
import { Fragment, type ReactElement, type ReactNode, useEffect, useRef } from "react";
import { addressBookProvider } from "@/features/wallet/application/address_book_provider";
import type { ContactDetails } from "@/generated/engine_bridge";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { truncateText } from "@/shared/utils/utils";
import { HashiconWidget } from "@/shared/widgets/hashicon_widget";

export const CONTACT_ICON_SIZE = 35;
/** How many of an address's last characters a row shows. */
const SHOWN_ADDRESS_LENGTH = 20;

export interface ContactListProps {
  /** The list's accessible name. */
  readonly label: string;
  /** One row's content, given what it shows of the contact. */
  readonly row: (contact: ContactDetails, summary: ReactNode) => ReactNode;
  /** Wraps the shortened address, e.g. in a button; the element must take a ref. */
  readonly shortAddress?: (contact: ContactDetails, text: ReactNode) => ReactElement;
}

/**
 * Nothing until the first load and after a failed one (which shows one notice per failure);
 * while a later load runs the previous list stays.
 */
export function ContactList({ label, row, shortAddress }: ContactListProps) {
  const loc = useWatch(appLocalizationsProvider);
  const book = useWatch(addressBookProvider);
  const queue = useNotifier(snackBarQueueProvider);
  const { titleLarge, bodySmall, bodyMedium, moreColors } = useTypographyUtils();
  const muted = cssColor(moreColors.mutedTextColor);
  const reported = useRef<unknown>(undefined);

  const failure = book instanceof AsyncError ? book.error : undefined;
  useEffect(() => {
    if (failure === undefined || reported.current === failure) return;
    reported.current = failure;
    queue.showError(`${loc.error_loading_contacts} ${String(failure)}`);
  }, [failure, queue, loc]);

  if (book.hasError || !book.hasValue) return null;
  const contacts = [...(book.value ?? new Map()).values()];
  if (contacts.length === 0) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", padding: "24px 16px" }}>
        <Typography sx={{ ...bodyMedium, color: muted }}>{loc.no_contact_found}</Typography>
      </Box>
    );
  }
  return (
    <List aria-label={label} disablePadding>
      {contacts.map((contact, index) => {
        const text = (
          <Typography component="span" sx={{ ...bodySmall, color: muted }}>
            {truncateText(contact.address, { maxLength: SHOWN_ADDRESS_LENGTH })}
          </Typography>
        );
        const summary = (
          <Box sx={{ display: "flex", alignItems: "center", gap: "16px", minWidth: 0, flex: 1 }}>
            <HashiconWidget hash={contact.address} size={CONTACT_ICON_SIZE} />
            <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
              <Typography component="span" sx={{ ...titleLarge, overflowWrap: "anywhere" }}>
                {contact.name}
              </Typography>
              <Tooltip title={contact.address}>{shortAddress?.(contact, text) ?? text}</Tooltip>
            </Box>
          </Box>
        );
        return (
          <Fragment key={contact.address}>
            {index === 0 ? null : <Divider component="li" />}
            <ListItem disablePadding aria-label={contact.name}>
              {row(contact, summary)}
            </ListItem>
          </Fragment>
        );
      })}
    </List>
  );
}
