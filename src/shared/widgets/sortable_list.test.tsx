/*
 * Drives the sortable list through its keyboard dragging and checks the indices it reports, the
 * order shown afterwards and the look of an entry being dragged. A stateful wrapper applies each
 * reported move, so the order on screen also proves that the indices are read the right way. Each
 * list test first waits for the draggable list, then focuses a handle and sends key presses to it.
 * The index arithmetic is checked on its own at the end.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { SortableList } from "./sortable_list";
import { reorderIndices } from "./sortable_list_drag";
import { stubEntryBoxes } from "./testing/sortable_list_boxes";

let restoreBoxes: () => void;
// The stub replaces a method on the shared Element prototype, so it must be in place before the
// first drag measures an entry and be taken back after the last test.
beforeAll(() => {
  restoreBoxes = stubEntryBoxes();
});
afterAll(() => restoreBoxes());

const PANEL = "rgb(1, 2, 3)";

/** A list of names that applies each reorder the way a screen does. */
function Names(props: {
  readonly initial: readonly string[];
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  const [names, setNames] = useState(props.initial);
  return (
    <SortableList
      aria-label="Wallets"
      items={names}
      itemKey={(name) => name}
      renderItem={(name) => <span data-name="">{name}</span>}
      dragHandleLabel={(name) => `Move ${name}`}
      dragColor={PANEL}
      onReorder={(oldIndex, newIndex) => {
        props.onReorder(oldIndex, newIndex);
        setNames((list) => {
          const next = [...list];
          const [moved] = next.splice(oldIndex, 1);
          // The reported index counts the moved entry, so after the removal a target further down
          // lies one lower: 0, 3 takes the first of three out and inserts it at 2, the end. A
          // target further up needs no correction.
          next.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
          return next;
        });
      }}
    />
  );
}

/**
 * Resolves only once the draggable list is on screen; a key press before that would reach no drag
 * handle. Returns the spy that records each reported move.
 */
async function open(names: readonly string[]) {
  const onReorder = vi.fn();
  await renderWidget(<Names initial={names} onReorder={onReorder} />);
  // The dragging arrives with its own chunk; the list shows before it.
  await vi.waitFor(
    () =>
      expect(screen.getByRole("list", { name: "Wallets" }).getAttribute("data-sortable-list")).toBe(
        "ready",
      ),
    { timeout: 5000 },
  );
  return onReorder;
}

/**
 * The names in document order, which is the list's own order: during a drag the entries are only
 * shifted by transforms.
 */
const shown = () =>
  [...document.querySelectorAll("[data-name]")].map((element) => element.textContent);

/** A key press on what has the focus; the keyboard drag listens from the next task on. */
async function press(code: string): Promise<void> {
  await act(async () => {
    fireEvent.keyDown(document.activeElement ?? document.body, { code, key: code });
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Picks the entry up with Space, makes the moves one by one and ends with Space for a drop or
 * Escape to cancel. The handle must have the focus first, since the presses go to the focused
 * element.
 */
async function dragByKeyboard(name: string, moves: readonly string[], end = "Space") {
  const handle = screen.getByRole("button", { name: `Move ${name}` });
  act(() => handle.focus());
  await press("Space");
  for (const move of moves) await press(move);
  await press(end);
}

describe("SortableList", () => {
  it("shows the entries in order, each with its named handle", async () => {
    await open(["alice", "bob", "carol"]);
    expect(shown()).toEqual(["alice", "bob", "carol"]);
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Move alice",
      "Move bob",
      "Move carol",
    ]);
  });

  it.each([
    ["the last to the top", "carol", ["ArrowUp", "ArrowUp"], [2, 0], ["carol", "alice", "bob"]],
    ["the first below the second", "alice", ["ArrowDown"], [0, 2], ["bob", "alice", "carol"]],
    [
      "the first to the end",
      "alice",
      ["ArrowDown", "ArrowDown"],
      [0, 3],
      ["bob", "carol", "alice"],
    ],
    ["the middle one up", "bob", ["ArrowUp"], [1, 0], ["bob", "alice", "carol"]],
    [
      "past the end, which stops there",
      "bob",
      ["ArrowDown", "ArrowDown"],
      [1, 3],
      ["alice", "carol", "bob"],
    ],
  ])(
    "moves %s by keyboard and reports the index before removal",
    async (_, name, moves, indices, order) => {
      const onReorder = await open(["alice", "bob", "carol"]);
      await dragByKeyboard(name, moves);
      // Compares the whole call list, so a second report or one made during the moves fails too.
      // For alice moved down once the landing place is 1, reported as 2 because alice still
      // counts.
      expect(onReorder.mock.calls).toEqual([indices]);
      expect(shown()).toEqual(order);
    },
  );

  // Two ways to end without a move: the first is a real drop whose start and landing are the same
  // entry, the second a cancelled drag, which does not reach the drop handler.
  it.each([
    ["dropped where it was", ["ArrowDown", "ArrowUp"], "Space"],
    ["put back with Escape", ["ArrowDown"], "Escape"],
  ])("reports nothing for an entry %s", async (_, moves, end) => {
    const onReorder = await open(["alice", "bob", "carol"]);
    await dragByKeyboard("alice", moves, end);
    expect(onReorder).not.toHaveBeenCalled();
    expect(shown()).toEqual(["alice", "bob", "carol"]);
  });

  it("draws the dragged entry on the panel's colour, rounded and without shadow", async () => {
    await open(["alice", "bob"]);
    const handle = screen.getByRole("button", { name: "Move alice" });
    act(() => handle.focus());
    // The entry stays picked up while its style is read; the Escape below ends the drag.
    await press("Space");
    const dragged = document.querySelectorAll("[data-dragging]");
    expect(dragged).toHaveLength(1);
    const style = getComputedStyle(dragged[0]);
    expect([style.backgroundColor, style.borderRadius, style.boxShadow]).toEqual([
      PANEL,
      "10px",
      "none",
    ]);
    await press("Escape");
    expect(document.querySelectorAll("[data-dragging]")).toHaveLength(0);
  });
});

describe("reorderIndices", () => {
  const keys = ["a", "b", "c", "d"];
  it.each([
    ["d", "a", [3, 0]],
    ["a", "b", [0, 2]],
    ["a", "d", [0, 4]],
    ["c", "b", [2, 1]],
    ["b", "b", undefined],
    ["b", "gone", undefined],
  ] as const)("%s over %s gives %j", (active, over, indices) => {
    // For a over b the start is 0 and the landing 1, moving down, hence 0, 2; c over b moves up
    // and keeps the landing, 2, 1. A key that is not in the list gives undefined.
    expect(reorderIndices(keys, active, over)).toEqual(indices);
  });
});
