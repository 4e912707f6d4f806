import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { AppResources } from "@/shared/resources/app_resources";
import { cssColor } from "@/shared/theme/colors";

/**
 * The three glows of the theme and the dot pattern over them. A glow's radius is a multiple of
 * the shorter side of the window.
 */
export function backgroundLayers(
  colors: {
    readonly glowColor1: number;
    readonly glowColor2: number;
    readonly glowColor3: number;
    readonly glowEndColor: number;
  },
  dotsUrl: string,
): string {
  const end = cssColor(colors.glowEndColor);
  const glow = (radius: number, at: string, color: number) =>
    `radial-gradient(circle ${radius * 100}vmin at ${at}, ${cssColor(color)}, ${end})`;
  // The first image listed is painted on top.
  return [
    `url(${JSON.stringify(dotsUrl)}) left top repeat`,
    `${glow(2, "0% 50%", colors.glowColor3)} no-repeat`,
    `${glow(1.5, "100% 0%", colors.glowColor2)} no-repeat`,
    `${glow(1.5, "50% 50%", colors.glowColor1)} no-repeat`,
  ].join(", ");
}

export function Background({ child }: { readonly child: ReactNode }) {
  const theme = useTheme();
  return (
    <Box
      data-background=""
      data-theme={theme.appTheme.name}
      sx={{
        width: "100%",
        height: "100%",
        background: backgroundLayers(theme.moreColors, AppResources.bgDots),
      }}
    >
      {child}
    </Box>
  );
}
