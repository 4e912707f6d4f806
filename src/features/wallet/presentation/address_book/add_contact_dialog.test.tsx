/*
 * Drives the add-contact dialog from the address-book page: openAddDialog renders the page, opens
 * the dialog by its button and hands back helpers that fill and submit it. The cases then look at
 * the dialog's texts, the notices and the calls that reached the test's book, since a refusal must
 * leave the book untouched as well as show its error. Calls can be held back or made to fail,
 * which lets a case look at the dialog while a write is under way or after one is refused.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import {
  ANN,
  BOB,
  inDialog,
  listedNames,
  renderAddressBookPage,
  shownDialog,
} from "../testing/address_book_fixture";
import { AddressBookScreen } from "./address_book_screen";

// `void` drops what captureLog returns, because vitest would take a function returned from
// beforeEach as a cleanup to run.
beforeEach(() => void captureLog());
afterEach(stopCapture);

const addressField = () => inDialog().getByLabelText("Address") as HTMLInputElement;
const nameField = () => inDialog().getByLabelText("Name") as HTMLInputElement;

/** The page with the add dialog opened from its button. */
async function openAddDialog(contacts: Array<[string, string]> = [[ANN, "Ann"]]) {
  const p = await renderAddressBookPage(<AddressBookScreen />, contacts);
  const user = userEvent.setup();
  await user.click(screen.getByRole("button", { name: "New contact" }));
  // An empty act lets pending promises and effects settle before the first look at the dialog.
  await act(async () => {});
  const put = async (field: HTMLInputElement, text: string) => {
    await user.click(field);
    // Pasting goes to the focused element, hence the click first; an empty text is skipped, which
    // leaves the field focused and blank.
    if (text) await user.paste(text);
  };
  const fill = async (typedAddress: string, name: string) => {
    await put(addressField(), typedAddress);
    await put(nameField(), name);
  };
  const add = () => user.click(inDialog().getByRole("button", { name: "Add" }));
  const notices = () =>
    p.h.container.read(snackBarQueueProvider).map((n) => [n.message, n.duration]);
  return { ...p, user, fill, add, noticesWithDurations: notices };
}

const long = (n: number) => "n".repeat(n);

describe("adding a contact with a typed address", () => {
  it("opens with the focus in the address field, titled New contact", async () => {
    await openAddDialog();
    expect(inDialog().getByRole("heading", { name: "New contact" })).toBeTruthy();
    expect(document.activeElement).toBe(addressField());
    const typingAids = (field: HTMLInputElement) =>
      ["spellcheck", "autocapitalize", "autocorrect"].map((a) => field.getAttribute(a));
    expect([typingAids(addressField()), typingAids(nameField())]).toEqual([
      ["false", "off", "off"],
      ["false", "off", "off"],
    ]);
  });

  it.each([
    ["", "Bob", "This field cannot be empty."],
    ["   ", "Bob", "This field cannot be empty."],
    ["orvt1BAD-address", "Bob", "The address format is invalid."],
    ["orvo1qqqq", "Bob", "The address format is invalid."],
  ])("refuses the address %j with %j", async (typed, name, error) => {
    const p = await openAddDialog();
    await p.fill(typed, name);
    await p.add();
    expect(inDialog().getByText(error)).toBeTruthy();
    // The refusal happens in the form itself: nothing is written and no notice appears, only the
    // text in the dialog.
    expect([p.book.calls("upsert"), p.notices()]).toEqual([[], []]);
  });

  // Lengths count after trimming: "ab   " is 5 characters as typed but 2 as stored, so it is too
  // short, and 129 letters between two spaces still fail as 129.
  it.each([
    ["", "This field cannot be empty."],
    ["   ", "This field cannot be empty."],
    ["ab", "Name must be at least 3 characters"],
    // Checked as stored, trimmed.
    [" ab", "Name must be at least 3 characters"],
    ["ab   ", "Name must be at least 3 characters"],
    [long(129), "maximum length is 128 characters"],
    [` ${long(129)} `, "maximum length is 128 characters"],
  ])("refuses the name %j", async (name, error) => {
    const p = await openAddDialog();
    await p.fill(BOB, name);
    await p.add();
    expect(inDialog().getByText(error)).toBeTruthy();
    expect(p.book.calls("upsert")).toEqual([]);
  });

  // The upper bound is inclusive: 128 letters with two spaces on either side are 132 characters
  // typed, yet they pass and are stored as 128.
  it.each([
    ["abc", "abc"],
    [`  ${long(128)}  `, long(128)],
    ["  Bob Smith ", "Bob Smith"],
  ])("stores the name %j trimmed, and the address trimmed", async (name, stored) => {
    const p = await openAddDialog();
    await p.fill(`  ${BOB} `, name);
    await p.add();
    await waitFor(() => expect(shownDialog()).toBeNull());
    expect(p.book.contacts.get(BOB)).toBe(stored);
    expect(p.noticesWithDurations()).toEqual([[`added to address book: ${stored}`, 2000]]);
    expect(listedNames()).toContain(stored);
  });

  it("clears a field's error at the next key, keeping what was typed", async () => {
    const p = await openAddDialog();
    await p.fill("nope", "Bob");
    await p.add();
    expect(inDialog().getByText("The address format is invalid.")).toBeTruthy();
    // type() clicks the field and adds at the end, so one key turns "nope" into "nopes": the old
    // text was kept and only the error went.
    await p.user.type(addressField(), "s");
    expect(inDialog().queryByText("The address format is invalid.")).toBeNull();
    expect(addressField().value).toBe("nopes");
  });

  it("refuses an address the book holds, even while a search hides its contact", async () => {
    const p = await renderAddressBookPage(<AddressBookScreen />, [
      [ANN, "Ann"],
      [BOB, "Bob"],
    ]);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("Type a name to filter contacts"), "bo");
    await waitFor(() => expect(listedNames()).toEqual(["Bob"]));
    await user.click(screen.getByRole("button", { name: "New contact" }));
    await user.type(addressField(), ANN);
    // Enter in the name field submits the form, without the Add button.
    await user.type(nameField(), "Annie{Enter}");
    expect(await inDialog().findByText("Contact already exists")).toBeTruthy();
    expect([p.book.contacts.get(ANN), p.book.calls("upsert"), p.notices()]).toEqual([
      "Ann",
      [],
      [],
    ]);
    expect(addressField().value).toBe(ANN);
  });

  it("says it was added only once the engine has stored it, and closes then", async () => {
    const p = await openAddDialog();
    // Holds the next write open until release is called, so that the state in between can be
    // looked at: one upsert sent, no notice, dialog still shown.
    const release = p.book.holdNext("upsert");
    await p.fill(BOB, "Bob");
    await p.add();
    await act(async () => {});
    expect([p.book.calls("upsert").length, p.notices(), shownDialog() !== null]).toEqual([
      1,
      [],
      true,
    ]);
    // A second press while the first is under way stores nothing more.
    await p.add();
    await release();
    expect(p.notices()).toEqual(["added to address book: Bob"]);
    expect([shownDialog(), p.book.calls("upsert").length]).toEqual([null, 1]);
  });

  it("reports a refused write, never as added, and closes", async () => {
    const p = await openAddDialog();
    p.book.failNext("upsert", "Wallet file is read-only");
    await p.fill(BOB, "Bob");
    await p.add();
    // The dialog closes after a failed write too, so the notice is what tells the user, and the
    // list keeps just Ann.
    await waitFor(() => expect(shownDialog()).toBeNull());
    expect(p.notices()).toHaveLength(1);
    expect(p.notices()[0]).toMatch(/^Failed to add contact: .*Wallet file is read-only/);
    expect(listedNames()).toEqual(["Ann"]);
  });

  it("stores nothing and stays open when the book cannot tell whether it holds the address", async () => {
    const p = await openAddDialog();
    // Here the check before the write fails, so upsert is never reached; unlike a refused write,
    // this leaves the dialog open for another try.
    p.book.failNext("exists", "Wallet file is damaged");
    await p.fill(BOB, "Bob");
    await p.add();
    await waitFor(() => expect(p.notices()).toHaveLength(1));
    expect(p.notices()[0]).toMatch(/^Failed to add contact: .*Wallet file is damaged/);
    expect([p.book.calls("upsert"), shownDialog() !== null]).toEqual([[], true]);
  });

  it("closes without change on a tap outside", async () => {
    const p = await openAddDialog();
    await p.fill(BOB, "Bob");
    fireEvent.click(shownDialog() as HTMLElement);
    await waitFor(() => expect(shownDialog()).toBeNull());
    // Neither the check nor the write ran, though both fields held valid input.
    expect([p.book.calls("exists"), p.book.calls("upsert")]).toEqual([[], []]);
  });
});
