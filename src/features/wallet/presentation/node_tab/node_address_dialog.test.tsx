/*
 * Drives the add and modify node dialogs through the rendered node tab, the way a user reaches
 * them. Each test opens a dialog with a helper, fills its two fields, confirms or closes, and then
 * compares the node list, the recorded reconnects and what the page shows. The refusal cases also
 * check that the list and the reconnects stay untouched. Log capture surrounds each test, and the
 * field helpers look elements up afresh, so they work only while a dialog is open.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { NodeAddress } from "@/shared/resources/node_address";
import {
  ALPHA,
  BETA,
  expandCard,
  GAMMA,
  inDialog,
  node,
  renderNodeTab,
  rowOf,
  shownRows,
} from "../testing/node_tab_fixture";

// The void operator drops what captureLog returns. Vitest would otherwise treat a function
// returned from beforeEach as a teardown callback.
beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * These helpers query on every call instead of holding an element, so they see the dialog as it is
 * now, and they throw when it is closed.
 */
const nameField = () => inDialog().getByLabelText("name") as HTMLInputElement;
const urlField = () => inDialog().getByLabelText("url") as HTMLInputElement;
const confirmButton = () => inDialog().getByRole("button", { name: "Confirm" });
/**
 * Undefined when no element carries the selected node's name, since the query then finds null.
 */
const title = () => document.querySelector("[data-selected-node-name]")?.textContent;

type User = ReturnType<typeof userEvent.setup>;

/**
 * Replaces a field's whole text. Clearing comes first because pasting would add to a prefilled
 * value; with an empty text the paste is skipped and the field is left blank.
 */
async function put(user: User, field: HTMLInputElement, text: string) {
  await user.clear(field);
  if (text) await user.paste(text);
}

/** The node tab with the add dialog opened from the card's button. */
async function openAdd(options: Parameters<typeof renderNodeTab>[0] = {}) {
  const p = await renderNodeTab(options);
  const user = userEvent.setup();
  await expandCard(user);
  await user.click(screen.getByRole("button", { name: "Add" }));
  return { ...p, user };
}

/** The node tab with the modify dialog of the node shown as `name`. */
async function openModify(name: string, options: Parameters<typeof renderNodeTab>[0] = {}) {
  const p = await renderNodeTab(options);
  const user = userEvent.setup();
  await expandCard(user);
  // The lookup is limited to the named row because each row has its own Actions button.
  await user.click(within(rowOf(name)).getByRole("button", { name: "Actions" }));
  await user.click(screen.getByRole("menuitem", { name: "modify" }));
  return { ...p, user };
}

/**
 * Returns the name field's error, then the URL field's, found through the element that
 * aria-describedby points to. A field without a description gives an empty string, so ["", ""]
 * means that neither field is marked.
 */
const errorsShown = () =>
  [nameField(), urlField()].map(
    (field) =>
      document.getElementById(field.getAttribute("aria-describedby") ?? "")?.textContent ?? "",
  );

describe("the add dialog", () => {
  it("opens empty, titled New Node, leaving the focus where it was, its fields without typing aids", async () => {
    await openAdd();
    expect(inDialog().getByRole("heading", { name: "New Node" })).toBeTruthy();
    expect([nameField().value, urlField().value]).toEqual(["", ""]);
    expect([nameField(), urlField()]).not.toContain(document.activeElement);
    const aids = (field: HTMLInputElement) =>
      ["spellcheck", "autocapitalize", "autocorrect"].map((a) => field.getAttribute(a));
    expect([aids(nameField()), aids(urlField())]).toEqual([
      ["false", "off", "off"],
      ["false", "off", "off"],
    ]);
  });

  // Errors are listed as name, then URL. Blank-only text counts as empty. The last row collides on
  // both fields and expects both marks, so the check of the URL must not be skipped once the name
  // is refused.
  it.each([
    ["", "", ["This field cannot be empty.", "This field cannot be empty."]],
    ["  ", "http://127.0.0.1:18009", ["This field cannot be empty.", ""]],
    ["Delta", " ", ["", "This field cannot be empty."]],
    ["Alpha", "http://127.0.0.1:18009", ["This name already exists.", ""]],
    ["Delta", "http://127.0.0.1:18002", ["", "This url already exists."]],
    ["Gamma", "http://127.0.0.1:18001", ["This name already exists.", "This url already exists."]],
  ])("refuses the name %j with the URL %j, staying open", async (name, url, errors) => {
    const p = await openAdd();
    await put(p.user, nameField(), name);
    await put(p.user, urlField(), url);
    await p.user.click(confirmButton());
    // A refusal must leave no trace: the marks are shown, the list still has its three nodes and
    // nothing was reconnected.
    expect([errorsShown(), p.nodes(), p.reconnects()]).toEqual([errors, [ALPHA, BETA, GAMMA], []]);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("checks again from the start at the next confirm, the marks gone first", async () => {
    const p = await openAdd();
    await put(p.user, nameField(), "Alpha");
    await put(p.user, urlField(), "http://127.0.0.1:18009");
    await p.user.click(confirmButton());
    // Typing clears the mark and keeps what was typed.
    await p.user.type(nameField(), "2");
    // One typed character removes the error from the field, and "Alpha" becomes "Alpha2", showing
    // that clearing the mark does not reset the text.
    expect([nameField().value, errorsShown()]).toEqual(["Alpha2", ["", ""]]);
    // The name is now free but the URL is taken, so the second confirm must mark only the URL. The
    // third confirm, with a free URL, goes through, which shows that earlier refusals don't block
    // a later change.
    await put(p.user, urlField(), "http://127.0.0.1:18001");
    await p.user.click(confirmButton());
    expect(errorsShown()).toEqual(["", "This url already exists."]);
    await put(p.user, urlField(), "http://127.0.0.1:18009");
    await p.user.click(confirmButton());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(p.nodes()).toEqual([ALPHA, BETA, GAMMA, node("Alpha2", 18009)]);
  });

  it("appends a new node as typed, selects it and connects to it", async () => {
    const p = await openAdd();
    // Blanks are kept: the name is stored with its trailing space.
    const added = new NodeAddress({ name: "Delta ", url: "http://127.0.0.1:18004" });
    await put(p.user, nameField(), added.name);
    await put(p.user, urlField(), added.url);
    await p.user.click(confirmButton());
    expect(screen.queryByRole("dialog")).toBeNull();
    // The same node must appear in three places: last in the list, as the selection, and as the
    // only reconnect.
    expect([p.nodes(), p.selected(), p.reconnects()]).toEqual([
      [ALPHA, BETA, GAMMA, added],
      added,
      [added],
    ]);
    // Two blanks stand between name and URL: the one typed at the end of the name and the one that
    // separates the two in the row's text.
    expect(shownRows().at(-1)).toBe("Delta  http://127.0.0.1:18004");
    expect((within(rowOf("Delta ")).getByRole("radio") as HTMLInputElement).checked).toBe(true);
    expect(title()).toBe("Delta ");
    expect(await p.onlineUrls()).toEqual(["http://127.0.0.1:18004"]);
  });

  it("adds and connects once when confirmed twice before it has closed, leaving the page under it", async () => {
    const p = await openAdd();
    await put(p.user, nameField(), "Delta");
    await put(p.user, urlField(), "http://127.0.0.1:18004");
    const button = confirmButton();
    // Both clicks share one act, so the second comes before the updates from the first are
    // rendered. The disabled button can't stop it yet; the dialog's ref has to.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Three nodes plus one make four, with a single reconnect. That canPop is false shows the
    // dialog's route is gone; the page label checked below shows that no second pop took the page
    // with it.
    expect([p.nodes().length, p.reconnects().length, p.h.router.canPop()]).toEqual([4, 1, false]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Average Block Time")).toBeTruthy();
    expect(await p.onlineUrls()).toEqual(["http://127.0.0.1:18004"]);
  });

  // The second case dispatches the click on the dialog element itself rather than on anything
  // inside it.
  it.each([
    ["its close button", () => fireEvent.click(inDialog().getByRole("button", { name: "Close" }))],
    ["a tap outside", () => fireEvent.click(screen.getByRole("dialog"))],
  ])("closes without a change on %s", async (_, close) => {
    const p = await openAdd();
    await put(p.user, nameField(), "Delta");
    await put(p.user, urlField(), "http://127.0.0.1:18004");
    act(close);
    // Both fields held a valid new node, so only the missing confirm explains the unchanged list.
    expect([screen.queryByRole("dialog"), p.nodes(), p.reconnects()]).toEqual([
      null,
      [ALPHA, BETA, GAMMA],
      [],
    ]);
  });

  // The fields hold values that a confirm would accept, so an accidental submit on Enter would
  // show up as a fourth node.
  it("has no submit of its own: Enter in a field changes nothing", async () => {
    const p = await openAdd();
    await put(p.user, nameField(), "Delta");
    await put(p.user, urlField(), "http://127.0.0.1:18004");
    await p.user.type(urlField(), "{Enter}");
    expect([screen.getByRole("dialog") !== null, p.nodes().length]).toEqual([true, 3]);
  });
});

describe("the modify dialog", () => {
  it("opens with the node's name and URL, titled Edit node", async () => {
    await openModify("Beta");
    expect(inDialog().getByRole("heading", { name: "Edit node" })).toBeTruthy();
    expect([nameField().value, urlField().value]).toEqual(["Beta", "http://127.0.0.1:18002"]);
  });

  // In each row at least one value still equals the node's own. They pass only because the node
  // being modified is left out of the duplicate check; the last row keeps both values and still
  // selects and reconnects.
  it.each([
    ["only the URL", "Beta", "http://127.0.0.1:18020"],
    ["only the name", "Bravo", "http://127.0.0.1:18002"],
    ["nothing", "Beta", "http://127.0.0.1:18002"],
  ])(
    "accepts a change of %s: the node keeps its place and becomes the selected one",
    async (_, name, url) => {
      const p = await openModify("Beta");
      await put(p.user, nameField(), name);
      await put(p.user, urlField(), url);
      await p.user.click(confirmButton());
      const changed = new NodeAddress({ name, url });
      expect(screen.queryByRole("dialog")).toBeNull();
      // Beta was second and its replacement must be second too, so this fails if the dialog
      // removes the node and appends the new one.
      expect([p.nodes(), p.selected(), p.reconnects(), title()]).toEqual([
        [ALPHA, changed, GAMMA],
        changed,
        [changed],
        name,
      ]);
      expect(await p.onlineUrls()).toEqual([url]);
    },
  );

  // Each row keeps one of Beta's own values and takes the other from a different node. Only the
  // borrowed value may be marked.
  it.each([
    ["Alpha", "http://127.0.0.1:18002", ["This name already exists.", ""]],
    ["Beta", "http://127.0.0.1:18003", ["", "This url already exists."]],
  ])(
    "refuses the name %j with the URL %j of another node, changing nothing",
    async (name, url, errors) => {
      const p = await openModify("Beta");
      await put(p.user, nameField(), name);
      await put(p.user, urlField(), url);
      await p.user.click(confirmButton());
      // Alpha is still selected: opening the dialog for Beta and being refused must not move the
      // selection.
      expect([errorsShown(), p.nodes(), p.selected(), p.reconnects()]).toEqual([
        errors,
        [ALPHA, BETA, GAMMA],
        ALPHA,
        [],
      ]);
    },
  );

  it("changes and connects once when confirmed twice before it has closed", async () => {
    const p = await openModify("Gamma");
    // Only the URL is replaced; the name stays as the dialog filled it in, which is why the
    // expected node is still called Gamma.
    await put(p.user, urlField(), "http://127.0.0.1:18030");
    const button = confirmButton();
    // As in the add dialog, one act holds both clicks, so the second runs before the first has
    // been rendered. A repeated change would show as a second reconnect.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const changed = node("Gamma", 18030);
    expect([p.nodes(), p.reconnects(), p.h.router.canPop()]).toEqual([
      [ALPHA, BETA, changed],
      [changed],
      false,
    ]);
    expect(await p.onlineUrls()).toEqual(["http://127.0.0.1:18030"]);
  });
});
