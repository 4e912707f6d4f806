/*
 * Checks what the address view shows while the book is loaded, loading or failed, and what comes
 * of adding a contact from it. The fixture seeds the book with pairs of address and name; the
 * tests then hold or fail a single call and read back the stored contacts, the `upsert` calls and
 * the notices. A hold or failure meant for the first load has to be set in `prepare`, whereas one
 * meant for a write is set after rendering and before the form is submitted.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { ANN, BOB, renderAddressBookPage } from "../testing/address_book_fixture";
import { AddressWidget } from "./address_widget";

// `void` drops what `captureLog` returns, since Vitest would run a function returned from
// `beforeEach` as a clean-up.
beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * A query rather than a get, because several tests expect the button to be absent; it then gives
 * null instead of throwing.
 */
const addButton = () => screen.queryByRole("button", { name: "add to address book" });
const nameField = () => screen.getByLabelText("Name");

describe("AddressWidget", () => {
  it("shows a known address as its contact's name, with the address as its tooltip", async () => {
    await renderAddressBookPage(<AddressWidget address={ANN} />, [[ANN, "Ann"]]);
    expect(screen.getByText("Ann")).toBeTruthy();
    // A MUI tooltip with a string title sets that title as its child's `aria-label`, so the
    // address finds the element whose visible text is the name. The text query on the next line
    // ignores labels and therefore finds nothing.
    expect(screen.getByLabelText(ANN).textContent).toBe("Ann");
    expect(screen.queryByText(ANN)).toBeNull();
    expect(addButton()).toBeNull();
  });

  it("shows an unknown address whole, with a button that adds it", async () => {
    const p = await renderAddressBookPage(<AddressWidget address={BOB} />, [[ANN, "Ann"]]);
    expect(screen.getByText(BOB)).toBeTruthy();
    const user = userEvent.setup();
    await user.click(addButton() as HTMLElement);
    expect(screen.getByRole("heading", { name: "New contact" })).toBeTruthy();
    // The address is given: the dialog asks for the name only, and has the focus there.
    expect(screen.queryByLabelText("Address")).toBeNull();
    expect(document.activeElement).toBe(nameField());
    // The seven characters typed trim to "Bob", exactly the minimum of 3, so the name passes and
    // is stored and announced without its blanks.
    await user.type(nameField(), "  Bob  {Enter}");
    await waitFor(() => expect(screen.getByText("Bob")).toBeTruthy());
    expect(p.book.contacts.get(BOB)).toBe("Bob");
    expect(p.notices()).toEqual(["added to address book: Bob"]);
    expect(screen.queryByRole("heading", { name: "New contact" })).toBeNull();
  });

  it("knows a contact whatever search is left in place elsewhere", async () => {
    const p = await renderAddressBookPage(<AddressWidget address={ANN} />, [
      [ANN, "Ann"],
      [BOB, "Bob"],
    ]);
    // The view itself does not listen to the search text, so this empty listener keeps the
    // provider in use until the test closes it.
    const keep = p.h.container.listen(searchQueryProvider, () => {});
    // "bo" matches Bob but not Ann. A view that read the narrowed book would lose Ann's name here
    // and offer to add her.
    p.search("bo");
    // Lets pending updates settle first, so that the checks see the view as it is after the search
    // and not before.
    await act(async () => {});
    expect(screen.getByText("Ann")).toBeTruthy();
    expect(addButton()).toBeNull();
    keep.close();
  });

  it("counts the address as unknown until the book has loaded", async () => {
    // A placeholder until `prepare` puts the real release function in its place.
    let release = async () => {};
    await renderAddressBookPage(<AddressWidget address={ANN} />, [[ANN, "Ann"]], {
      prepare: (book) => {
        release = book.holdNext("all");
      },
    });
    // A null in the pair would mean that the address or the button is missing, so this one check
    // demands both.
    expect([screen.queryByText(ANN), addButton()]).not.toContain(null);
    await release();
    expect(screen.getByText("Ann")).toBeTruthy();
  });

  it("counts the address as unknown after a failed load, without a notice of its own", async () => {
    const p = await renderAddressBookPage(<AddressWidget address={ANN} />, [[ANN, "Ann"]], {
      prepare: (book) => book.failNext("all", "Wallet file is damaged"),
    });
    expect([screen.queryByText(ANN), addButton()]).not.toContain(null);
    // The view only reads the error state. The notice for a failed load comes from `ContactList`,
    // which is not drawn here.
    expect(p.notices()).toEqual([]);
  });

  it("refuses to add an address the book learnt after the view was drawn, storing nothing", async () => {
    const p = await renderAddressBookPage(<AddressWidget address={ANN} />);
    const user = userEvent.setup();
    await user.click(addButton() as HTMLElement);
    // Added meanwhile, as another tab of the same wallet could.
    p.book.contacts.set(ANN, "Ann");
    // "Annie" passes the length check, so the refusal below can only come from the address being
    // in the book already.
    await user.type(nameField(), "Annie");
    await user.click(screen.getByRole("button", { name: "Add" }));
    expect(await screen.findByRole("alert")).toHaveProperty(
      "textContent",
      "Contact already exists",
    );
    // With no `upsert` call the name stored meanwhile cannot have been overwritten, as the next
    // line confirms.
    expect(p.book.calls("upsert")).toEqual([]);
    expect([p.book.contacts.get(ANN), p.notices()]).toEqual(["Ann", []]);
    expect(screen.getByRole("heading", { name: "New contact" })).toBeTruthy();
  });

  it("says the address was added only once the engine has stored it", async () => {
    const p = await renderAddressBookPage(<AddressWidget address={BOB} />);
    const release = p.book.holdNext("upsert");
    const user = userEvent.setup();
    await user.click(addButton() as HTMLElement);
    await user.type(nameField(), "Bob{Enter}");
    // Gives the submit time to reach the held write, so that the empty notice list and the open
    // dialog describe a write under way.
    await act(async () => {});
    expect([p.notices(), screen.queryByRole("dialog") !== null]).toEqual([[], true]);
    await release();
    expect(p.notices()).toEqual(["added to address book: Bob"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("Bob")).toBeTruthy();
  });

  it("reports a refused write, never as added, and still offers to add", async () => {
    const p = await renderAddressBookPage(<AddressWidget address={BOB} />);
    p.book.failNext("upsert", "Wallet file is read-only");
    const user = userEvent.setup();
    await user.click(addButton() as HTMLElement);
    await user.type(nameField(), "Bob{Enter}");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(p.notices()).toHaveLength(1);
    // The pattern leaves room between the notice's own words and the message, for whatever the
    // error's string form puts before it.
    expect(p.notices()[0]).toMatch(/^Failed to add contact: .*Wallet file is read-only/);
    expect(addButton()).toBeTruthy();
  });
});
