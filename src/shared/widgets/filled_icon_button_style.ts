// The look of the filled icon button, apart from the button and its tooltip, for buttons that
// carry no tooltip (the start page's, which loads no tooltip code).
import type { SxProps, Theme } from "@mui/material/styles";
import type { ColorScheme } from "@/shared/theme/app_themes";

/** The look of a round icon button on the primary colour, or outlined. */
export function filledIconButtonSx(colorScheme: ColorScheme, outlined = false): SxProps<Theme> {
  return outlined
    ? {
        color: colorScheme.onSurface,
        border: `1px solid ${colorScheme.onSurface}`,
        "&.Mui-disabled": { opacity: 0.38, color: colorScheme.onSurface },
      }
    : {
        backgroundColor: colorScheme.primary,
        color: colorScheme.onPrimary,
        "&:hover": { backgroundColor: colorScheme.primary },
        "&.Mui-disabled": { opacity: 0.38, backgroundColor: colorScheme.primary },
      };
}
