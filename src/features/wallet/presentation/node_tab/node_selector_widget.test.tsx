/*
 * Drives the rendered node tab through its status icon, its node card and its swipeable rows, and
 * checks what happens to the connection, the stored list and the selection. Each test starts with
 * renderNodeTab, whose handle pushes wallet state and reports the recorded reconnects. Rows are
 * mounted only while the card is expanded, so a test that touches a row calls expandCard first.
 * The swipe tests fake the layout sizes and then wait in real time for the slide and the collapse.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { networkMismatchProvider } from "@/features/wallet/application/network_mismatch_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { orvoTheme } from "@/shared/theme/app_themes";
import {
  ALPHA,
  BETA,
  expandCard,
  GAMMA,
  renderNodeTab,
  rowOf,
  shownRows,
} from "../testing/node_tab_fixture";
import { SWIPE_COLLAPSE_MS, SWIPE_MOVE_MS } from "./swipe_to_dismiss";

// The capture starts before a test renders, so console.error is already a mock when the duplicate
// key check reads its calls.
beforeEach(() => void captureLog());
afterEach(stopCapture);

const title = () => document.querySelector("[data-selected-node-name]")?.textContent;
const subtitle = () => document.querySelector("[data-selected-node-url]")?.textContent;
/**
 * The index tells rows of the same name apart, since a stored list may hold equal nodes; 0 is the
 * first.
 */
const radioOf = (name: string, index = 0) =>
  within(rowOf(name, index)).getByRole("radio") as HTMLInputElement;
const checkedRadios = () =>
  screen
    .getAllByRole("radio")
    .map((radio) => (radio as HTMLInputElement).checked)
    .map((on) => (on ? "on" : "off"));

/**
 * Leaves the menu open, so the caller can click an entry next. The lookup expects a single menu,
 * so an earlier one has to be closed first.
 */
async function openMenu(user: ReturnType<typeof userEvent.setup>, name: string, index = 0) {
  await user.click(within(rowOf(name, index)).getByRole("button", { name: "Actions" }));
  return within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((item) => item.textContent);
}

describe("the status icon", () => {
  // The four rows cover the precedence: online hides a mismatch, so the second still expects
  // Connected in the primary colour.
  it.each([
    [true, true, "Connected", "primary"],
    [true, false, "Connected", "primary"],
    [false, true, "Network mismatch between node and wallet", "error"],
    [false, false, "Disconnected", "error"],
  ] as const)("online %s with a mismatch %s: %s", async (isOnline, mismatch, label, colour) => {
    const p = await renderNodeTab({
      overrides: [networkMismatchProvider.overrideWith(() => mismatch)],
    });
    p.update({ isOnline });
    const icon = screen.getByRole("img", { name: label });
    const colours = orvoTheme().colorScheme;
    // The theme's colour goes through a throwaway element, so both sides are in the notation
    // getComputedStyle returns.
    expect(getComputedStyle(icon).color).toBe(
      getComputedStyle(
        Object.assign(document.createElement("i"), { style: `color: ${colours[colour]}` }),
      ).color,
    );
  });

  it("follows the wallet going online and offline", async () => {
    const p = await renderNodeTab();
    expect(screen.getByRole("img", { name: "Disconnected" })).toBeTruthy();
    p.update({ isOnline: true });
    expect(screen.getByRole("img", { name: "Connected" })).toBeTruthy();
    p.update({ isOnline: false });
    expect(screen.getByRole("img", { name: "Disconnected" })).toBeTruthy();
  });
});

describe("the node card", () => {
  it("shows the selected node collapsed, then every node of the network with the selected one on", async () => {
    await renderNodeTab({ selected: BETA });
    expect([title(), subtitle()]).toEqual(["Beta", "http://127.0.0.1:18002"]);
    expect(shownRows()).toEqual([]);
    await expandCard(userEvent.setup());
    expect(shownRows()).toEqual([
      "Alpha http://127.0.0.1:18001",
      "Beta http://127.0.0.1:18002",
      "Gamma http://127.0.0.1:18003",
    ]);
    expect(checkedRadios()).toEqual(["off", "on", "off"]);
    expect(screen.getByRole("button", { name: "Add" })).toBeTruthy();
  });

  it("offers reconnect only on the selected node's row", async () => {
    await renderNodeTab({ selected: BETA });
    const user = userEvent.setup();
    await expandCard(user);
    expect(await openMenu(user, "Beta")).toEqual(["modify", "reconnect", "remove"]);
    await user.keyboard("{Escape}");
    expect(await openMenu(user, "Alpha")).toEqual(["modify", "remove"]);
  });

  it("gives a one-node list whose node is selected all three entries", async () => {
    // No selection is passed: the default is Alpha, the list's only node, so reconnect has to be
    // offered.
    await renderNodeTab({ nodes: [ALPHA] });
    const user = userEvent.setup();
    await expandCard(user);
    expect(await openMenu(user, "Alpha")).toEqual(["modify", "reconnect", "remove"]);
  });

  it("connects to another node chosen by its radio, and not again for the selected one", async () => {
    const p = await renderNodeTab();
    const user = userEvent.setup();
    await expandCard(user);
    // Alpha is already selected, so its radio must start no connection.
    await user.click(radioOf("Alpha"));
    // A tap on the row beside its radio and menu does nothing either.
    await user.click(within(rowOf("Gamma")).getByText("http://127.0.0.1:18003"));
    expect(p.reconnects()).toEqual([]);
    await user.click(radioOf("Gamma"));
    expect(p.reconnects()).toEqual([GAMMA]);
    expect([p.selected(), title(), checkedRadios()]).toEqual([
      GAMMA,
      "Gamma",
      ["off", "off", "on"],
    ]);
    expect(await p.onlineUrls()).toEqual(["http://127.0.0.1:18003"]);
  });

  it("reconnects to the selected node from its menu", async () => {
    const p = await renderNodeTab({ selected: BETA });
    const user = userEvent.setup();
    await expandCard(user);
    await openMenu(user, "Beta");
    await user.click(screen.getByRole("menuitem", { name: "reconnect" }));
    expect(screen.queryByRole("menu")).toBeNull();
    expect(p.reconnects()).toEqual([BETA]);
    expect(await p.onlineUrls()).toEqual(["http://127.0.0.1:18002"]);
  });

  it("removes a node from its menu without a question and without connecting, the selected one too", async () => {
    const p = await renderNodeTab({ selected: BETA });
    const user = userEvent.setup();
    await expandCard(user);
    await openMenu(user, "Alpha");
    await user.click(screen.getByRole("menuitem", { name: "remove" }));
    await openMenu(user, "Beta");
    await user.click(screen.getByRole("menuitem", { name: "remove" }));
    // The selection does not depend on the list: only Gamma is still listed, yet Beta stays
    // selected and titles the card.
    expect([shownRows(), p.nodes(), p.selected(), title()]).toEqual([
      ["Gamma http://127.0.0.1:18003"],
      [GAMMA],
      BETA,
      "Beta",
    ]);
    expect([screen.queryByRole("dialog"), p.reconnects(), await p.onlineUrls()]).toEqual([
      null,
      [],
      [],
    ]);
  });

  it("keeps two equal nodes of a stored list apart: two rows, and a removal takes one", async () => {
    const errors = vi.mocked(console.error);
    const p = await renderNodeTab({ nodes: [ALPHA, BETA, ALPHA], selected: BETA });
    const user = userEvent.setup();
    await expandCard(user);
    expect(shownRows()).toEqual([
      "Alpha http://127.0.0.1:18001",
      "Beta http://127.0.0.1:18002",
      "Alpha http://127.0.0.1:18001",
    ]);
    // Index 1 is the second Alpha, in the third row. The two are equal, and the expected Beta,
    // Alpha shows that the first one in the list is taken out.
    await openMenu(user, "Alpha", 1);
    await user.click(screen.getByRole("menuitem", { name: "remove" }));
    expect([shownRows(), p.nodes()]).toEqual([
      ["Beta http://127.0.0.1:18002", "Alpha http://127.0.0.1:18001"],
      [BETA, ALPHA],
    ]);
    // Only React's duplicate key message counts here; rows keyed by name and address alone would
    // cause it.
    const keyWarnings = errors.mock.calls.filter((call) => String(call[0]).includes("same key"));
    expect(keyWarnings).toEqual([]);
  });

  it("says something went wrong in the card's place when the stored lists cannot be read", async () => {
    // The broken JSON makes the card throw while it renders, so the boundary shows its alert. The
    // chain information sits outside the boundary and has to survive.
    await renderNodeTab({ stored: { network_nodes: "{not json" } });
    expect(screen.getByRole("alert").textContent).toBe("Oops, something unexpected happened...");
    expect(screen.getByText("Average Block Time")).toBeTruthy();
  });
});

describe("swiping a row away", () => {
  const ROW_WIDTH = 300;
  beforeEach(() => {
    // The test DOM does no layout, and a width of 0 would put the dismiss threshold at 0, so that
    // even a short swipe removed the row. With 300 the threshold is 300 * 0.4 = 120 px.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(ROW_WIDTH);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(56);
  });

  /** Drags the row by `dx` in steps of 10 px, too slow for a fling. */
  function swipe(row: HTMLElement, dx: number) {
    // The same pointer id is used throughout because moves from another pointer are dropped; the
    // constant y keeps the travel horizontal.
    const at = (x: number) => ({ pointerId: 1, isPrimary: true, clientX: x, clientY: 10 });
    const target = row.parentElement as HTMLElement;
    fireEvent.pointerDown(target, { ...at(100), button: 0 });
    // For -200 this makes 20 moves. Each covers 10 px and counts as at least 16 ms, so the speed
    // is at most 10 / 16 = 0.625 px per ms, below the fling speed of 0.7, and distance alone
    // decides.
    const steps = Math.abs(dx) / 10;
    for (let i = 1; i <= steps; i++) {
      fireEvent.pointerMove(target, at(100 + Math.sign(dx) * i * 10));
    }
    fireEvent.pointerUp(target, at(100 + dx));
  }

  // The collapse starts when the slide has ended, so a dismissal takes at least 200 + 300 = 500
  // ms.
  const SWIPE_MS = SWIPE_MOVE_MS + SWIPE_COLLAPSE_MS;

  /**
   * Lets the rows move step by step as the screen would: until only `rows` rows are left (a
   * busy machine may take long), or for the whole swipe's time when none is to go.
   */
  const waitForRows = async (rows: number) => {
    // After ten times that, 5000 ms, the wait gives up and the caller's expectation fails instead
    // of the test hanging.
    const deadline = Date.now() + 10 * SWIPE_MS;
    const start = Date.now();
    // Runs for at least 600 ms even when the count already fits, so a row that should stay has the
    // time in which it could wrongly go.
    while (
      Date.now() < deadline &&
      (shownRows().length > rows || Date.now() - start < SWIPE_MS + 100)
    ) {
      // act applies the state changes made by the timers before the rows are counted again.
      await act(() => new Promise((r) => setTimeout(r, 50)));
    }
  };

  it.each([
    ["left", -200],
    ["right", 160],
  ])("to the %s removes its node once the row has gone, connecting nothing", async (_, dx) => {
    const p = await renderNodeTab({ selected: BETA });
    await expandCard(userEvent.setup());
    swipe(rowOf("Beta"), dx);
    // Right after the release the node is still stored; it is removed only when the collapse timer
    // ends.
    expect(p.nodes()).toEqual([ALPHA, BETA, GAMMA]);
    await waitForRows(2);
    expect([p.nodes(), shownRows().length, title(), p.reconnects()]).toEqual([
      [ALPHA, GAMMA],
      2,
      "Beta",
      [],
    ]);
  });

  it("of one of two equal nodes leaves the other row shown whole", async () => {
    const p = await renderNodeTab({ nodes: [ALPHA, BETA, ALPHA], selected: BETA });
    await expandCard(userEvent.setup());
    swipe(rowOf("Alpha", 1), -200);
    await waitForRows(2);
    // A remaining row that had taken over the swiped row's state would show "collapsing" here
    // instead of "idle".
    const phases = [...document.querySelectorAll("[data-swipe-phase]")].map((row) =>
      row.getAttribute("data-swipe-phase"),
    );
    expect([p.nodes(), shownRows(), phases]).toEqual([
      [BETA, ALPHA],
      ["Beta http://127.0.0.1:18002", "Alpha http://127.0.0.1:18001"],
      ["idle", "idle"],
    ]);
  });

  it("lets a short swipe go back, and a vertical move is no swipe", async () => {
    const p = await renderNodeTab();
    await expandCard(userEvent.setup());
    // 60 px is short of the 120 px threshold, so the row slides back.
    swipe(rowOf("Alpha"), 60);
    const target = rowOf("Gamma").parentElement as HTMLElement;
    fireEvent.pointerDown(target, {
      pointerId: 2,
      isPrimary: true,
      clientX: 10,
      clientY: 10,
      button: 0,
    });
    // This move goes 5 px across and 50 px down, which ends the drag. The next is 240 px across,
    // past the threshold, but finds no drag to continue.
    fireEvent.pointerMove(target, { pointerId: 2, isPrimary: true, clientX: 15, clientY: 60 });
    fireEvent.pointerMove(target, { pointerId: 2, isPrimary: true, clientX: 250, clientY: 60 });
    fireEvent.pointerUp(target, { pointerId: 2, isPrimary: true, clientX: 250, clientY: 60 });
    await waitForRows(3);
    expect([p.nodes(), shownRows().length]).toEqual([[ALPHA, BETA, GAMMA], 3]);
  });
});
