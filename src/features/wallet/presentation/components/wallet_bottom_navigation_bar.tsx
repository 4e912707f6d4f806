/*
 * Draws the wallet's tabs as a bottom bar and reports a pressed tab by its key. It keeps no
 * selection of its own: the owner must pass the new `selected` back for the highlight and the
 * `aria-selected` marks to move.
 */
import { BottomNavigation, BottomNavigationAction, Box } from "@mui/material";
import { type TabSwitcherProps, tabAttributes } from "./tab_destination";

/** The tabs along the bottom: square on handsets, with rounded top corners on very wide windows. */
export function WalletBottomNavigationBar({
  destinations,
  selected,
  onSelect,
  rounded,
}: TabSwitcherProps & { readonly rounded: boolean }) {
  // The outer box clips its content, without which the bar's square corners would show over the
  // rounded ones.
  return (
    <Box
      data-wallet-navigation={rounded ? "wide-bar" : "bottom-bar"}
      sx={{ overflow: "hidden", borderRadius: rounded ? "32px 32px 0 0" : 0 }}
    >
      <BottomNavigation
        role="tablist"
        showLabels
        value={selected}
        onChange={(_event, key: string) => onSelect(key)}
        sx={{ height: 64 }}
      >
        {destinations.map((destination) => (
          <BottomNavigationAction
            key={destination.key}
            value={destination.key}
            label={destination.label}
            icon={destination.icon}
            {...tabAttributes(destination, destination.key === selected)}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
