// The sortable list with its dragging, by pointer and by keyboard. Loaded only once a list is on
// screen, so that the drag library stays out of the start page's script.
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from "@dnd-kit/sortable";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import {
  handleLabelOf,
  type SortableListProps,
  SortableListRow,
  sortableListStyle,
} from "./sortable_list_row";

/**
 * Drops the sideways part of a movement, so a dragged entry only travels up and down.
 */
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The list's position of the drop, counted before the entry is taken out. */
export function reorderIndices(
  keys: readonly string[],
  activeKey: string,
  overKey: string,
): [number, number] | undefined {
  const oldIndex = keys.indexOf(activeKey);
  const landing = keys.indexOf(overKey);
  // A key that is not in the list is found at -1; neither that nor a drop on the entry itself
  // counts as a move.
  if (oldIndex < 0 || landing < 0 || oldIndex === landing) return undefined;
  // Moving down, the entry lands behind the one it is dropped on, hence the added one: a over c in
  // a, b, c, d gives 0, 3. Moving up it lands before it: d over b gives 3, 1.
  return [oldIndex, landing > oldIndex ? landing + 1 : landing];
}

export function DraggableSortableList<T>(
  props: SortableListProps<T> & {
    /** The handle that had the focus in the list shown before this one. */
    readonly focusKey?: string;
  },
) {
  // One key per item, in item order. They serve as React keys, as drag ids and as the list the
  // drop is looked up in, so a duplicate would be found at its first place only.
  const keys = props.items.map(props.itemKey);
  const sensors = useSensors(
    // A few pixels of travel first, so a tap on the handle stays a tap.
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Handle elements by entry key. React attaches refs before it runs layout effects, so the effect
  // below already finds the handles at the first mount.
  const handles = useRef(new Map<string, HTMLButtonElement>());
  const { focusKey } = props;
  useLayoutEffect(() => {
    if (focusKey === undefined) return;
    const active = document.activeElement;
    // When the plain list is replaced, its focused handle leaves the document and the focus falls
    // to the body. Only then is it given to the new handle; a focus that has meanwhile gone
    // elsewhere is left alone.
    if (active === null || active === document.body) handles.current.get(focusKey)?.focus();
  }, [focusKey]);
  // Runs on a drop, not on a cancelled drag. The list itself is not changed here: the new order
  // shows once the caller passes reordered items.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (over === null) return;
    // The drag library's ids may be numbers or strings, while the keys are strings.
    const indices = reorderIndices(keys, String(active.id), String(over.id));
    if (indices !== undefined) props.onReorder(...indices);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={keys} strategy={verticalListSortingStrategy}>
        <ul aria-label={props["aria-label"]} data-sortable-list="ready" style={sortableListStyle}>
          {props.items.map((item, index) => {
            const key = keys[index];
            return (
              <DraggableRow
                key={key}
                id={key}
                label={handleLabelOf(props, item, index)}
                dragColor={props.dragColor}
                handleRef={(element) => {
                  // The callback is new at each render, so React calls the old one with null and
                  // then the new one with the element; the entry is removed and set again, and an
                  // unmounted row leaves nothing behind.
                  if (element === null) handles.current.delete(key);
                  else handles.current.set(key, element);
                }}
              >
                {props.renderItem(item, index)}
              </DraggableRow>
            );
          })}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/**
 * Connects one entry to the drag library and leaves the drawing to the shared row.
 */
function DraggableRow(props: {
  readonly id: string;
  readonly label: string;
  readonly dragColor: string;
  readonly handleRef: (element: HTMLButtonElement | null) => void;
  readonly children: ReactNode;
}) {
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id: props.id });
  const { handleRef } = props;
  return (
    <SortableListRow
      rowRef={setNodeRef}
      handleRef={(element) => {
        // The handle element has two takers: the drag library, which starts drags from it, and the
        // list's map, which restores the focus.
        setActivatorNodeRef(element);
        handleRef(element);
      }}
      handleProps={{ ...attributes, ...listeners }}
      handleLabel={props.label}
      dragColor={props.dragColor}
      dragging={isDragging}
      style={{
        transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
        transition,
      }}
    >
      {props.children}
    </SortableListRow>
  );
}
