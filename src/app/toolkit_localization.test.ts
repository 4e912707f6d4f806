/*
 * Checks how a device's language list is reduced to one supported code, and which texts are then
 * loaded. The module under test keeps the loaded texts in a module-level variable, so the loading
 * cases work on a newly imported copy.
 */
import { describe, expect, it, vi } from "vitest";
import { toolkitLanguage } from "./toolkit_localization";

describe("toolkitLanguage", () => {
  it.each([
    [["fr-CA", "en"], "fr"],
    [["fa-IR", "pt-BR"], "pt"],
    [["zh_Hant_TW"], "zh"],
    [["fa", "he"], "en"],
    [[], "en"],
  ])("takes %j as %s", (languages, expected) => {
    expect(toolkitLanguage(languages)).toBe(expected);
  });
});

describe("loadToolkitLocalization", () => {
  // A process that has loaded none yet.
  async function fresh() {
    // Dropping the module cache makes the import run the module again, so its texts start out
    // undefined, which the first expectation of the next case needs.
    vi.resetModules();
    return await import("./toolkit_localization");
  }
  const rowsPerPage = (l: unknown) =>
    (
      l as {
        components?: { MuiTablePagination?: { defaultProps?: { labelRowsPerPage?: string } } };
      }
    )?.components?.MuiTablePagination?.defaultProps?.labelRowsPerPage;

  it("loads the texts of the device's first supported language", async () => {
    const t = await fresh();
    expect(t.toolkitLocalization()).toBeUndefined();
    await t.loadToolkitLocalization(["fa-IR", "de-AT"]);
    expect(rowsPerPage(t.toolkitLocalization())).toBe("Zeilen pro Seite:");
  });

  it("loads nothing for English, the toolkit's own", async () => {
    const t = await fresh();
    await t.loadToolkitLocalization(["en-GB"]);
    expect(t.toolkitLocalization()).toBeUndefined();
  });
});
