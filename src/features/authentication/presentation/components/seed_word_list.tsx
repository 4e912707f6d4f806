import { Box, Card } from "@mui/material";
import { useFormFactorUtils, useTypographyUtils } from "@/shared/theme/style_helpers";
import { ScaleDownText } from "@/shared/widgets/scale_down_text";

/**
 * A recovery phrase as numbered cards, two columns on handsets and three elsewhere. The words are
 * secret: no page translator is handed them.
 */
export function SeedWordList({
  words,
  label,
}: {
  readonly words: readonly string[];
  readonly label: string;
}) {
  const { isHandset } = useFormFactorUtils();
  const { bodyLarge, colors } = useTypographyUtils();
  return (
    <Box
      component="ol"
      aria-label={label}
      translate="no"
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${isHandset ? 2 : 3}, minmax(0, 1fr))`,
        gap: "8px",
        listStyle: "none",
        margin: 0,
        padding: 0,
      }}
    >
      {words.map((word, index) => (
        <Card
          component="li"
          // biome-ignore lint/suspicious/noArrayIndexKey: a phrase may repeat a word
          key={index}
          sx={{ display: "flex", alignItems: "center", gap: "8px", padding: "8px 12px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <ScaleDownText sx={{ ...bodyLarge, color: colors.primary }}>{index + 1}</ScaleDownText>
          </Box>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <ScaleDownText sx={bodyLarge}>
              <span data-seed-word="">{word}</span>
            </ScaleDownText>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
