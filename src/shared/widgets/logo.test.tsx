/*
 * Checks the logo's size, its role for assistive technology, and that two logos on one page keep
 * separate gradients.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { Logo } from "./logo";

/**
 * Matches come in document order, so the first logo rendered is the first in the array.
 */
const logos = () => [...document.querySelectorAll<SVGSVGElement>("svg[data-logo]")];

describe("Logo", () => {
  it("is 20 by 20 unless given a size, and decoration unless given a name", async () => {
    await renderWidget(
      <>
        <Logo />
        <Logo size={50} label="ORVO" />
      </>,
    );
    const [plain, named] = logos();
    expect([plain.getAttribute("width"), plain.getAttribute("height")]).toEqual(["20", "20"]);
    expect(plain.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("img", { name: "ORVO" })).toBe(named);
    expect(named.getAttribute("width")).toBe("50");
  });

  it("gives each logo on a page its own gradient, which its ring paints with", async () => {
    await renderWidget(
      <>
        <Logo />
        <Logo />
      </>,
    );
    // A missing gradient yields an empty id, which fails the pattern below instead of slipping
    // through.
    const ids = logos().map((svg) => {
      const id = svg.querySelector("linearGradient")?.id ?? "";
      expect(svg.querySelector("path")?.getAttribute("stroke")).toBe(`url(#${id})`);
      // Usable in url(#...) as it stands.
      expect(id).toMatch(/^[\w-]+$/);
      return id;
    });
    // A shared id would collapse the set to size 1.
    expect(new Set(ids).size).toBe(2);
  });
});
