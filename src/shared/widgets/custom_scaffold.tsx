/*
 * Lays a page out as a column filling its parent's height: the app bar, a middle part that scrolls
 * in the height left over, and the bottom bar. The floating button lies over the middle part but
 * outside its scrolling box, so it stays in place while the body moves.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import { WideScreenRow } from "./wide_screen_row";

export interface CustomScaffoldProps {
  readonly appBar?: ReactNode;
  readonly body: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly bottomNavigationBar?: ReactNode;
  /** By default the theme's transparent page background. */
  readonly backgroundColor?: string;
}

/** A page: app bar, body, floating button and bottom bar, in the middle half of a wide window. */
export function CustomScaffold(props: CustomScaffoldProps) {
  // Without the middle part's minHeight of 0, a long body would push the bottom bar down instead
  // of scrolling. The button's strip spans the width but ignores the pointer, so taps beside the
  // button reach the body.
  return (
    <Box
      data-scaffold=""
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        backgroundColor: props.backgroundColor ?? "transparent",
      }}
    >
      {props.appBar}
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex" }}>
          <WideScreenRow>{props.body}</WideScreenRow>
        </Box>
        {props.floatingActionButton === undefined ? null : (
          <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 16, pointerEvents: "none" }}>
            <WideScreenRow justify="end">
              <Box sx={{ pointerEvents: "auto", marginRight: "16px" }}>
                {props.floatingActionButton}
              </Box>
            </WideScreenRow>
          </Box>
        )}
      </Box>
      {props.bottomNavigationBar === undefined ? null : (
        <WideScreenRow>{props.bottomNavigationBar}</WideScreenRow>
      )}
    </Box>
  );
}
