// One entry of a sortable list: the caller's content, then the drag handle at the end.
import DragHandleRounded from "@mui/icons-material/DragHandleRounded";
import { Box, IconButton } from "@mui/material";
import type { CSSProperties, HTMLAttributes, ReactNode, Ref } from "react";

export interface SortableListProps<T> {
  readonly items: readonly T[];
  /** Unique among the items, and stable while an item stays in the list. */
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * Called when an entry is dropped at another place: `newIndex` counts positions in the list as
   * it was, before the entry is taken out (moving the first of three to the end gives 0, 3).
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /** The drag handle's accessible name: a catalog text, the same or one per item. */
  readonly dragHandleLabel: string | ((item: T, index: number) => string);
  /** What a dragged entry is drawn on: the colour of the panel the list stands on. */
  readonly dragColor: string;
  /** The list's accessible name. */
  readonly "aria-label"?: string;
}

export function handleLabelOf<T>(props: SortableListProps<T>, item: T, index: number): string {
  const label = props.dragHandleLabel;
  return typeof label === "string" ? label : label(item, index);
}

export const sortableListStyle: CSSProperties = { listStyle: "none", margin: 0, padding: 0 };

export function SortableListRow(props: {
  readonly children: ReactNode;
  readonly handleLabel: string;
  readonly dragColor: string;
  readonly dragging?: boolean;
  readonly rowRef?: Ref<HTMLLIElement>;
  readonly style?: CSSProperties;
  readonly handleRef?: Ref<HTMLButtonElement>;
  readonly handleProps?: Omit<HTMLAttributes<HTMLButtonElement>, "color">;
}) {
  return (
    <Box
      component="li"
      ref={props.rowRef}
      data-sortable-entry=""
      data-dragging={props.dragging ? "" : undefined}
      style={props.style}
      sx={{
        display: "flex",
        alignItems: "center",
        position: "relative",
        borderRadius: "10px",
        boxShadow: "none",
        backgroundColor: props.dragging ? props.dragColor : "transparent",
        zIndex: props.dragging ? 1 : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{props.children}</Box>
      <IconButton
        {...props.handleProps}
        ref={props.handleRef}
        aria-label={props.handleLabel}
        data-drag-handle=""
        // The handle's own gestures are drags, never the page's scroll.
        sx={{ touchAction: "none", cursor: props.dragging ? "grabbing" : "grab" }}
      >
        <DragHandleRounded />
      </IconButton>
    </Box>
  );
}
