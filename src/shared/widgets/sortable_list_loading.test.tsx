// Its own file: the list's dragging chunk, once loaded, stays loaded for the module's life.
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { SortableList } from "./sortable_list";

describe("SortableList before its dragging has arrived", () => {
  it("shows its entries only with their dragging, so no entry is swapped under a tap", async () => {
    await renderWidget(
      <SortableList
        aria-label="Wallets"
        items={["alice", "bob"]}
        itemKey={(name) => name}
        renderItem={(name) => <button type="button">{name}</button>}
        dragHandleLabel="Move"
        dragColor="black"
        onReorder={() => {}}
      />,
    );
    const list = () => screen.getByRole("list", { name: "Wallets" });
    // Whatever the moment, an entry on screen is already the draggable one.
    const seen = new Set<Element>();
    await vi.waitFor(
      () => {
        for (const entry of screen.queryAllByRole("button", { name: "bob" })) seen.add(entry);
        expect(list().getAttribute("data-sortable-list")).toBe("ready");
      },
      { timeout: 5000, interval: 1 },
    );
    const bob = screen.getByRole("button", { name: "bob" });
    expect([...seen].every((entry) => entry === bob)).toBe(true);
    expect(
      screen.getAllByRole("button", { name: "Move" })[1].getAttribute("aria-roledescription"),
    ).toBe("sortable");
  });
});
