/*
 * Draws the wallet's tabs as a vertical rail and reports a pressed tab by its key. The selection
 * belongs to the owner, which passes it back in `selected`; colours, icon sizes and label styles
 * come from the theme's `navigationRail` entry.
 */
import { Box, ButtonBase } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { type TabSwitcherProps, tabAttributes } from "./tab_destination";

/**
 * The tabs down the left side, every label shown. The selection shows by the larger icon and
 * the label's style alone: the rail draws no coloured indicator.
 */
export function WalletNavigationRail({ destinations, selected, onSelect }: TabSwitcherProps) {
  // The theme must carry this entry: its fields are read without a fallback.
  const { navigationRail: rail } = useTheme();
  return (
    <Box
      data-wallet-navigation="rail"
      role="tablist"
      aria-orientation="vertical"
      sx={{
        width: 88,
        flex: "none",
        height: "100%",
        backgroundColor: rail.background,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: "12px",
        paddingTop: "16px",
        transition: "background-color 200ms",
      }}
    >
      {destinations.map((destination) => {
        // Compared by key, so a `selected` that matches no destination leaves every tab
        // unselected.
        const isSelected = destination.key === selected;
        // The icon size is set through the Material icon class, so an icon of another kind keeps
        // its own size. The outline on keyboard focus uses the selected colour on unselected tabs
        // too. The 80 pixel buttons fit within the 88 pixel rail, which does not shrink beside the
        // page.
        return (
          <ButtonBase
            key={destination.key}
            onClick={() => onSelect(destination.key)}
            {...tabAttributes(destination, isSelected)}
            sx={{
              width: 80,
              minHeight: 64,
              borderRadius: "16px",
              display: "flex",
              flexDirection: "column",
              gap: "4px",
              color: isSelected ? rail.selectedColor : rail.unselectedColor,
              "& .MuiSvgIcon-root": {
                fontSize: isSelected ? rail.selectedIconSize : rail.unselectedIconSize,
              },
              "&.Mui-focusVisible": { outline: `2px solid ${rail.selectedColor}` },
            }}
          >
            {destination.icon}
            <Box component="span" sx={isSelected ? rail.selectedLabel : rail.unselectedLabel}>
              {destination.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
