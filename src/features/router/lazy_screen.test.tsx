/*
 * Runs lazy screens inside their host and checks how a load can end: the screen appears with its
 * props, a rejected load becomes a notice and a move to the start page, or an error thrown by the
 * screen itself passes through. The load functions are plain promises, so no real module is
 * imported. Console errors are silenced before each test and restored after it.
 */
import { act, screen } from "@testing-library/react";
import { Component, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWidget } from "@/app/testing/widget_harness";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { LazyPageHost, lazyScreen } from "./lazy_screen";
import { OPEN_WALLET_PATH } from "./paths";

/**
 * Stands above the host to show that an error got past it. An undefined error means nothing was
 * caught, so the children show until then.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  override state = { error: undefined as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? this.props.children : <p>caught above</p>;
  }
}

function Broken(): ReactNode {
  throw new Error("a fault of the screen");
}

beforeEach(() => {
  // React reports every caught render error on the console.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("lazyScreen", () => {
  it("shows the screen once its module has come, with the props it was given", async () => {
    const Hello = lazyScreen(async () => ({ name }: { readonly name: string }) => <p>hi {name}</p>);
    await renderWidget(
      <LazyPageHost>
        <Hello name="Ada" />
      </LazyPageHost>,
    );
    expect(await screen.findByText("hi Ada")).toBeTruthy();
  });

  it("reports a module that cannot be fetched and closes its page", async () => {
    // The host receives this rejection as a PageLoadError, whose message puts a fixed sentence
    // before the cause's text.
    const Gone = lazyScreen<object>(() => Promise.reject(new TypeError("Failed to fetch")));
    const h = await renderWidget(
      <LazyPageHost>
        <Gone />
      </LazyPageHost>,
      { routes: [OPEN_WALLET_PATH] },
    );
    // As the frame does: the notices stay while something shows them.
    const notices = h.container.listen(snackBarQueueProvider, () => {});
    expect(await screen.findByText(OPEN_WALLET_PATH)).toBeTruthy();
    expect(notices.read().map((n) => [n.type.name, n.message])).toEqual([
      ["error", "The page could not be loaded: Failed to fetch"],
    ]);
    notices.close();
  });

  it("lets a screen's own fault go on up", async () => {
    // LoadBoundary catches the error first and throws it again from its render, as it is no
    // PageLoadError; only then does Outer get it.
    await act(() =>
      renderWidget(
        <Outer>
          <LazyPageHost>
            <Broken />
          </LazyPageHost>
        </Outer>,
      ),
    );
    expect(screen.getByText("caught above")).toBeTruthy();
  });
});
