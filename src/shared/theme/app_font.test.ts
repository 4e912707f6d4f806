/*
 * Checks that two simultaneous loads share one attempt and that a failed import ends in a single
 * warning instead of a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { appLogger } from "@/shared/logger/app_logger";
import { loadAppFont } from "./app_font";

/**
 * Hoisted because vitest lifts the vi.mock factories above the imports, where an ordinary constant
 * would not be initialised yet.
 */
const sheet = vi.hoisted(() => ({ fetches: 0 }));
vi.mock("@fontsource/jura/600.css", () => {
  sheet.fetches++;
  throw new Error("offline");
});
vi.mock("@fontsource/jura/700.css", () => ({}));

describe("loadAppFont", () => {
  it("asks for the sheet once and answers a sheet that cannot be fetched with a warning", async () => {
    const warning = vi.spyOn(appLogger, "warning").mockImplementation(() => {});
    await expect(Promise.all([loadAppFont(), loadAppFont()])).resolves.toEqual([
      undefined,
      undefined,
    ]);
    expect(sheet.fetches).toBe(1);
    expect(warning).toHaveBeenCalledOnce();
    expect(warning.mock.calls[0]?.[0]).toMatch(/^The application's font could not be loaded: /);
    warning.mockRestore();
  });
});
