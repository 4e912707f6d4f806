/*
 * Checks which addresses the launchers open and what they report back. The browser launcher gets a
 * fake open function or a spied window.open, so no window appears, and one list of refused
 * addresses serves both it and the recording launcher.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserUrlLauncher, isLaunchableUrl, RecordingUrlLauncher } from "./url_launcher";

/**
 * Some entries parse but have another scheme, such as "ftp:"; others, such as the relative path,
 * do not parse without a base.
 */
const refused = [
  "javascript:alert(1)",
  "data:text/html,<b>x</b>",
  "file:///etc/passwd",
  "blob:https://localhost/1",
  "ftp://example.org/",
  "/relative/path",
  "not a url",
  "",
];

describe("BrowserUrlLauncher", () => {
  it("opens an http(s) address in a new context without opener or referrer", async () => {
    // Returns null as window.open does with "noopener"; launch ignores the result and still
    // resolves true.
    const open = vi.fn(() => null);
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.launch("https://explorer.example/tx/ab12")).toBe(true);
    expect(await launcher.launch("http://localhost:8080/x")).toBe(true);
    expect(open).toHaveBeenNthCalledWith(
      1,
      "https://explorer.example/tx/ab12",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it.each(refused)("refuses %j without opening anything", async (url) => {
    const open = vi.fn();
    expect(await new BrowserUrlLauncher(open).launch(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it("reports a browser that throws as a failure", async () => {
    const launcher = new BrowserUrlLauncher(() => {
      // An exception is the only refusal by the browser that launch can notice, and it becomes
      // false instead of a rejection.
      throw new DOMException("blocked", "SecurityError");
    });
    expect(await launcher.launch("https://example.org")).toBe(false);
  });

  it("uses window.open by default", async () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await new BrowserUrlLauncher().launch("https://example.org/")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.org/", "_blank", "noopener,noreferrer");
    open.mockRestore();
  });
});

describe("isLaunchableUrl and the recording twin", () => {
  it("agree on what may be opened", async () => {
    const launcher = new RecordingUrlLauncher();
    for (const url of refused) {
      expect(isLaunchableUrl(url)).toBe(false);
      expect(await launcher.launch(url)).toBe(false);
    }
    expect(await launcher.launch("https://a.example")).toBe(true);
    launcher.succeeds = false;
    expect(await launcher.launch("https://b.example")).toBe(false);
    // The second address is well formed but came while succeeds was false, so it was not recorded.
    expect(launcher.launched).toEqual(["https://a.example"]);
  });
});
