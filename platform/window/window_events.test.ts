/*
 * Checks that `onWindowClose` answers `pagehide`, but neither `visibilitychange` nor
 * `beforeunload`, and that the function it returns ends the subscription it came from.
 */
import { describe, expect, it, vi } from "vitest";
import { onWindowClose } from "./window_events";

describe("onWindowClose", () => {
  it("runs the handler on pagehide until unsubscribed, and on nothing else", () => {
    const handler = vi.fn();
    const stop = onWindowClose(handler);
    window.dispatchEvent(new Event("visibilitychange"));
    window.dispatchEvent(new Event("beforeunload"));
    expect(handler).not.toHaveBeenCalled();
    window.dispatchEvent(new Event("pagehide"));
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event("pagehide"));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("keeps each subscription separate", () => {
    // A bare `EventTarget` stands in for the window, so this case leaves no listener on the shared
    // one; `second` is still subscribed when it ends.
    const target = new EventTarget();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = onWindowClose(first, target);
    onWindowClose(second, target);
    stopFirst();
    target.dispatchEvent(new Event("pagehide"));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
