// Its own file: the list's dragging chunk, once loaded, stays loaded for the module's life.
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { SortableList } from "./sortable_list";

describe("SortableList before its dragging has arrived", () => {
  it("shows the entries at once, and a handle focused meanwhile keeps the focus", async () => {
    await renderWidget(
      <SortableList
        aria-label="Wallets"
        items={["alice", "bob"]}
        itemKey={(name) => name}
        renderItem={(name) => <span>{name}</span>}
        dragHandleLabel="Move"
        dragColor="black"
        onReorder={() => {}}
      />,
    );
    const list = () => screen.getByRole("list", { name: "Wallets" });
    expect(list().getAttribute("data-sortable-list")).toBe("");
    expect(screen.getByText("bob")).toBeTruthy();
    act(() => screen.getAllByRole("button", { name: "Move" })[1].focus());
    await vi.waitFor(() => expect(list().getAttribute("data-sortable-list")).toBe("ready"), {
      timeout: 5000,
    });
    const handles = screen.getAllByRole("button", { name: "Move" });
    expect(document.activeElement).toBe(handles[1]);
    expect(handles[1].getAttribute("aria-roledescription")).toBe("sortable");
  });
});
