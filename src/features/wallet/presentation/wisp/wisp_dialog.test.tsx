/*
 * Tests the WISP decision dialog through the banner that opens it, following a request from its
 * arrival to its answer. sendRequest puts a request on the page and returns an object whose value
 * stays undefined until a decision is made, which lets each test check both what was answered and
 * when. Time is under the test's control: performance.now and requestAnimationFrame are replaced
 * before each test, and frameAt moves the countdown. The last group covers transactions built for
 * an application, where allowing a broadcast first asks for the password.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { UserPermissionDecision } from "@/generated/engine_bridge";
import { renderSendPage, type SendPage } from "../testing/send_fixture";
import {
  answerWispChecks,
  askedChecks,
  cancellation,
  connection,
  permission,
  sendRequest,
  wispApp,
} from "../testing/wisp_fixture";
import { WISP_DIALOG_COUNTDOWN_MS } from "./wisp_dialog";
import { WispWidget } from "./wisp_widget";

const SHOP = wispApp("shop", "Shop", { url: "https://shop.example", methods: ["get_balance"] });
/**
 * No url and no methods are given, so the test of the connection's details sees "/" and the
 * methods that wispApp fills in.
 */
const OTHER = wispApp("other", "Other app");

// The countdown's clock and frames, moved by the test.
let clock = 0;
/**
 * Callbacks waiting for the next frame; frameAt runs them.
 */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  // The clock does not start at zero, so a countdown that took the clock's reading for elapsed
  // time would be a second off.
  clock = 1_000;
  frames = [];
  vi.spyOn(performance, "now").mockImplementation(() => clock);
  // Queues the callback instead of scheduling it, so no frame is drawn until a test asks for one.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  // Does nothing, so a callback stays queued even after it has been cancelled.
  vi.stubGlobal("cancelAnimationFrame", () => {});
  answerWispChecks();
  captureLog();
});
afterEach(() => {
  // Both calls are needed: restoreAllMocks puts back the spied performance.now but leaves stubbed
  // globals in place.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  stopCapture();
});

/** Lets the clock run to `at` ms after the start and draws one frame. */
function frameAt(at: number): void {
  // Counts from the value that beforeEach gives the clock, so `at` is the time elapsed since the
  // dialog opened.
  clock = 1_000 + at;
  act(() => {
    // splice(0) empties the queue before any callback runs. A callback that asks for another frame
    // therefore waits for the next frameAt; looping over `frames` itself would keep picking up new
    // ones.
    for (const frame of frames.splice(0)) frame(clock);
  });
}

const dialog = () => screen.queryByRole("dialog");
/**
 * null when there is no such button, so the same helper serves checks for absence.
 */
const button = (name: string, within_: HTMLElement = document.body) =>
  within(within_).queryByRole("button", { name }) as HTMLButtonElement | null;

async function pageWithBanner(): Promise<SendPage> {
  return renderSendPage(<WispWidget child={<p>page</p>} />);
}

/** Opens the banner's request and waits for its dialog. */
async function openBanner(): Promise<HTMLElement> {
  // The banner's button gets up to 5 s instead of Testing Library's default of one. The dialog
  // then needs a wait of its own, since its module is loaded by a dynamic import.
  await userEvent
    .setup()
    .click(await screen.findByRole("button", { name: "Open" }, { timeout: 5000 }));
  return screen.findByRole("dialog");
}

/**
 * An empty async act lets pending promise callbacks and the state updates they cause finish.
 */
async function settled(): Promise<void> {
  await act(async () => {});
}

describe("the dialog is bound to the request it was opened for", () => {
  it("keeps the name and method of its request while a newer one takes the banner, and answers only its own", async () => {
    const page = await pageWithBanner();
    const first = sendRequest(
      page,
      "WISP: Permission request from Shop",
      permission(SHOP, "get_balance"),
    );
    // Opened before the second request is sent: the dialog must hold on to the request it was
    // given and not read the banner's current one.
    const opened = await openBanner();
    const second = sendRequest(page, "WISP: Connection request from Other app", connection(OTHER));
    await settled();
    // The newer request has the banner; the dialog still shows the first.
    expect(screen.getByText("WISP: Connection request from Other app")).toBeTruthy();
    expect(within(opened).getByRole("heading", { name: "Permission request" })).toBeTruthy();
    expect(within(opened).getByText("Shop")).toBeTruthy();
    expect(within(opened).queryByText("Other app")).toBeNull();
    expect(within(opened).getByText("get_balance")).toBeTruthy();
    // Its buttons are the permission request's, and they answer that request.
    expect(button("Allow", opened)).toBeNull();
    fireEvent.click(button("Confirm", opened) as HTMLElement);
    await waitFor(() => expect(dialog()).toBeNull());
    // Confirm without a choice rejects, because Deny is preselected.
    expect(first.value).toBe(UserPermissionDecision.reject);
    expect(second.value).toBeUndefined();
    // The second request is still unanswered, so its banner keeps the open button.
    expect(button("Open")).not.toBeNull();
  });

  it("a cancellation carrying its decision retitles it, and its Allow still answers the request it opened", async () => {
    const page = await pageWithBanner();
    const asked = sendRequest(page, "WISP: Connection request from Shop", connection(SHOP));
    const opened = await openBanner();
    // The cancellation changes the title of the open dialog but not what it answers: Allow below
    // must still settle `asked`, the connection request.
    sendRequest(page, "WISP: Request cancelled from Shop", cancellation(SHOP));
    await waitFor(() =>
      expect(within(opened).getByRole("heading", { name: "Cancellation request" })).toBeTruthy(),
    );
    // The cancellation's banner has no open button.
    expect(screen.getByText("WISP: Request cancelled from Shop")).toBeTruthy();
    expect(button("Open")).toBeNull();
    fireEvent.click(button("Allow", opened) as HTMLElement);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(asked.value).toBe(UserPermissionDecision.accept);
  });

  it("shows the connection's application and one chip per method it will ask for; a missing url shows /", async () => {
    const page = await pageWithBanner();
    sendRequest(page, "WISP: Connection request from Other app", connection(OTHER));
    const opened = await openBanner();
    expect(opened.textContent).toContain("ID: other");
    expect(opened.textContent).toContain("Url: /");
    expect(opened.textContent).toContain(
      "This application will request the following permissions:",
    );
    expect(within(opened).getByText("get_address")).toBeTruthy();
    expect(within(opened).getByText("get_balance")).toBeTruthy();
    // A connection request is answered with buttons such as Allow; the combobox of actions belongs
    // to permission requests.
    expect(within(opened).queryByRole("combobox")).toBeNull();
  });
});

describe("every close answers", () => {
  // Three ways out that involve no decision. Each has to end in the request's dismissal, which the
  // banner's code runs once the dialog is gone.
  const closes: Array<[string, (page: SendPage, opened: HTMLElement) => void]> = [
    ["Back", (page) => page.h.run(() => page.h.router.handleBack())],
    [
      "its close button",
      (_page, opened) => fireEvent.click(button("Close", opened) as HTMLElement),
    ],
    ["the return to the start page at logout", (page) => page.h.run(() => page.h.router.go("/"))],
  ];
  it.each(closes)("%s answers reject at once", async (_name, close) => {
    const page = await pageWithBanner();
    const asked = sendRequest(page, "WISP: Connection request from Shop", connection(SHOP));
    const opened = await openBanner();
    close(page, opened);
    await waitFor(() => expect(asked.value).toBe(UserPermissionDecision.reject));
  });

  it("taking the page away with its dialog answers reject", async () => {
    const page = await pageWithBanner();
    const asked = sendRequest(page, "WISP: Connection request from Shop", connection(SHOP));
    await openBanner();
    const { cleanup } = await import("@testing-library/react");
    // Unmounts the whole tree with no navigation and no button pressed, so the answer has to come
    // from the teardown itself.
    cleanup();
    await waitFor(() => expect(asked.value).toBe(UserPermissionDecision.reject));
  });
});

describe("the countdown runs on elapsed time", () => {
  it("ends at 60 s of the clock however few frames were drawn, answering reject and closing", async () => {
    const page = await pageWithBanner();
    const asked = sendRequest(page, "WISP: Connection request from Shop", connection(SHOP));
    const opened = await openBanner();
    // Half of the 60 s has passed on the clock though a single frame was drawn, hence a progress
    // of 0.500.
    frameAt(30_000);
    expect(opened.querySelector("[data-progress]")?.getAttribute("data-progress")).toBe("0.500");
    // A background tab: one frame, much later.
    frameAt(WISP_DIALOG_COUNTDOWN_MS - 1);
    // At 59,999 ms the request is still open; the frame one millisecond later rejects it.
    expect(asked.value).toBeUndefined();
    frameAt(WISP_DIALOG_COUNTDOWN_MS);
    await waitFor(() => expect(dialog()).toBeNull());
    expect(asked.value).toBe(UserPermissionDecision.reject);
  });

  it("asks the engine each kind question at most once per request, however often it repaints", async () => {
    const page = await pageWithBanner();
    // Kept in a variable because askedChecks looks the counts up by this same object.
    const summary = permission(SHOP, "get_balance");
    sendRequest(page, "WISP: Permission request from Shop", summary);
    await openBanner();
    // Fifty frames reach 5 s, well short of the 60 s at which the dialog would close.
    for (let at = 1; at <= 50; at++) frameAt(at * 100);
    const asked = askedChecks.get(summary);
    // Without this check the loop below would pass with no questions recorded at all.
    expect(asked?.size).toBeGreaterThan(0);
    for (const count of asked?.values() ?? []) expect(count).toBe(1);
  });
});

describe("a spend asked from outside", () => {
  // The burn that most tests here start from; they spread it to add a fee or to turn the broadcast
  // off.
  const broadcastBurn = { burn: { asset: NATIVE_ASSET_HASH, amount: 5 }, broadcast: true };

  async function openBuild(params: unknown) {
    const page = await pageWithBanner();
    const asked = sendRequest(
      page,
      "WISP: Permission request from Shop",
      permission(SHOP, "build_transaction", params),
    );
    const opened = await openBanner();
    return { page, asked, opened };
  }

  // Picks an entry in the Action list and confirms. Choosing alone answers nothing; the decision
  // is taken on Confirm.
  async function choose(opened: HTMLElement, option: string): Promise<void> {
    const user = userEvent.setup();
    await user.click(within(opened).getByRole("combobox", { name: "Action" }));
    await user.click(screen.getByRole("option", { name: option }));
    await user.click(button("Confirm", opened) as HTMLElement);
  }

  // null while the password gate is closed, so it serves to check for the gate and to type into
  // it.
  const passwordField = () => screen.queryByLabelText("Password") as HTMLInputElement | null;

  it("shows the fee it sets and that it will be broadcast", async () => {
    const { opened } = await openBuild({ ...broadcastBurn, fee: { Value: 2500 } });
    // The fee is given in the smallest unit: 2500 at eight decimals is 0,00002500. A non-breaking
    // space separates it from the ticker, so an ordinary space would not match.
    expect(opened.textContent).toContain("Fee: 0,00002500\u00a0TVR");
    expect(opened.textContent).toContain("Broadcast: Yes");
    expect(opened.querySelector("[data-wisp-view=burn]")).not.toBeNull();
  });

  it.each([
    ["Allow", UserPermissionDecision.accept],
    ["Always allow", UserPermissionDecision.alwaysAccept],
  ])("%s goes through the password gate before it answers", async (option, expected) => {
    const { asked, opened } = await openBuild(broadcastBurn);
    await choose(opened, option);
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // The gate is open but the request is still pending: confirming must not answer before the
    // password is given.
    expect(asked.value).toBeUndefined();
    await userEvent.setup().type(passwordField() as HTMLInputElement, "the password{Enter}");
    await waitFor(() => expect(asked.value).toBe(expected));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it("a dismissed password gate answers reject", async () => {
    const { asked, opened } = await openBuild(broadcastBurn);
    await choose(opened, "Allow");
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // The permission dialog and the gate each have a Close button. The gate was opened last and
    // comes last in the document, so at(-1) is its button.
    const closes = screen.getAllByRole("button", { name: "Close" });
    await userEvent.setup().click(closes.at(-1) as HTMLElement);
    await waitFor(() => expect(asked.value).toBe(UserPermissionDecision.reject));
    await waitFor(() => expect(dialog()).toBeNull());
  });

  // The gate needs both a broadcast and a permission, and each row takes one of them away.
  it.each([
    [
      "a build that is not broadcast, allowed",
      { ...broadcastBurn, broadcast: false },
      "Allow",
      UserPermissionDecision.accept,
    ],
    ["a broadcast denied", broadcastBurn, "Deny", UserPermissionDecision.reject],
  ])("%s answers without the gate", async (_name, params, option, expected) => {
    const { asked, opened } = await openBuild(params);
    // Deny is preselected, so that row confirms without touching the list.
    if (option !== "Deny") await choose(opened, option);
    else fireEvent.click(button("Confirm", opened) as HTMLElement);
    await waitFor(() => expect(asked.value).toBe(expected));
    expect(passwordField()).toBeNull();
  });

  it("parameters that are no transaction show why, and the request can still be answered", async () => {
    const { asked, opened } = await openBuild({ nothing: 1 });
    // The alert explains why the parameters could not be read as a transaction, and the raw JSON
    // is still shown, so the user can see what was asked.
    expect(within(opened).getByRole("alert").textContent).toContain("Error:");
    expect(opened.textContent).toContain('"nothing": 1');
    fireEvent.click(button("Confirm", opened) as HTMLElement);
    await waitFor(() => expect(asked.value).toBe(UserPermissionDecision.reject));
  });

  it("another method's parameters show as indented JSON; empty ones as {}", async () => {
    const page = await pageWithBanner();
    sendRequest(
      page,
      "WISP: Permission request from Shop",
      permission(SHOP, "get_balance", { asset: "aa" }),
    );
    const opened = await openBanner();
    // JSON with an indent of two spaces, compared as a whole so that the line breaks count too.
    expect(opened.querySelector("pre")?.textContent).toBe('{\n  "asset": "aa"\n}');
    fireEvent.click(button("Confirm", opened) as HTMLElement);
    await waitFor(() => expect(dialog()).toBeNull());
    // Sent only after the first dialog has gone, so openBanner finds the new one. No parameters
    // are passed, and the dialog shows {} for them.
    sendRequest(page, "WISP: Permission request from Shop", permission(SHOP, "get_address"));
    const next = await openBanner();
    expect(next.querySelector("pre")?.textContent).toBe("{}");
  });
});
