import { Box, Chip, Collapse, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { type KeyboardEvent, useEffect, useId } from "react";
import type { Suggestion } from "@/features/authentication/domain/recovery_phrase_entry";
import { useTypographyUtils } from "@/shared/theme/style_helpers";

export const SUGGESTIONS_HEIGHT = 100;
export const SUGGESTIONS_ANIMATION_MS = 400;

export interface SeedSuggestionsProps {
  /** Undefined while no search is active: the area then takes no room. */
  readonly results: readonly string[] | undefined;
  readonly selected: Suggestion | undefined;
  readonly label: string;
  readonly noWordFound: string;
  readonly onChoose: (word: string) => void;
  readonly onFocused: () => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/**
 * The words a search found, as chips. The area is one stop of the Tab order, the arrow keys
 * move the highlight; a tap on a chip leaves the focus where it was (in the search field).
 */
export function SeedSuggestions(props: SeedSuggestionsProps) {
  const { colors, bodyMedium } = useTypographyUtils();
  const idPrefix = useId();
  const chipId = (position: number) => `${idPrefix}-${position}`;
  const selectedPosition = props.selected?.position;
  useEffect(() => {
    if (selectedPosition === undefined) return;
    document.getElementById(chipId(selectedPosition))?.scrollIntoView?.({ block: "nearest" });
  });
  const results = props.results;
  return (
    <Collapse in={results !== undefined} timeout={SUGGESTIONS_ANIMATION_MS}>
      <Box
        sx={{
          height: SUGGESTIONS_HEIGHT,
          overflowY: "auto",
          maskImage:
            "linear-gradient(transparent, black 12px, black calc(100% - 12px), transparent)",
        }}
      >
        {results === undefined ? null : results.length === 0 ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center" }}>
            <Typography role="status" sx={{ ...bodyMedium, flex: 1, textAlign: "center" }}>
              {props.noWordFound}
            </Typography>
          </Box>
        ) : (
          <Box
            role="listbox"
            aria-label={props.label}
            aria-orientation="horizontal"
            aria-activedescendant={
              selectedPosition === undefined ? undefined : chipId(selectedPosition)
            }
            tabIndex={0}
            onFocus={(event) => {
              if (event.target === event.currentTarget) props.onFocused();
            }}
            onKeyDown={props.onKeyDown}
            sx={{
              display: "flex",
              flexWrap: "wrap",
              gap: 1,
              padding: "12px 4px",
              borderRadius: "10px",
              outline: "none",
              "&:focus-visible": { boxShadow: `inset 0 0 0 2px ${colors.primary}` },
            }}
          >
            {results.map((word, position) => {
              const isSelected = position === selectedPosition;
              return (
                <Chip
                  // biome-ignore lint/suspicious/noArrayIndexKey: a word may come twice; positions are the identity
                  key={position}
                  id={chipId(position)}
                  role="option"
                  aria-selected={isSelected}
                  tabIndex={-1}
                  label={word}
                  variant="outlined"
                  // Keeps the focus in the search field, as a tap on a word should.
                  onMouseDown={(event) => event.preventDefault()}
                  onClick={() => props.onChoose(word)}
                  sx={{
                    borderWidth: 2,
                    borderColor: isSelected ? colors.primary : "transparent",
                    backgroundColor: alpha(colors.onSurface, 0.08),
                  }}
                />
              );
            })}
          </Box>
        )}
      </Box>
    </Collapse>
  );
}
