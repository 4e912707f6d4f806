/*
 * Tests the router as the application binds it: a state container built with `appOverrides`
 * supplies `routerProvider`, and the cases read its page stack and the browser's address. Each
 * case gets a new container, disposed afterwards. Cases that navigate hold a listener on the
 * provider, because it is dropped once nothing listens.
 */
import { createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AuthAppScreen } from "@/features/router/paths";
import { routerKey, routerProvider } from "@/features/router/router";
import { $appRoutes } from "@/features/router/routes";
import { appOverrides } from "./app_overrides";

describe("routerProvider", () => {
  let container: ProviderContainer;

  beforeEach(() => {
    container = createContainer({ overrides: appOverrides });
    // An address other than the start page, so the first case can show that it is ignored.
    window.history.replaceState(null, "", "/anything");
  });
  afterEach(() => container.dispose());

  const router = () => container.read(routerProvider);
  const locations = () => router().pages.map((p) => p.state.location);

  it("starts at the start page whatever the address says, behind its key", () => {
    const sub = container.listen(routerProvider, () => {});
    expect(locations()).toEqual(["/open_wallet"]);
    expect(window.location.pathname).toBe("/open_wallet");
    expect([routerKey.debugLabel, routerKey.router]).toEqual(["routerKey", router()]);
    sub.close();
  });

  it("has a page for every wallet path, so no navigation inside the wallet ends on the start page", () => {
    const missing = AuthAppScreen.values
      .map((screen) => screen.path)
      .filter((path) => !$appRoutes.some((route) => route.path === path));
    expect(missing).toEqual([]);
  });

  it("ends a location without a page on the start page, with a fresh stack", () => {
    const sub = container.listen(routerProvider, () => {});
    void router().push("/settings");
    void router().push("/nowhere");
    expect(locations()).toEqual(["/open_wallet"]);
    // The trailing slash matters: "/settings/" matches no route, so it falls back to the start
    // page as "/nowhere" did.
    void router().push("/settings");
    router().go("/settings/");
    expect(locations()).toEqual(["/open_wallet"]);
    sub.close();
  });

  it("disposes the router with the provider", async () => {
    const sub = container.listen(routerProvider, () => {});
    const first = router();
    sub.close();
    // Disposal follows the last `close` with a delay, so one timer turn must pass before checking
    // it.
    await new Promise((r) => setTimeout(r, 0));
    expect(() => first.push("/settings")).toThrow("The router has been disposed");
    expect(routerKey.router).toBeUndefined();
  });
});
