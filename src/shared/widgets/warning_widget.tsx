/*
 * Draws a bordered box with an icon and a localized heading, and below them the caller's texts as
 * one paragraph. Colours and text styles come from the theme helper, the heading from the
 * localizations held by the state container.
 */
import WarningAmberOutlined from "@mui/icons-material/WarningAmberOutlined";
import { Box, Typography } from "@mui/material";
import { useContainer } from "@platform/state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/** A framed warning; the texts follow each other, so callers end one with "\n" to break lines. */
export function WarningWidget({ texts }: { readonly texts: readonly string[] }) {
  const loc = useContainer().read(appLocalizationsProvider);
  const { colors, titleLarge, bodyMedium } = useTypographyUtils();
  // The texts are inline spans in a paragraph that keeps line breaks: "a" and "b" stand as "ab" on
  // one line, while "a\n" and "b" take two. An empty list leaves out the paragraph with its
  // margin, and only the heading row remains.
  return (
    <Box
      data-warning=""
      sx={{
        border: `1px solid ${colors.primary}`,
        borderRadius: "10px",
        padding: "16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px", width: "100%" }}>
        <WarningAmberOutlined sx={{ fontSize: 30, color: colors.primary }} />
        <Typography sx={{ ...titleLarge, color: colors.primary, flex: 1 }}>
          {loc.warning}
        </Typography>
      </Box>
      {texts.length === 0 ? null : (
        <Typography component="p" sx={{ marginTop: "8px", whiteSpace: "pre-wrap" }}>
          {texts.map((text, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans are the caller's fixed list
            <span key={index} style={bodyMedium}>
              {text}
            </span>
          ))}
        </Typography>
      )}
    </Box>
  );
}
