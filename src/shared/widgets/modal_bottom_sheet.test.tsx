/*
 * Opens a sheet over a single page, closes it in different ways and checks both the page stack and
 * what the promise settles with. The helper hands each test the harness and the still pending
 * result; a last group reads the sheet's computed style under each theme.
 */
import { Button } from "@mui/material";
import type { Theme } from "@mui/material/styles";
import { useRouter } from "@platform/router/router_view";
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { darkTheme, lightTheme, orvoTheme } from "@/shared/theme/app_themes";
import { ModalBottomSheetCloseButton, showModalBottomSheet } from "./modal_bottom_sheet";

/**
 * Queries afresh on each call, so it can prove both that the sheet opened and that it is gone.
 */
const sheet = () => document.querySelector<HTMLElement>("[data-bottom-sheet]");

/**
 * Offers two ways out: one pops with "create", the other with no value.
 */
function Choices() {
  const router = useRouter();
  return (
    <>
      <Button onClick={() => router.pop("create")}>Create a new wallet</Button>
      <ModalBottomSheetCloseButton />
    </>
  );
}

async function openSheet(theme?: Theme) {
  const h = await renderWidget(<p>wallets</p>, theme ? { theme } : {});
  // Not awaited, since it settles only once the sheet closes; it is returned inside an object
  // because an async function would wait for a bare promise.
  const result = h.run(() => showModalBottomSheet<string>(h.router, () => <Choices />));
  expect(sheet()).not.toBeNull();
  return { h, result };
}

/**
 * Pairs a name for the test title with the action; only Back needs the harness, the others fire
 * DOM events.
 */
const closes: Array<[string, (h: Harness) => void]> = [
  ["Back", (h) => h.run(() => h.router.handleBack())],
  ["a tap on the barrier", () => fireEvent.click(screen.getByRole("dialog"))],
  ["Escape", () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" })],
  ["its close button", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
];

describe("ModalBottomSheet", () => {
  it.each(closes)("closes by %s, with no result, and leaves the page below", async (_, close) => {
    const { h, result } = await openSheet();
    close(h);
    expect(sheet()).toBeNull();
    // An open sheet counts as a page of its own, so the stack goes from two back to one.
    expect(h.router.pages).toHaveLength(1);
    expect(screen.getByText("wallets")).toBeTruthy();
    await expect(result).resolves.toBeUndefined();
  });

  it("stays open on a tap on itself, and hands over what its content pops with", async () => {
    const { h, result } = await openSheet();
    // The click bubbles up from the sheet, so this shows it is not taken for a tap on the barrier.
    fireEvent.click(sheet() as HTMLElement);
    expect(h.router.pages).toHaveLength(2);
    // The async act lets the work started by the pop finish before the checks.
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Create a new wallet" })),
    );
    await expect(result).resolves.toBe("create");
    expect(sheet()).toBeNull();
  });

  it.each<[string, () => Theme, string]>([
    ["orvo", orvoTheme, "rgba(19, 19, 19, 0.9)"],
    ["dark", darkTheme, "rgba(19, 19, 19, 0.9)"],
    ["light", lightTheme, "rgba(221, 221, 221, 0.9)"],
  ])(
    "is the translucent surface with rounded top corners in the %s theme",
    async (_, theme, bg) => {
      await openSheet(theme());
      const style = getComputedStyle(sheet() as HTMLElement);
      expect([style.backgroundColor, style.borderRadius, style.bottom]).toEqual([
        bg,
        "20px 20px 0 0",
        "0px",
      ]);
    },
  );
});
