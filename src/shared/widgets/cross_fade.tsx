/*
 * Uses the id as React key, so a changed id remounts the children and drops the state they held.
 */
import { Box, Fade } from "@mui/material";
import type { ReactNode } from "react";

export const CROSS_FADE_MS = 200;

/** Fades its content in whenever `id` changes. */
export function CrossFade({ id, children }: { readonly id: string; readonly children: ReactNode }) {
  return (
    <Fade key={id} in appear timeout={CROSS_FADE_MS}>
      <Box sx={{ display: "contents" }}>{children}</Box>
    </Fade>
  );
}
