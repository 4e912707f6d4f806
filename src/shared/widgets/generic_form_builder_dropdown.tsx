import { MenuItem, TextField } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { valueEquals } from "@platform/values/equality";
import type { ReactNode } from "react";
import { useFormField, type Validator } from "./form/form";

export interface DropdownItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface GenericFormBuilderDropdownProps<T> {
  readonly name: string;
  readonly initialValue?: T;
  readonly items: readonly DropdownItem<T>[];
  /** What the closed field shows for each item, by the item's position; else the item itself. */
  readonly selectedItems?: readonly ReactNode[];
  readonly onChanged?: (value: T) => void;
  readonly validator?: Validator<T | undefined>;
  /** The menu's background; by default the surface colour at opacity 0.9. */
  readonly dropdownColor?: string;
  readonly enabled?: boolean;
  /** The id of the element that names the field (a caption above it). */
  readonly labelId?: string;
}

/** A drop-down field of the enclosing form. */
export function GenericFormBuilderDropdown<T>(props: GenericFormBuilderDropdownProps<T>) {
  const theme = useTheme();
  const field = useFormField<T | undefined>({
    name: props.name,
    initialValue: props.initialValue,
    validator: props.validator,
    // Only a chosen item (never "none") reaches the field as a change.
    onChanged: (value) => {
      if (value !== undefined) props.onChanged?.(value);
    },
  });
  const selected = props.items.findIndex((item) => valueEquals(item.value, field.value));
  return (
    <TextField
      select
      name={props.name}
      value={selected < 0 ? "" : String(selected)}
      disabled={props.enabled === false}
      error={field.hasError}
      helperText={field.errorText}
      onChange={(event) => {
        const item = props.items[Number(event.target.value)];
        if (item === undefined) return;
        field.didChange(item.value);
      }}
      slotProps={{
        select: {
          labelId: props.labelId,
          renderValue: (index) => {
            const i = Number(index);
            return props.selectedItems?.[i] ?? props.items[i]?.child;
          },
          MenuProps: {
            slotProps: {
              paper: {
                sx: {
                  borderRadius: "10px",
                  backgroundColor: props.dropdownColor ?? alpha(theme.colorScheme.surface, 0.9),
                },
              },
            },
          },
        },
      }}
    >
      {props.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items are identified by their position
        <MenuItem key={index} value={String(index)}>
          {item.child}
        </MenuItem>
      ))}
    </TextField>
  );
}
