/*
 * Exercises the dialog that lets the user choose an address, through a small page that opens it
 * and records what its promise resolves to. The tests cover choosing, dismissing, searching and
 * failed loads. The recorded results live in a module variable shared by the tests, so it has to
 * be emptied before the dialog is opened. Helpers look inside the dialog at the moment they are
 * called, so they fail while none is open.
 */
import { Button } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import {
  ANN,
  BOB,
  inDialog,
  listedNames,
  renderAddressBookPage,
} from "../testing/address_book_fixture";
import { showSelectAddressDialog } from "./select_address_dialog";

beforeEach(() => void captureLog());
afterEach(stopCapture);

const CONTACTS: Array<[string, string]> = [
  [ANN, "Ann"],
  [BOB, "Bob"],
];

/**
 * An empty array means the dialog has not returned yet, while `[undefined]` means it was closed
 * without a choice.
 */
let results: Array<string | undefined> = [];

/** A page that opens the dialog and keeps what it returned. */
function Picker() {
  const router = useRouter();
  return (
    <Button onClick={() => void showSelectAddressDialog(router).then((r) => results.push(r))}>
      Choose a destination
    </Button>
  );
}

/**
 * Despite its name, the parameter is the fixture's whole options object, whose own `prepare`
 * function sets up the book before the first load.
 */
async function openDialog(prepare?: Parameters<typeof renderAddressBookPage>[2]) {
  results = [];
  const p = await renderAddressBookPage(<Picker />, CONTACTS, prepare);
  await userEvent.setup().click(screen.getByRole("button", { name: "Choose a destination" }));
  // Lets the book's load settle, so that the names can be read straight away.
  await act(async () => {});
  return p;
}

const dialog = () => screen.getByRole("dialog");
const names = () => listedNames(dialog());

describe("SelectAddressDialog", () => {
  it("returns the address of the contact tapped", async () => {
    await openDialog();
    expect(inDialog().getByRole("heading", { name: "Address book" })).toBeTruthy();
    expect(names()).toEqual(["Ann", "Bob"]);
    // Only the start of the button's name is matched, because the summary a row receives holds the
    // address as well as the name.
    await userEvent.setup().click(inDialog().getByRole("button", { name: /^Bob/ }));
    await waitFor(() => expect(results).toEqual([BOB]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The ways of closing are functions because the dialog they look up does not exist yet when the
  // table is built.
  it.each([
    ["its close button", () => fireEvent.click(inDialog().getByRole("button", { name: "Close" }))],
    ["a tap outside", () => fireEvent.click(dialog())],
    ["Escape", () => fireEvent.keyDown(dialog(), { key: "Escape" })],
  ])("returns nothing when closed with %s", async (_, close) => {
    await openDialog();
    act(close);
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("narrows the list at once as the search is typed; its clear button shows the whole book", async () => {
    await openDialog();
    const user = userEvent.setup();
    await user.type(inDialog().getByLabelText("Type a name to filter contacts"), "an");
    // "an" is found in Ann and not in Bob. The wait covers the load which the new search text
    // starts.
    await waitFor(() => expect(names()).toEqual(["Ann"]));
    await user.click(inDialog().getByRole("button", { name: "Clear" }));
    await waitFor(() => expect(names()).toEqual(["Ann", "Bob"]));
  });

  it("opens on the whole book whatever search was left, and clears its own on closing", async () => {
    results = [];
    const p = await renderAddressBookPage(<Picker />, CONTACTS);
    // Keeps the search text in use before the dialog opens and after it closes, so that what is
    // read at the end is the value the dialog left.
    const keep = p.h.container.listen(searchQueryProvider, () => {});
    // Left in place, "bo" would narrow the list to Bob. Seeing both names proves that the search
    // field cleared it on opening.
    p.search("bo");
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Choose a destination" }));
    await waitFor(() => expect(names()).toEqual(["Ann", "Bob"]));
    await user.type(inDialog().getByLabelText("Type a name to filter contacts"), "an");
    await waitFor(() => expect(p.searchText()).toBe("an"));
    await user.click(inDialog().getByRole("button", { name: /^Ann/ }));
    await waitFor(() => expect(results).toEqual([ANN]));
    // Checked after the result has arrived: the search field empties the text when it is removed
    // together with the dialog.
    expect(p.searchText()).toBe("");
    keep.close();
  });

  it("shows nothing and one notice per failed load, however often it is drawn", async () => {
    const p = await openDialog({
      // Two separate failures are lined up: "all" fails the load without a search, and "byName"
      // the one that typing starts.
      prepare: (book) => {
        book.failNext("all", "Wallet file is damaged");
        book.failNext("byName", "Wallet file is still damaged");
      },
    });
    await waitFor(() => expect(p.notices()).toHaveLength(1));
    expect(names()).toEqual([]);
    // Typing draws the dialog again at each key; only the failed load of "b" tells.
    await userEvent.setup().type(inDialog().getByLabelText("Type a name to filter contacts"), "b");
    await waitFor(() => expect(p.notices()).toHaveLength(2));
    // The wait above ends as soon as two notices exist. Settling once more and counting again
    // would reveal a third one caused by a redraw.
    await act(async () => {});
    expect(p.notices()).toHaveLength(2);
    expect(p.notices()[0]).toMatch(/^Error loading contacts: .*Wallet file is damaged/);
    expect(p.notices()[1]).toMatch(/^Error loading contacts: .*Wallet file is still damaged/);
  });
});
