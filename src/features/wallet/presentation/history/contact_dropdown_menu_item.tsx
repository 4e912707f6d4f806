/*
 * Turns one address book entry into a drop-down option, pairing the address as the form's value
 * with a list row that shows the contact.
 */
import { ListItem, ListItemAvatar, ListItemText } from "@mui/material";
import type { ContactDetails } from "@/generated/engine_bridge";
import { cssColor } from "@/shared/theme/colors";
import type { TypographyUtils } from "@/shared/theme/style_helpers";
import { truncateText } from "@/shared/utils/utils";
import type { DropdownItem } from "@/shared/widgets/generic_form_builder_dropdown";
import { HashiconWidget } from "@/shared/widgets/hashicon_widget";

/**
 * In pixels, for both the identicon and its column: 25 + 16 = 41 leaves 16 px before the name and
 * overrides the wider default minimum of `ListItemAvatar`.
 */
const ICON_SIZE = 25;

/** The contact entries of the filter's contact drop-down: the value is the contact's address. */
export const ContactDropdownMenuItem = {
  /** The address's identicon, the contact's name and the address's last 20 characters. */
  fromMapEntry(
    typography: TypographyUtils,
    entry: readonly [address: string, contact: ContactDetails],
  ): DropdownItem<string | undefined> {
    const [address, contact] = entry;
    // The value keeps the full address although the row shows it shortened, since the filter is
    // saved with this value.
    return {
      value: address,
      child: (
        <ListItem component="div" disablePadding data-contact-item={address}>
          <ListItemAvatar sx={{ minWidth: ICON_SIZE + 16 }}>
            <HashiconWidget hash={address} size={ICON_SIZE} />
          </ListItemAvatar>
          <ListItemText
            primary={contact.name}
            secondary={truncateText(address, { maxLength: 20 })}
            slotProps={{
              secondary: { sx: { color: cssColor(typography.moreColors.mutedTextColor) } },
            }}
          />
        </ListItem>
      ),
    };
  },
};
