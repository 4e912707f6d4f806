/*
 * Draws the words of a recovery phrase entry as a grid of selectable slots. The grid holds no
 * state: words, selection and validity are read from the entry, while taps and key presses go up
 * to the parent, so a change shows once the grid renders again with an updated entry. Focus stays
 * on the container, and the selected slot is announced through aria-activedescendant, so the
 * option ids must follow the same pattern as that attribute.
 */
import { Box, Typography } from "@mui/material";
import { type KeyboardEvent, useId } from "react";
import type { RecoveryPhraseEntry } from "@/features/authentication/domain/recovery_phrase_entry";
import { cssColor } from "@/shared/theme/colors";
import { useFormFactorUtils, useTypographyUtils } from "@/shared/theme/style_helpers";

export interface SeedWordGridProps {
  readonly entry: RecoveryPhraseEntry;
  readonly label: string;
  /**
   * Receives the slot number counted from 1, not the array index.
   */
  readonly onTap: (slot: number) => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/** The 25 numbered word slots. The grid is one stop of the Tab order; Tab walks its slots. */
export function SeedWordGrid({ entry, label, onTap, onKeyDown }: SeedWordGridProps) {
  const { colors, moreColors, titleMedium, bodyLarge } = useTypographyUtils();
  const { isHandset, isWideScreen } = useFormFactorUtils();
  const idPrefix = useId();
  // Handset is tested first, so it gives 2 columns even if the wide flag were set too; a wide
  // screen gives 5, the rest 3.
  const columns = isHandset ? 2 : isWideScreen ? 5 : 3;
  const selected = entry.selectedSlot;
  return (
    <Box
      role="listbox"
      aria-label={label}
      aria-activedescendant={selected === undefined ? undefined : `${idPrefix}-${selected}`}
      tabIndex={0}
      // The words are secret: no spell checker, capitalisation or page translation looks at them.
      spellCheck={false}
      translate="no"
      autoCapitalize="off"
      onKeyDown={onKeyDown}
      data-columns={columns}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 1,
        padding: "4px",
        borderRadius: "12px",
        outline: "none",
        "&:focus-visible": { boxShadow: `0 0 0 2px ${colors.primary}` },
      }}
    >
      {entry.words.map((word, index) => {
        // Slots count from 1: the word at index 0 is slot 1, with an id ending in -1, matching
        // selectedSlot and isInvalid.
        const slot = index + 1;
        const isSelected = slot === selected;
        const invalid = entry.isInvalid(slot);
        // Selection wins over invalidity, so a selected invalid slot has the primary border;
        // data-invalid still marks it.
        const border = isSelected
          ? colors.primary
          : invalid
            ? colors.error
            : cssColor(moreColors.mutedTextColor);
        return (
          <Box
            key={slot}
            id={`${idPrefix}-${slot}`}
            role="option"
            aria-selected={isSelected}
            aria-label={word === "" ? String(slot) : `${slot} ${word}`}
            data-invalid={invalid ? "" : undefined}
            // A tap selects the slot without taking the focus from the search field.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => onTap(slot)}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 1,
              minWidth: 0,
              minHeight: 48,
              padding: "8px 12px",
              border: `2px solid ${border}`,
              borderRadius: "10px",
              cursor: "pointer",
              userSelect: "none",
            }}
          >
            <Typography sx={{ ...titleMedium, color: colors.primary, flexShrink: 0 }}>
              {slot}
            </Typography>
            <Typography noWrap sx={{ ...bodyLarge, minWidth: 0 }}>
              {word}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}
