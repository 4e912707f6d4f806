/*
 * Holds a press on the child while the tooltip's module is being fetched, with that module mocked.
 * Two spies record the steps: one that the module was imported, the other that its component
 * rendered.
 */
import { IconButton } from "@mui/material";
import { fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { DeferredTooltip } from "./deferred_tooltip";

// The tooltip's code, as a stand-in that says when it is fetched and when it wraps the child.
const fetched = vi.fn();
const wrapped = vi.fn();
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// imported, by which time the spies exist.
vi.mock("@mui/material/Tooltip", () => {
  fetched();
  return {
    default: ({ children }: { children: ReactNode }) => {
      wrapped();
      return children;
    },
  };
});

it("lets a press under way end on its child: the tooltip waits until the pointer is up", async () => {
  await renderWidget(
    <DeferredTooltip title="Settings">
      <IconButton aria-label="Settings">S</IconButton>
    </DeferredTooltip>,
  );
  const button = screen.getByRole("button", { name: "Settings" });
  fireEvent.pointerDown(button);
  await waitFor(() => expect(fetched).toHaveBeenCalled(), { timeout: 5000 });
  // Leaves time for the import to resolve and React to redraw, so the next check does not pass
  // merely by coming too early.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(wrapped).not.toHaveBeenCalled();
  expect(screen.getByRole("button", { name: "Settings" })).toBe(button);
  fireEvent.pointerUp(button);
  await waitFor(() => expect(wrapped).toHaveBeenCalled());
});
