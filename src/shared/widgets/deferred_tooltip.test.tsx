/*
 * Checks a tooltip whose code arrives after its child is drawn: the child can be found by name
 * before that and stays the same element afterwards. The cases share the module's loaded
 * component, so their order matters: the first one fetches it and the second finds it there.
 */
import { IconButton } from "@mui/material";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { DeferredTooltip } from "./deferred_tooltip";

describe("DeferredTooltip", () => {
  it("shows its child at once, named by itself, and the tooltip on hover once its code is in", async () => {
    await renderWidget(
      <DeferredTooltip title="Settings">
        <IconButton aria-label="Settings">S</IconButton>
      </DeferredTooltip>,
    );
    expect(screen.getByRole("button", { name: "Settings" })).toBeTruthy();
    expect(screen.queryByRole("tooltip")).toBeNull();
    const button = screen.getByRole("button", { name: "Settings" });
    const user = userEvent.setup();
    // Hovered until the tooltip's code has come; the child is the same element throughout.
    await waitFor(
      async () => {
        // A try that finds no tooltip within 200 ms fails, and waitFor repeats it for up to five
        // seconds.
        await user.hover(button);
        expect((await screen.findByRole("tooltip", {}, { timeout: 200 })).textContent).toBe(
          "Settings",
        );
      },
      { timeout: 5000 },
    );
    expect(screen.getByRole("button", { name: "Settings" })).toBe(button);
    await user.unhover(button);
    await waitFor(() => expect(screen.queryByRole("tooltip")).toBeNull());
  });

  it("once its code is in, a tooltip drawn later shows on hover at once (after the case above)", async () => {
    await renderWidget(
      <DeferredTooltip title="Add">
        <IconButton aria-label="Add">+</IconButton>
      </DeferredTooltip>,
    );
    const button = screen.getByRole("button", { name: "Add" });
    // The first render has no anchor element yet and draws no tooltip; the hover's state change
    // brings the render that finds it.
    await userEvent.setup().hover(button);
    expect((await screen.findByRole("tooltip", {}, { timeout: 1000 })).textContent).toBe("Add");
  });
});
