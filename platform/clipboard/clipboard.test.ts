/*
 * Checks the browser clipboard against small API objects and the in-memory clipboard by itself.
 * The browser one gets its API from a function, so a test can supply a working, a refusing or an
 * absent clipboard without touching the page's own. Refusal and absence must both come out as a
 * rejected ClipboardError.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserClipboard, ClipboardError, MemoryClipboard } from "./clipboard";

describe("BrowserClipboard", () => {
  it("writes and reads plain text through the clipboard API", async () => {
    let held = "";
    const api = {
      writeText: vi.fn(async (t: string) => {
        held = t;
      }),
      readText: vi.fn(async () => held),
    };
    const clipboard = new BrowserClipboard(() => api);
    await clipboard.writeText("addr1");
    expect(api.writeText).toHaveBeenCalledWith("addr1");
    expect(await clipboard.readText()).toBe("addr1");
  });

  it.each([
    ["write", (c: BrowserClipboard) => c.writeText("x"), /Cannot write the clipboard: denied/],
    ["read", (c: BrowserClipboard) => c.readText(), /Cannot read the clipboard: denied/],
  ])("a refused %s rejects with a clipboard error", async (_op, call, message) => {
    // Browsers reject with a NotAllowedError when access is refused; its message, "denied", must
    // reappear at the end of the clipboard error's text.
    const refuse = () => Promise.reject(new DOMException("denied", "NotAllowedError"));
    const clipboard = new BrowserClipboard(() => ({ writeText: refuse, readText: refuse }));
    await expect(call(clipboard)).rejects.toThrow(ClipboardError);
    await expect(call(clipboard)).rejects.toThrow(message);
  });

  it("rejects with a clipboard error where there is no clipboard API", async () => {
    const clipboard = new BrowserClipboard(() => undefined);
    // The call runs before `expect` sees it, so a synchronous throw would fail the test; the error
    // has to arrive as a rejection.
    await expect(clipboard.writeText("x")).rejects.toThrow(ClipboardError);
    await expect(clipboard.readText()).rejects.toThrow(/not available/);
  });
});

describe("MemoryClipboard", () => {
  it("holds the last text written", async () => {
    const clipboard = new MemoryClipboard();
    expect(await clipboard.readText()).toBe("");
    await clipboard.writeText("words");
    expect(await clipboard.readText()).toBe("words");
  });
});
