/*
 * Runs the React hooks against a real provider container on fake timers. Tests render small
 * components inside a ProviderScope bound to the container that beforeEach creates, change state
 * through a notifier inside act, and check the text shown, the render count or the events log that
 * the container's observer fills. Disposal comes in a later timer task, so tests run the timers
 * before they expect a provider to be gone. The Suspense tests share one gate, which must be
 * closed before the render that is to suspend.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Component, type ReactNode, StrictMode, Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createContainer, type ProviderContainer } from "./container";
import { Notifier } from "./notifier";
import { notifierProvider, provider } from "./providers";
import { ProviderScope, RENDER_HOLD_MS, useListen, useNotifier, useWatch } from "./react";

type Settings = { readonly locale: string; readonly theme: string };

class SettingsNotifier extends Notifier<Settings> {
  build(): Settings {
    return { locale: "en", theme: "dark" };
  }
  update(change: Partial<Settings>): void {
    // Merges into a new object: from en/dark, a change of theme to "light" gives en/light, so a
    // selection of the locale sees no difference.
    this.state = { ...this.state, ...change };
  }
}

class Queue extends Notifier<string[]> {
  build(): string[] {
    return [];
  }
  show(message: string): void {
    this.state = [...this.state, message];
  }
}

const settingsProvider = notifierProvider(() => new SettingsNotifier(), {
  name: "settingsProvider",
});
const queueProvider = notifierProvider(() => new Queue(), { name: "snackBarQueueProvider" });

let container: ProviderContainer;
let events: string[];

beforeEach(() => {
  // Comes before anything renders, so that timeouts set during a test, such as the 1000 ms render
  // hold of useWatch, run only when the test moves the clock.
  vi.useFakeTimers();
  events = [];
  container = createContainer({
    observers: [
      {
        didAddProvider: (p) => events.push(`${p.name} added`),
        didDisposeProvider: (p) => events.push(`${p.name} disposed`),
      },
    ],
  });
});

afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

const renderIn = (ui: ReactNode) =>
  render(<ProviderScope container={container}>{ui}</ProviderScope>);
/**
 * Looks the notifier up at each call, since the provider may have been disposed and built again in
 * between.
 */
const settings = () => container.read(settingsProvider.notifier);
/**
 * Runs every pending timer, an open render hold included, inside act so that React applies the
 * updates they cause.
 */
const nextTask = () => act(() => vi.runAllTimers());

function Locale(props: { readonly renders: () => void }) {
  // Called in the render body, so it counts renders, not commits.
  props.renders();
  return <p>{useWatch(settingsProvider.select((s) => s.locale))}</p>;
}

const titleProvider = provider((ref) => `${ref.watch(settingsProvider).theme} theme`, {
  name: "titleProvider",
});

function Title() {
  return <h1>{useWatch(titleProvider)}</h1>;
}

const brokenProvider = provider<string>(
  () => {
    // Fails during the build; useWatch then gets a result that is not ok and throws its error
    // while Reader renders.
    throw new Error("unreadable settings");
  },
  { name: "brokenProvider" },
);

function Reader() {
  return <p>{useWatch(brokenProvider)}</p>;
}

class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>{String(this.state.error)}</p> : this.props.children;
  }
}

function Poster(props: { readonly renders: () => void }) {
  props.renders();
  const queue = useNotifier(queueProvider);
  return (
    <button type="button" onClick={() => queue.show("copied")}>
      post
    </button>
  );
}

function Listener(props: { readonly tag: string; readonly heard: string[] }) {
  // The selection and the callback are new on each render. The tag in each entry tells which
  // render's callback was called.
  useListen(
    settingsProvider.select((s) => s.locale),
    (previous, next) => props.heard.push(`${props.tag} ${previous}->${next}`),
  );
  return null;
}

// A child that suspends its boundary until the gate opens, so that nothing beside it commits.
const gate = { shut: false, wait: Promise.resolve(), open: () => {} };
/**
 * A settled promise cannot suspend again, so each closing makes a new one. Opening clears the flag
 * before it resolves, so that Later no longer throws when React retries it.
 */
function closeGate(): void {
  gate.shut = true;
  gate.wait = new Promise<void>((resolve) => {
    gate.open = () => {
      gate.shut = false;
      resolve();
    };
  });
}
function Later() {
  if (gate.shut) throw gate.wait;
  return null;
}

describe("useWatch", () => {
  it("renders again only when the watched selection differs", () => {
    const renders = vi.fn();
    renderIn(<Locale renders={renders} />);
    act(() => settings().update({ theme: "light" }));
    // The locale is "en" before and after the theme change, so the count stays at 1; the change to
    // "de" makes it 2.
    expect(renders).toHaveBeenCalledTimes(1);
    act(() => settings().update({ locale: "de" }));
    expect(screen.getByText("de")).toBeTruthy();
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it("follows a computed provider through its dependencies", () => {
    renderIn(<Title />);
    act(() => settings().update({ theme: "light" }));
    expect(screen.getByRole("heading").textContent).toBe("light theme");
  });

  it("builds once under StrictMode's double mount, disposes nothing, and disposes on unmount", () => {
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Locale renders={() => {}} />
        </ProviderScope>
      </StrictMode>,
    );
    // Outlasts the render hold, so from here only the subscription left by the second mount keeps
    // the provider.
    nextTask();
    expect(events).toEqual(["settingsProvider added"]);
    view.unmount();
    // Unmounting closes the subscription, but the provider stays until the clean-up task runs.
    expect(container.exists(settingsProvider)).toBe(true);
    nextTask();
    expect(events).toEqual(["settingsProvider added", "settingsProvider disposed"]);
  });

  it("keeps what a render read until its commit, however late", async () => {
    closeGate();
    renderIn(
      <Suspense fallback={null}>
        <Locale renders={() => {}} />
        <Later />
      </Suspense>,
    );
    // The container's clean-up task runs before the commit: the provider stays.
    act(() => vi.advanceTimersByTime(10));
    expect(events).toEqual(["settingsProvider added"]);
    // The awaited act lets the promise settle and React retry the boundary, which commits Locale
    // and its subscription.
    await act(async () => gate.open());
    expect(screen.getByText("en")).toBeTruthy();
    // Goes past the hold's timeout, which shows that the subscription now keeps the provider by
    // itself.
    nextTask();
    expect(events).toEqual(["settingsProvider added"]);
  });

  it("lets go of what a render that never commits read, after a while", () => {
    closeGate();
    const view = renderIn(
      <Suspense fallback={null}>
        <Locale renders={() => {}} />
        <Later />
      </Suspense>,
    );
    // Stops at 990 ms, just inside the hold of 1000; the next step reaches 1010, past both the
    // timeout and the disposal that follows it.
    act(() => vi.advanceTimersByTime(RENDER_HOLD_MS - 10));
    expect(events).toEqual(["settingsProvider added"]);
    act(() => vi.advanceTimersByTime(20));
    expect(events).toEqual(["settingsProvider added", "settingsProvider disposed"]);
    view.unmount();
  });

  it("throws a provider's error to the nearest error boundary", () => {
    // Keeps React's report of the caught error out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderIn(
      <Boundary>
        <Reader />
      </Boundary>,
    );
    expect(screen.getByText("Error: unreadable settings")).toBeTruthy();
  });
});

describe("useNotifier", () => {
  it("reaches the current notifier without rendering again or keeping it alive", () => {
    const renders = vi.fn();
    renderIn(<Poster renders={renders} />);
    fireEvent.click(screen.getByText("post"));
    expect(container.read(queueProvider)).toEqual(["copied"]);
    nextTask();
    // Poster is still mounted here, yet nothing listens to the queue, so the clean-up disposes it.
    expect(container.exists(queueProvider)).toBe(false);
    fireEvent.click(screen.getByText("post"));
    // One entry, not two: the click reached a newly built Queue that started from an empty list.
    expect(container.read(queueProvider)).toEqual(["copied"]);
    expect(renders).toHaveBeenCalledTimes(1);
  });
});

describe("useListen", () => {
  it("calls back with the latest callback while mounted and lets go on unmount", () => {
    const heard: string[] = [];
    const view = renderIn(<Listener tag="first" heard={heard} />);
    act(() => settings().update({ theme: "light" }));
    view.rerender(
      <ProviderScope container={container}>
        <Listener tag="second" heard={heard} />
      </ProviderScope>,
    );
    act(() => settings().update({ locale: "fr" }));
    view.unmount();
    nextTask();
    // The theme change left no entry because the selected locale stayed "en". The locale change
    // reached the second render's callback, although the subscription dates from the first.
    expect(heard).toEqual(["second en->fr"]);
    expect(container.exists(settingsProvider)).toBe(false);
  });
});
