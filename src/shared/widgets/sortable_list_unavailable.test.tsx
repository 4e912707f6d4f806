// Its own file: the dragging chunk is made to fail for the module's life.
import { screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { appLogger } from "@/shared/logger/app_logger";
import { SortableList } from "./sortable_list";

// Vitest hoists this call above the imports. The factory throws when the list first imports the
// module, so the dynamic import rejects as a failed fetch would.
vi.mock("./sortable_list_drag", () => {
  throw new Error("chunk unreachable");
});

describe("SortableList whose dragging cannot be fetched", () => {
  it("still shows its entries, and says why in the log", async () => {
    // Set before rendering, because the fetch starts as soon as the list is mounted.
    const warning = vi.spyOn(appLogger, "warning");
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
    // Entries appear only after the failure has been handled, so this has to wait.
    expect(await screen.findByText("bob", {}, { timeout: 5000 })).toBeTruthy();
    // Tells the plain list from the loading and the ready one.
    expect(screen.getByRole("list", { name: "Wallets" }).getAttribute("data-sortable-list")).toBe(
      "",
    );
    // The handles remain, since using one tries the fetch again.
    expect(screen.getAllByRole("button", { name: "Move" })).toHaveLength(2);
    expect(warning.mock.calls.some(([text]) => String(text).includes("could not be loaded"))).toBe(
      true,
    );
  });
});
