import { Box, Typography } from "@mui/material";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

interface TitleValue {
  readonly title: string;
  readonly value: string;
}

// The value can be selected and copied, a folder path for one.
function Value({ value, align }: { readonly value: string; readonly align?: "right" }) {
  const { colors, bodyLarge } = useTypographyUtils();
  return (
    <Typography
      sx={{
        ...bodyLarge,
        color: colors.primary,
        userSelect: "text",
        overflowWrap: "anywhere",
        textAlign: align,
      }}
    >
      {value}
    </Typography>
  );
}

/** The title on the left, the value on the right of the same row. */
export function HorizontalContainer({ title, value }: TitleValue) {
  const { titleLarge } = useTypographyUtils();
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, px: 1 }}
    >
      <Typography component="h2" sx={{ ...titleLarge, fontWeight: 700 }}>
        {title}
      </Typography>
      <Value value={value} align="right" />
    </Box>
  );
}

/** The title above the value. */
export function VerticalContainer({ title, value }: TitleValue) {
  const { titleLarge } = useTypographyUtils();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", px: 1 }}>
      <Typography component="h2" sx={{ ...titleLarge, fontWeight: 700 }}>
        {title}
      </Typography>
      <Value value={value} />
    </Box>
  );
}
