// The frame of every dialog: the page behind blurred, the dialog surface with title, content
// (its height changes smoothly) and actions.
import { Box } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { dialogPage } from "@platform/router/route";
import type { Router } from "@platform/router/router";
import { Fragment, type ReactNode, useLayoutEffect, useRef, useState } from "react";

export interface GenericDialogProps {
  /**
   * When true, title and content scroll together while the actions stay in place below; when
   * false, whatever does not fit is clipped.
   */
  readonly scrollable?: boolean;
  /**
   * Only undefined leaves out the title's box; null still draws it, with its 8px of bottom
   * padding.
   */
  readonly title?: ReactNode;
  readonly content: ReactNode;
  /**
   * Keyed by position, so an action that holds state must keep its place; an empty list drops the
   * whole row.
   */
  readonly actions?: readonly ReactNode[];
}

/** Follows its content's height over 200 ms, anchored at the top. */
function AnimatedSize({ children }: { readonly children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the box at "auto"; CSS does not animate
  // from "auto" to a length, so the first height applies at once.
  const [height, setHeight] = useState<number | undefined>(undefined);
  // Watches the inner div, which keeps its natural height, and not the outer box, whose animated
  // height would feed back into the measurement.
  useLayoutEffect(() => {
    const element = inner.current;
    // Without ResizeObserver the height stays "auto": the content still fits, but changes without
    // a transition.
    if (!element || typeof ResizeObserver === "undefined") return;
    // When content grows from 120 to 200 pixels, the box is set to 200 and clips the rest until
    // the transition ends.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box sx={{ height: height ?? "auto", overflow: "hidden", transition: "height 200ms" }}>
      <div ref={inner}>{children}</div>
    </Box>
  );
}

export function GenericDialog({
  scrollable = false,
  title,
  content,
  actions = [],
}: GenericDialogProps) {
  const theme = useTheme();
  // The blur is a separate layer behind the surface and ignores the pointer, so taps beside the
  // dialog reach what lies under it.
  return (
    <>
      <Box
        aria-hidden
        data-dialog-blur=""
        sx={{
          position: "fixed",
          inset: 0,
          zIndex: -1,
          pointerEvents: "none",
          backdropFilter: "blur(3px)",
          WebkitBackdropFilter: "blur(3px)",
        }}
      />
      <Box
        data-generic-dialog=""
        sx={{
          backgroundColor: theme.dialogTheme.background,
          color: theme.colorScheme.onSurface,
          borderRadius: "10px",
          boxShadow: theme.shadows[24],
          margin: "24px 40px",
          minWidth: 280,
          maxWidth: 560,
          maxHeight: "calc(100% - 48px)",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <Box sx={{ overflowY: scrollable ? "auto" : "hidden", flex: "0 1 auto", minHeight: 0 }}>
          {title === undefined ? null : <Box sx={{ padding: "0 0 8px 0" }}>{title}</Box>}
          <AnimatedSize>
            <Box sx={{ padding: "16px 16px 24px 16px" }}>{content}</Box>
          </AnimatedSize>
        </Box>
        {actions.length === 0 ? null : (
          <Box
            sx={{
              display: "flex",
              justifyContent: "flex-end",
              flexWrap: "wrap",
              gap: "8px",
              padding: "0 16px 16px 16px",
            }}
          >
            {actions.map((action, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the actions are a fixed row
              <Fragment key={index}>{action}</Fragment>
            ))}
          </Box>
        )}
      </Box>
    </>
  );
}

/**
 * Opens a dialog over the current page; the dialog closes itself with the router's pop, and
 * the promise settles with the value handed to that pop.
 */
export function showAppDialog<T = unknown>(
  router: Router,
  builder: () => ReactNode,
  options: { readonly barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  // The barrier has no colour because the dialog draws its own blur; an explicit false for
  // barrierDismissible survives the default.
  return router.showDialog<T>(
    dialogPage({
      builder,
      barrierColor: "transparent",
      barrierDismissible: options.barrierDismissible ?? true,
      useSafeArea: true,
    }),
  );
}
