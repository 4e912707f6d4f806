// One node of the list: its radio, its name and URL, and its menu.
import MoreVertRounded from "@mui/icons-material/MoreVertRounded";
import { Box, IconButton, Menu, MenuItem, Radio, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { useId, useState } from "react";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import type { NodeAddress } from "@/shared/resources/node_address";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/**
 * The row keeps no selection of its own. It draws what it is given and reports the user's choices
 * through the callbacks, leaving the change to its owner.
 */
export interface NodeAddressRowProps {
  readonly node: NodeAddress;
  /** The row's node is the network's selected node. */
  readonly selected: boolean;
  readonly onSelected: () => void;
  readonly onModify: () => void;
  /**
   * Reachable only while the row is selected, because the menu has no reconnect entry otherwise.
   */
  readonly onReconnect: () => void;
  readonly onRemove: () => void;
}

/** Only the radio and the menu button answer a tap; the selected row's menu can reconnect. */
export function NodeAddressRow(props: NodeAddressRowProps) {
  const loc = useWatch(appLocalizationsProvider);
  const { bodyLarge, bodyMedium, moreColors } = useTypographyUtils();
  // Holds both facts about the menu: undefined means closed, and an element means open and placed
  // at that element.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | undefined>(undefined);
  // Gives each row its own id prefix. Several rows are on the page at once, and shared ids would
  // make the radio and the menu button point at another row's name or URL.
  const ids = useId();
  const nameId = `${ids}-name`;
  const urlId = `${ids}-url`;
  const menuId = `${ids}-menu`;
  // Wraps an action into a click handler that closes the menu first, so the menu doesn't stay open
  // over whatever the action shows.
  const choose = (action: () => void) => () => {
    setMenuAnchor(undefined);
    action();
  };
  // An unselected row yields modify, null and remove; React renders nothing for the null. A plain
  // array is used since a Material UI menu doesn't accept a fragment as its child.
  const entries = [
    <MenuItem key="modify" onClick={choose(props.onModify)}>
      {loc.modify}
    </MenuItem>,
    props.selected ? (
      <MenuItem key="reconnect" onClick={choose(props.onReconnect)}>
        {loc.reconnect}
      </MenuItem>
    ) : null,
    <MenuItem key="remove" onClick={choose(props.onRemove)}>
      {loc.remove}
    </MenuItem>,
  ];
  return (
    <Box
      data-node-row=""
      sx={{ display: "flex", alignItems: "center", gap: "4px", padding: "4px 0", minWidth: 0 }}
    >
      <Radio
        checked={props.selected}
        onChange={(event) => {
          // The radio is controlled, so this only passes the choice on. The mark moves once the
          // owner hands down a new selected value.
          if (event.target.checked) props.onSelected();
        }}
        slotProps={{ input: { "aria-labelledby": nameId, "aria-describedby": urlId } }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} sx={{ ...bodyLarge, overflowWrap: "anywhere" }}>
          {props.node.name}
        </Typography>
        <Typography
          id={urlId}
          sx={{
            ...bodyMedium,
            color: cssColor(moreColors.mutedTextColor),
            overflowWrap: "anywhere",
          }}
        >
          {props.node.url}
        </Typography>
      </Box>
      <IconButton
        aria-label={loc.actions}
        aria-describedby={nameId}
        aria-haspopup="menu"
        aria-expanded={menuAnchor !== undefined}
        aria-controls={menuAnchor === undefined ? undefined : menuId}
        onClick={(event) => {
          // Read before the state update because React clears currentTarget after the handler,
          // while the updater function may run later.
          const anchor = event.currentTarget;
          // Toggles: a press while closed stores the button as anchor, and a press while open
          // clears it.
          setMenuAnchor((open) => (open === undefined ? anchor : undefined));
        }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu
        id={menuId}
        anchorEl={menuAnchor}
        open={menuAnchor !== undefined}
        onClose={() => setMenuAnchor(undefined)}
      >
        {entries}
      </Menu>
    </Box>
  );
}
