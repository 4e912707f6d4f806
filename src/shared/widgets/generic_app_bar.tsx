/*
 * Draws a page's top bar with an optional back button, a centred title and a close button. Both
 * buttons work on the router taken from context: back pops the current page, while close runs the
 * caller's handler when there is one and pops otherwise.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { WideScreenRow } from "./wide_screen_row";

/**
 * In pixels; the bar's height and the toolbar's minimum height both take it, so the toolbar fills
 * the bar.
 */
export const APP_BAR_HEIGHT = 70;

export interface GenericAppBarProps {
  readonly title?: string;
  /** Shows a back button when there is a page to go back to. */
  readonly automaticallyImplyLeading?: boolean;
  /** What the close button does; by default it leaves the current page. */
  readonly onClose?: () => void;
}

export function GenericAppBar({
  title,
  automaticallyImplyLeading = true,
  onClose,
}: GenericAppBarProps) {
  const router = useRouter();
  const { headlineSmall } = useTypographyUtils();
  // A given handler replaces the pop, so it must leave the page itself if the page is to go.
  const close = onClose ?? (() => router.pop());
  // Read while rendering, so the button shows the router's state as of the last render.
  const back = automaticallyImplyLeading && router.canPop();
  return (
    <WideScreenRow>
      <AppBar position="static" sx={{ height: APP_BAR_HEIGHT, justifyContent: "center" }}>
        <Toolbar sx={{ minHeight: APP_BAR_HEIGHT, gap: 1 }}>
          {back ? (
            <IconButton aria-label="Back" onClick={() => router.pop()}>
              <ArrowBackRounded />
            </IconButton>
          ) : null}
          <Box sx={{ flex: 1, textAlign: "center", minWidth: 0 }}>
            {title === undefined ? null : (
              <Typography
                component="h1"
                sx={{ ...headlineSmall, fontWeight: 700, paddingTop: "16px" }}
              >
                {title}
              </Typography>
            )}
          </Box>
          <Box sx={{ paddingRight: "8px" }}>
            <IconButton aria-label="Close" onClick={close}>
              <CloseRounded />
            </IconButton>
          </Box>
        </Toolbar>
      </AppBar>
    </WideScreenRow>
  );
}
