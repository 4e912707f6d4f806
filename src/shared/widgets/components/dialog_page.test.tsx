/*
 * Checks the page description DialogPage returns: the defaults filled in for omitted options, and
 * that given options replace them.
 */
import { describe, expect, it } from "vitest";
import { DIALOG_PAGE_BARRIER_COLOR, DialogPage } from "./dialog_page";

describe("DialogPage", () => {
  it("keeps its barrier when tapped, dark at 54 %, inside the safe area by default", () => {
    const page = DialogPage({ builder: () => <p>words</p> });
    expect([page.kind, page.barrierColor, page.barrierDismissible, page.useSafeArea]).toEqual([
      "dialog",
      DIALOG_PAGE_BARRIER_COLOR,
      false,
      true,
    ]);
    expect(DIALOG_PAGE_BARRIER_COLOR).toBe("rgba(0, 0, 0, 0.54)");
    // An omitted label leaves the key out altogether, instead of present with the value undefined.
    expect("barrierLabel" in page).toBe(false);
  });

  it("takes what it is given", () => {
    const page = DialogPage({
      builder: () => null,
      barrierColor: "red",
      barrierDismissible: true,
      barrierLabel: "Close",
      useSafeArea: false,
    });
    // The given false must survive: only a missing useSafeArea becomes true.
    expect([
      page.barrierColor,
      page.barrierDismissible,
      page.barrierLabel,
      page.useSafeArea,
    ]).toEqual(["red", true, "Close", false]);
  });
});
