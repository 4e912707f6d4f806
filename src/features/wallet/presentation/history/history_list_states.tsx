// The history list's views besides its rows: first page loading, empty, first page failed, and
// at its end more loading or a later page failed. The failure texts are fixed English texts.
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { historyCountProvider } from "@/features/wallet/application/history_count_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/**
 * Exported, like the other texts here, so that the tests can find the views by the same strings.
 */
export const FIRST_PAGE_ERROR_TITLE = "Something went wrong";
/**
 * The line break shows only because the view sets `whiteSpace: "pre-line"`; normal HTML would fold
 * it into a space.
 */
export const FIRST_PAGE_ERROR_TEXT =
  "The application has encountered an unknown error.\nPlease try again later.";
export const TRY_AGAIN = "Try Again";
export const NEXT_PAGE_ERROR_TEXT = "Something went wrong. Tap to try again.";

/**
 * `minHeight` lets a view fill the list area and still grow with long text. With `border-box` the
 * 32 px paddings count inside the 100%, so they alone cause no scrolling.
 */
const centred = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  textAlign: "center",
  minHeight: "100%",
  padding: "32px 16px",
  boxSizing: "border-box",
} as const;

/**
 * Stands in while neither a page nor a failure is held, which is also the state after a reset.
 */
export function HistoryFirstPageLoading() {
  return (
    <Box sx={centred}>
      <CircularProgress />
    </Box>
  );
}

/** Nothing to show; the hint to change the filter only when the wallet has entries at all. */
export function HistoryEmpty() {
  const loc = useWatch(appLocalizationsProvider);
  const count = useWatch(historyCountProvider);
  const { moreColors, bodyLarge } = useTypographyUtils();
  const muted = { ...bodyLarge, color: cssColor(moreColors.mutedTextColor) };
  // The list being empty, a count above zero means the filter hides the entries: 12n shows the
  // hint, 0n does not. A failed or still missing count leaves the hint out.
  const filtered = !count.hasError && count.value !== undefined && count.value > 0n;
  return (
    <Box data-history-empty="" sx={centred}>
      <Typography sx={muted}>{loc.no_transactions_found}</Typography>
      {filtered ? (
        <Typography sx={{ ...muted, marginTop: "16px" }}>{loc.try_changing_filter}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * Takes the whole area, so it is for a failure with no rows loaded; `onRetry` starts the fetch
 * again.
 */
export function HistoryFirstPageError({ onRetry }: { readonly onRetry: () => void }) {
  const { titleLarge, bodyMedium } = useTypographyUtils();
  return (
    <Box role="alert" sx={centred}>
      <Typography sx={{ ...titleLarge, marginBottom: "16px" }}>{FIRST_PAGE_ERROR_TITLE}</Typography>
      <Typography sx={{ ...bodyMedium, whiteSpace: "pre-line" }}>
        {FIRST_PAGE_ERROR_TEXT}
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={onRetry}
        sx={{ marginTop: "48px", width: 200 }}
      >
        {TRY_AGAIN}
      </Button>
    </Box>
  );
}

/**
 * Drawn as the extra last row below the loaded entries, hence small and without the full height of
 * the first-page view.
 */
export function HistoryLoadingMore() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", padding: "16px" }}>
      <CircularProgress size={28} />
    </Box>
  );
}

/**
 * Also a last row, so the loaded entries stay visible above it. The whole text is the button, and
 * `textTransform` undoes the upper case that Material buttons apply by default.
 */
export function HistoryNextPageError({ onRetry }: { readonly onRetry: () => void }) {
  const { bodyMedium } = useTypographyUtils();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", padding: "16px" }}>
      <Button color="inherit" endIcon={<RefreshRounded fontSize="small" />} onClick={onRetry}>
        <Typography sx={{ ...bodyMedium, textTransform: "none" }}>
          {NEXT_PAGE_ERROR_TEXT}
        </Typography>
      </Button>
    </Box>
  );
}
