// The pending WISP request's banner at the top of a page, and the decision dialog opened from it.
import { Box, Button, Paper, Slide, Typography } from "@mui/material";
import { useWatch } from "@platform/state";
import { wispRequestProvider } from "@/features/wallet/application/wisp_request_provider";
import type { OpenedWispRequest } from "@/features/wallet/domain/opened_wisp_request";
import { WispRequestKind } from "@/features/wallet/domain/wisp_request_kind";
import { appLogger } from "@/shared/logger/app_logger";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { type ScreenContext, useScreenContext } from "@/shared/widgets/screen_context";

export const WISP_BANNER_SLIDE_MS = 400;
const EASE_OUT_EXPO = "cubic-bezier(0.19, 1, 0.22, 1)";
const EASE_IN_EXPO = "cubic-bezier(0.95, 0.05, 0.795, 0.035)";

// Each request has its own banner timer, so the timer tells one request's banner from the next.
const bannerKeys = new WeakMap<object, number>();
let lastBannerKey = 0;
function bannerKeyOf(timer: object | undefined): number {
  if (timer === undefined) return 0;
  let key = bannerKeys.get(timer);
  if (key === undefined) {
    key = ++lastBannerKey;
    bannerKeys.set(timer, key);
  }
  return key;
}

/**
 * Shows the decision dialog of the opened request, a modal that a tap outside does not close.
 * Its code loads on first use, so the start page does not carry it. Whatever way the dialog
 * goes, or fails to come, the request is answered (reject, unless it was decided).
 */
async function showWispDialog(context: ScreenContext, request: OpenedWispRequest): Promise<void> {
  try {
    const { WispDialog } = await import("./wisp_dialog");
    if (context.mounted) {
      await showAppDialog(context.router, () => <WispDialog request={request} />, {
        barrierDismissible: false,
      });
    }
  } catch (error) {
    appLogger.error(`Cannot show the WISP request: ${String(error)}`);
  } finally {
    request.dismiss();
  }
}

/**
 * The pending request's banner: its message and, for a connection or permission request, the
 * button that opens its dialog. It slides in and out.
 */
export function WispBanner() {
  const state = useWatch(wispRequestProvider);
  const loc = useWatch(appLocalizationsProvider);
  const context = useScreenContext();
  const { bodyLarge, colors } = useTypographyUtils();
  const summary = state.wispEventSummary;
  const openable = summary !== undefined && !WispRequestKind.of(summary).isNotice;

  const onOpen = () => {
    const opened = context.read(wispRequestProvider.notifier).openRequest();
    if (opened !== undefined) void showWispDialog(context, opened);
  };

  return (
    <Box
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        overflow: "hidden",
        zIndex: (theme) => theme.zIndex.appBar + 1,
      }}
    >
      <Slide
        // Each request slides in anew.
        key={bannerKeyOf(state.snackBarTimer)}
        in={state.snackBarVisible}
        direction="down"
        timeout={WISP_BANNER_SLIDE_MS}
        easing={{ enter: EASE_OUT_EXPO, exit: EASE_IN_EXPO }}
        appear
        mountOnEnter
        unmountOnExit
      >
        <Paper
          role="alert"
          data-wisp-banner=""
          elevation={6}
          sx={{
            pointerEvents: "auto",
            maxWidth: 800,
            width: "calc(100% - 16px)",
            margin: "8px",
            padding: "8px 16px",
            borderRadius: "10px",
            display: "flex",
            alignItems: "center",
            gap: "16px",
            backgroundColor: colors.surface,
          }}
        >
          <Typography sx={{ ...bodyLarge, flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
            {state.message}
          </Typography>
          {openable ? (
            <Button variant="text" onClick={onOpen}>
              {loc.open_button}
            </Button>
          ) : null}
        </Paper>
      </Slide>
    </Box>
  );
}
