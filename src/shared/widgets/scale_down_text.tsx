/*
 * Draws its children on one unwrapped line and shrinks that line with a CSS transform when it is
 * wider than the box around it. A ResizeObserver watches both elements, so new content or a new
 * available width leads to a fresh measurement, whose scale and height are stored as one state.
 */
import { Box } from "@mui/material";
import type { SxProps, Theme } from "@mui/material/styles";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";

/**
 * One line that keeps its size while it fits and shrinks as a whole when it would not, so a
 * long amount is never cut. The text stays selectable.
 */
export function ScaleDownText({
  children,
  sx,
  align = "start",
}: {
  readonly children: ReactNode;
  readonly sx?: SxProps<Theme>;
  readonly align?: "start" | "center";
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: undefined as number | undefined });
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    // Without ResizeObserver the line stays at scale 1.
    if (!box || !line || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const natural = line.scrollWidth;
      // A transform does not change these layout widths, so scaling never feeds back into the
      // measurement: 400 px of text in a 300 px box gives 0.75 each time.
      const scale = natural > box.clientWidth && natural > 0 ? box.clientWidth / natural : 1;
      // The transform leaves the layout height alone, so the box gets the scaled one: 40 px at
      // 0.75 becomes 30.
      setFit({ scale, height: scale < 1 ? line.offsetHeight * scale : undefined });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(line);
    return () => observer.disconnect();
  }, []);
  return (
    <Box
      ref={outer}
      sx={{
        width: "100%",
        minWidth: 0,
        overflow: "hidden",
        height: fit.height,
        textAlign: align === "center" ? "center" : "start",
      }}
    >
      <Box
        component="span"
        ref={inner}
        sx={[
          {
            display: "inline-block",
            whiteSpace: "nowrap",
            transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
            transformOrigin: align === "center" ? "top center" : "top left",
          },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
