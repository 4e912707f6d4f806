/*
 * Draws the bar over the top of the log: a fixed title row, and below it a part with chips and
 * search field whose visible height varies. That height, the extent, is local state fed by a
 * scroll listener on the element the parent passes in, and `nextExpandedExtent` holds the
 * arithmetic. Filter and search state live with the caller: selected titles come in as props, and
 * taps and typing go out through callbacks.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import MenuRounded from "@mui/icons-material/MenuRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import { Box, Chip, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { type RefObject, useEffect, useState } from "react";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

/**
 * The title row alone, in pixels, which stays visible at every scroll position.
 */
export const APP_BAR_COLLAPSED_HEIGHT = 60;
/**
 * The list begins with a spacer of this height plus 8 px, so the first card is not covered by the
 * open bar.
 */
export const APP_BAR_EXPANDED_HEIGHT = 174;
/**
 * The extent runs from 0 to this value, 114 px.
 */
const EXPANDABLE = APP_BAR_EXPANDED_HEIGHT - APP_BAR_COLLAPSED_HEIGHT;

export interface LoggerViewAppBarProps {
  /** The scrolling element the bar sits on top of. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly title: string;
  /** Chip titles in order, each with the number of records carrying it. */
  readonly chips: ReadonlyMap<string, number>;
  /**
   * May contain titles that have no chip at the moment, for example after the log was emptied.
   */
  readonly selectedTitles: readonly string[];
  readonly searchHint: string;
  readonly menuLabel: string;
  /**
   * `selected` is the state the chip should take on, not the one it has.
   */
  readonly onToggle: (title: string, selected: boolean) => void;
  readonly onSearch: (text: string) => void;
  readonly onMenu: () => void;
  readonly onBack: () => void;
}

/**
 * How much of the expandable part shows: it collapses while scrolling down, comes back at once
 * when scrolling up, and never leaves a gap above the content.
 */
export function nextExpandedExtent(extent: number, previousTop: number, top: number): number {
  // Near the top the bar must reach down to where the content begins. At offset 30 that is 114 -
  // 30 = 84 px of the expandable part. From offset 114 on the minimum is 0 and the bar may close
  // fully.
  const atLeast = Math.max(0, EXPANDABLE - top);
  // Moves the extent by the scrolled distance, against its direction: from 0, scrolling from 400
  // up to 380 gives 0 + 20 = 20. The outer minimum caps a long upward scroll at 114.
  return Math.min(EXPANDABLE, Math.max(atLeast, extent - (top - previousTop)));
}

function useExpandedExtent(scrollRef: RefObject<HTMLElement | null>): number {
  // Fully open until the first scroll event.
  const [extent, setExtent] = useState(EXPANDABLE);
  useEffect(() => {
    // Read inside the effect because the ref is filled only when the elements are committed.
    // Without an element no listener is added and the bar stays open.
    const element = scrollRef.current;
    if (!element) return;
    let last = element.scrollTop;
    const onScroll = () => {
      // Some browsers report a negative offset while the page bounces past its top edge. That
      // counts as 0.
      const top = Math.max(0, element.scrollTop);
      setExtent((current) => nextExpandedExtent(current, last, top));
      last = top;
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => element.removeEventListener("scroll", onScroll);
  }, [scrollRef]);
  return extent;
}

/** Pinned at the top of the log and floating back in when scrolling up. */
export function LoggerViewAppBar(props: LoggerViewAppBarProps) {
  const { colors, headlineSmall } = useTypographyUtils();
  // At an extent of 64 the bar is 60 + 64 = 124 px high and the lower part gets a margin of -50
  // px. It therefore slides up behind the title row, which covers it with its own background and
  // `zIndex`, instead of being squeezed. The bar is positioned absolutely, so its changing height
  // does not move the list.
  const extent = useExpandedExtent(props.scrollRef);
  return (
    <Box
      data-logger-app-bar=""
      sx={{
        position: "absolute",
        top: 0,
        left: 0,
        right: 0,
        height: APP_BAR_COLLAPSED_HEIGHT + extent,
        overflow: "hidden",
        backgroundColor: colors.surface,
        boxShadow: extent < EXPANDABLE ? "0 2px 4px rgba(0, 0, 0, 0.3)" : "none",
      }}
    >
      <Box
        sx={{
          position: "relative",
          zIndex: 1,
          height: APP_BAR_COLLAPSED_HEIGHT,
          display: "flex",
          alignItems: "center",
          gap: 1,
          padding: "0 8px",
          backgroundColor: colors.surface,
        }}
      >
        <IconButton aria-label="Back" onClick={props.onBack}>
          <ArrowBackRounded />
        </IconButton>
        <Typography component="h1" sx={{ ...headlineSmall, fontWeight: 700, flex: 1 }}>
          {props.title}
        </Typography>
        <IconButton aria-label={props.menuLabel} onClick={props.onMenu}>
          <MenuRounded />
        </IconButton>
      </Box>
      <Box
        sx={{
          height: EXPANDABLE,
          marginTop: `${extent - EXPANDABLE}px`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          gap: "10px",
          padding: "0 16px",
          boxSizing: "border-box",
        }}
      >
        <TitleChips {...props} />
        <SearchTextField hint={props.searchHint} onSearch={props.onSearch} />
      </Box>
    </Box>
  );
}

// Whether a chip shows as selected follows the selected titles, never the chip's position.
function TitleChips(props: LoggerViewAppBarProps) {
  const { colors, labelLarge } = useTypographyUtils();
  return (
    <Box
      role="group"
      sx={{ display: "flex", gap: "8px", overflowX: "auto", flexShrink: 0, minHeight: 36 }}
    >
      {[...props.chips].map(([title, count]) => {
        // Compared by title because the label also holds the count, which changes as records
        // arrive.
        const selected = props.selectedTitles.includes(title);
        return (
          <Chip
            key={title}
            clickable
            aria-pressed={selected}
            label={`${count} ${title}`}
            onClick={() => props.onToggle(title, !selected)}
            sx={{
              ...labelLarge,
              flexShrink: 0,
              border: "none",
              padding: "4px",
              backgroundColor: selected ? colors.primary : colors.surface,
              color: selected ? colors.onPrimary : colors.onSurface,
              "&&:hover, &&:focus": {
                backgroundColor: selected ? colors.primary : colors.surface,
              },
              boxShadow: "inset 0 0 0 1px rgba(127, 127, 127, 0.4)",
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * No `value` is passed, so the input keeps its own text and only reports edits. A query changed
 * elsewhere would not appear in it.
 */
function SearchTextField({
  hint,
  onSearch,
}: {
  readonly hint: string;
  /**
   * Called with the full text on each edit, and with an empty string once the field is cleared,
   * which the filter treats as no search.
   */
  readonly onSearch: (text: string) => void;
}) {
  const { colors } = useTypographyUtils();
  return (
    <TextField
      size="small"
      fullWidth
      placeholder={hint}
      onChange={(event) => onSearch(event.target.value)}
      slotProps={{
        htmlInput: { "aria-label": hint, "data-logger-search": "" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        "& .MuiOutlinedInput-notchedOutline": { borderColor: colors.onSurface },
        "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
          borderColor: colors.primary,
        },
      }}
    />
  );
}
