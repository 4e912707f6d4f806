// A list whose entries the user reorders by their drag handles, with the pointer or the keyboard
// (Space or Enter picks an entry up, the arrows move it, Space or Enter drops it, Escape puts it
// back). The dragging comes with its own chunk, fetched when a list is first shown; its entries
// show once it is in, or without it if it cannot be had.
import { useEffect, useRef, useState } from "react";
import { appLogger } from "@/shared/logger/app_logger";
import {
  handleLabelOf,
  type SortableListProps,
  SortableListRow,
  sortableListStyle,
} from "./sortable_list_row";

export type { SortableListProps } from "./sortable_list_row";

type DragModule = typeof import("./sortable_list_drag");

let loaded: DragModule | undefined;
let loading: Promise<DragModule> | undefined;

function loadDragging(): Promise<DragModule> {
  loading ??= import("./sortable_list_drag").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      // The next attempt fetches again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function SortableList<T>(props: SortableListProps<T>) {
  const [dragging, setDragging] = useState<DragModule | undefined>(loaded);
  const [failed, setFailed] = useState(false);
  const focusedKey = useRef<string | undefined>(undefined);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const load = () => {
    if (dragging !== undefined) return;
    loadDragging().then(
      (module) => {
        if (mounted.current) setDragging(module);
      },
      (error: unknown) => {
        appLogger.warning(`The list's dragging could not be loaded: ${error}`);
        if (mounted.current) setFailed(true);
      },
    );
  };
  const loadRef = useRef(load);
  loadRef.current = load;
  // Fetched as soon as a list is shown: the entries wait for it, since swapping a plain list for
  // the draggable one would remount every entry and lose a tap that lands meanwhile.
  useEffect(() => {
    if (dragging === undefined) loadRef.current();
  }, [dragging]);

  if (dragging !== undefined) {
    return <dragging.DraggableSortableList {...props} focusKey={focusedKey.current} />;
  }
  if (!failed) {
    return (
      <ul
        aria-label={props["aria-label"]}
        aria-busy="true"
        data-sortable-list="loading"
        style={sortableListStyle}
      />
    );
  }
  // Without the dragging the entries still serve; a handle tries the fetch again.
  return (
    <ul aria-label={props["aria-label"]} data-sortable-list="" style={sortableListStyle}>
      {props.items.map((item, index) => {
        const key = props.itemKey(item);
        return (
          <SortableListRow
            key={key}
            handleLabel={handleLabelOf(props, item, index)}
            dragColor={props.dragColor}
            handleProps={{
              onPointerEnter: load,
              onTouchStart: load,
              onFocus: () => {
                focusedKey.current = key;
                load();
              },
              onBlur: () => {
                if (focusedKey.current === key) focusedKey.current = undefined;
              },
            }}
          >
            {props.renderItem(item, index)}
          </SortableListRow>
        );
      })}
    </ul>
  );
}
