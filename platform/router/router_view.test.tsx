/*
 * Renders a RouterView over a router that starts at "/a", drives it with clicks, key presses and
 * direct push or pop calls, and reads the outcome from the DOM. The setup puts fake timers in
 * place before it builds the router, so a test can step through a transition to the exact
 * millisecond. Checks rest on inline styles, focus and the inert and aria-hidden attributes of
 * each page's layer, plus a render count shared by the module and zeroed before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogPage, type RouteDefinition, slidePage } from "./route";
import { Router } from "./router";
import { RouterView, useRouter, useRouteState } from "./router_view";

/**
 * Counts the calls of Counter. A page that is mounted once and not rendered again leaves it at 1.
 */
let renders = 0;
function Counter({ label }: { label: string }) {
  renders++;
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function PushButton({ to }: { to: string }) {
  const router = useRouter();
  return (
    <button type="button" onClick={() => router.push(to, "from-button")}>
      open {to}
    </button>
  );
}

function Confirm() {
  const r = useRouter();
  return (
    <button type="button" onClick={() => r.pop("yes")}>
      confirm
    </button>
  );
}

function ShowExtra() {
  return <p>extra: {String(useRouteState().extra)}</p>;
}

const routes: RouteDefinition[] = [
  {
    path: "/a",
    name: "a",
    buildPage: () =>
      slidePage(
        <>
          <Counter label="a" />
          <PushButton to="/b" />
        </>,
      ),
  },
  { path: "/b", name: "b", buildPage: () => slidePage(<ShowExtra />) },
  {
    path: "/dialog",
    name: "dialog",
    buildPage: () =>
      dialogPage({
        builder: () => <div>seed words</div>,
        barrierColor: "rgba(0, 0, 0, 0.54)",
        barrierDismissible: false,
        useSafeArea: true,
      }),
  },
  {
    path: "/sheet",
    name: "sheet",
    // With a label and dismissal allowed, the barrier is a button that can be found by its name;
    // "/dialog" has no label and gets a plain div.
    buildPage: () =>
      dialogPage({
        builder: () => <div>sheet body</div>,
        barrierColor: "rgba(0, 0, 0, 0.3)",
        barrierDismissible: true,
        useSafeArea: false,
        barrierLabel: "Close",
      }),
  },
];

let router: Router;
beforeEach(() => {
  vi.useFakeTimers();
  renders = 0;
  router = new Router({ initialLocation: "/a", routes, history: null });
  render(<RouterView router={router} />);
});
afterEach(() => {
  router.dispose();
  vi.useRealTimers();
});

/**
 * Works for covered pages too, since they stay in the document and getByText does not skip hidden
 * elements.
 */
const layerOf = (text: string | RegExp) => {
  const layer = screen.getByText(text).closest<HTMLElement>("[data-page-key]");
  if (!layer) throw new Error(`no page holds ${text}`);
  return layer;
};
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const isInert = (el: HTMLElement) =>
  el.hasAttribute("inert") && el.getAttribute("aria-hidden") === "true";

describe("slide pages", () => {
  it("keep a covered page mounted with its state, inert and hidden from assistive technology", () => {
    // The loose match finds the counter by the "a" in its text, as "open /b" has none; three
    // clicks take it from "a 0" to "a 3".
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByText("a", { exact: false }));
    fireEvent.click(screen.getByText("open /b"));
    expect(screen.getByText("extra: from-button")).toBeTruthy();
    const a = layerOf("a 3");
    expect(isInert(a)).toBe(true);
    expect(isInert(layerOf(/extra/))).toBe(false);
    // The page below must stay visible while the new one is still sliding over it, so it is hidden
    // only after the 200 ms.
    expect(a.style.visibility).toBe("");
    advance(200);
    expect(a.style.visibility).toBe("hidden");

    act(() => void router.pop());
    expect(isInert(layerOf("a 3"))).toBe(false);
    expect(a.style.visibility).toBe("");
    advance(300);
    expect(screen.queryByText(/extra/)).toBeNull();
    expect(layerOf("a 3")).toBe(a);
  });

  it("slide up in 200 ms and back down in 300 ms on the ease-in path while the page below stays put", () => {
    const a = layerOf("a 0");
    expect(a.style.transition).toBe("");
    // void drops the promise that push returns; handing it to act would make the act asynchronous
    // and need an await.
    act(() => void router.push("/b"));
    const b = layerOf(/extra/);
    // By the end of act the layout effect has set started, so the styles already hold the end
    // position and the transition towards it.
    expect([b.style.transform, b.style.transition]).toEqual([
      "translateY(0)",
      "transform 200ms ease-in",
    ]);
    advance(200);
    expect(b.style.transition).toBe("");
    act(() => void router.pop());
    expect([b.style.transform, b.style.transition]).toEqual([
      "translateY(100%)",
      "transform 300ms ease-out",
    ]);
    expect([a.style.transform, a.style.transition]).toEqual(["translateY(0)", ""]);
    advance(299);
    expect(b.isConnected).toBe(true);
    advance(1);
    expect(b.isConnected).toBe(false);
  });

  it("do not re-render the pages they cover", () => {
    act(() => void router.push("/b"));
    advance(200);
    act(() => void router.pop());
    advance(300);
    // Being covered and uncovered changes the layer's props, but React skips the page's content as
    // long as page.child is the same element object.
    expect(renders).toBe(1);
  });

  it("move focus to the new page and give it back to the page below on pop", () => {
    const button = screen.getByText("open /b");
    // fireEvent.click does not move focus, so the button is focused by hand; otherwise the covered
    // page would have nothing to remember.
    button.focus();
    fireEvent.click(button);
    expect(layerOf(/extra/).contains(document.activeElement)).toBe(true);
    act(() => void router.pop());
    expect(document.activeElement).toBe(button);
  });

  it("take focus out of a popped page even when the page below had none", () => {
    act(() => void router.push("/b"));
    const b = layerOf(/extra/);
    expect(document.activeElement).toBe(b);
    act(() => void router.pop());
    // With no remembered element the layer itself takes focus, which its tabIndex of -1 permits.
    expect(document.activeElement).toBe(layerOf("a 0"));
  });
});

describe("dialog pages", () => {
  it("show over the page below, which stays visible but inert", () => {
    act(() => void router.push("/dialog"));
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toBe("seed words");
    const barrier = dialog.querySelector<HTMLElement>("[data-barrier]");
    expect(barrier?.style.background).toBe("rgba(0, 0, 0, 0.54)");
    advance(1000);
    const a = layerOf("a 0");
    expect([a.style.visibility, isInert(a)]).toEqual(["", true]);
  });

  it("keep a barrier that does not dismiss", () => {
    act(() => void router.push("/dialog"));
    fireEvent.click(screen.getByRole("dialog"));
    fireEvent.keyDown(screen.getByText("seed words"), { key: "Escape" });
    expect(screen.getByText("seed words")).toBeTruthy();
    expect(router.pages).toHaveLength(2);
  });

  it.each([
    { name: "a tap beside it", act: () => fireEvent.click(screen.getByRole("dialog")) },
    {
      name: "the labelled barrier",
      // fireEvent ignores pointer-events, so this reaches the button's own handler. The click then
      // bubbles to the layer, which ignores it because the target is not the layer itself.
      act: () => fireEvent.click(screen.getByRole("button", { name: "Close" })),
    },
    {
      name: "Escape",
      act: () => fireEvent.keyDown(screen.getByText("sheet body"), { key: "Escape" }),
    },
  ])("close on $name when the barrier dismisses", async ({ act: dismiss }) => {
    // The starting value makes the last check fail if push never replaces the promise.
    let closed: Promise<unknown> = Promise.resolve("never opened");
    act(() => {
      closed = router.push("/sheet");
    });
    fireEvent.click(screen.getByText("sheet body"));
    expect(router.pages).toHaveLength(2);
    act(dismiss);
    expect(screen.queryByText("sheet body")).toBeNull();
    await expect(closed).resolves.toBeUndefined();
  });

  it("show an imperative dialog and hand its result back", async () => {
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = router.showDialog<string>(
        dialogPage({
          builder: () => <Confirm />,
          barrierColor: "black",
          barrierDismissible: false,
          useSafeArea: false,
        }),
      );
    });
    fireEvent.click(screen.getByText("confirm"));
    await expect(answer).resolves.toBe("yes");
    expect(screen.queryByText("confirm")).toBeNull();
  });
});
