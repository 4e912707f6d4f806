/*
 * Checks that the loader's own answer and the veil on the screen agree once drawn, and which of
 * them changes first on a show.
 */
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  GlobalBottomLoader,
  type GlobalLoader,
  useGlobalBottomLoader,
} from "./global_bottom_loader_widget";

/**
 * Probe stores the loader here as it renders, so the test can call it from outside React.
 */
let loader: GlobalLoader | undefined;

function Probe() {
  loader = useGlobalBottomLoader();
  return null;
}

describe("GlobalBottomLoader", () => {
  it("tells whether it shows at this moment, a show counting before it is drawn", () => {
    const router = new Router({
      initialLocation: "/",
      history: null,
      routes: [{ path: "/", name: "page", buildPage: () => slidePage(null) }],
    });
    render(<GlobalBottomLoader router={router} child={<Probe />} />);
    const veil = () => document.querySelector("[data-global-loader]");
    expect(loader?.isShowing()).toBe(false);
    act(() => {
      // React's act holds the redraw until its callback returns: isShowing already reads true
      // while the veil is still absent.
      loader?.show();
      expect(loader?.isShowing()).toBe(true);
      expect(veil()).toBeNull();
    });
    expect(veil()).not.toBeNull();
    act(() => loader?.hide());
    expect([loader?.isShowing(), veil()]).toEqual([false, null]);
    router.dispose();
  });
});
