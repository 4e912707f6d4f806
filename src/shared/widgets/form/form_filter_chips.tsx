// A multi-select group of filter chips of the enclosing form; its value is the chosen values.
import CheckRounded from "@mui/icons-material/CheckRounded";
import { Box, Chip } from "@mui/material";
import { useFormField } from "./form";

export interface FilterChipOption {
  readonly value: string;
  readonly label: string;
}

/**
 * Chips in a centred wrapping group, each a toggle button; the field's value keeps the options'
 * order whatever order they were chosen in.
 */
export function FormFilterChips(props: {
  readonly name: string;
  readonly options: readonly FilterChipOption[];
  readonly initialValue: readonly string[];
  /** The id of the caption that names the group. */
  readonly labelId?: string;
}) {
  const field = useFormField<readonly string[]>({
    name: props.name,
    initialValue: props.initialValue,
  });
  const toggle = (value: string) => {
    const chosen = new Set(field.value);
    if (chosen.has(value)) chosen.delete(value);
    else chosen.add(value);
    field.didChange(props.options.map((o) => o.value).filter((v) => chosen.has(v)));
  };
  return (
    <Box
      role="group"
      aria-labelledby={props.labelId}
      data-filter-chips={props.name}
      sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: "8px" }}
    >
      {props.options.map((option) => {
        const selected = field.value.includes(option.value);
        return (
          <Chip
            key={option.value}
            label={option.label}
            component="button"
            type="button"
            aria-pressed={selected}
            clickable
            color={selected ? "primary" : "default"}
            variant={selected ? "filled" : "outlined"}
            icon={selected ? <CheckRounded /> : undefined}
            onClick={() => toggle(option.value)}
          />
        );
      })}
    </Box>
  );
}
