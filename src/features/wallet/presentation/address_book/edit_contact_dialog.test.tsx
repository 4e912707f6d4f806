/*
 * Opens the rename dialog from a row of the address-book page and follows a new name through the
 * checks, the write and the list behind the dialog. Most tests start from `openEditDialog`, which
 * returns the fixture's handles together with a `rename` helper. A failing look-up must be
 * arranged before the dialog opens, because the look-up runs on opening; a held or failing write
 * is arranged afterwards, before Save.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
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

beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * Null when the dialog has no name field, which is the state expected after a failed look-up.
 */
const nameField = () => inDialog().queryByLabelText("Name") as HTMLInputElement | null;

/** The page with Ann's rename dialog opened from her row. */
async function openEditDialog() {
  const p = await renderAddressBookPage(<AddressBookScreen />, [
    [ANN, "Ann"],
    [BOB, "Bob"],
  ]);
  const user = userEvent.setup();
  // Both rows have an edit button of the same name, so the search is confined to Ann's row. The
  // button is named by the lower-cased tooltip, unlike the dialog's heading "Edit contact".
  await user.click(
    within(screen.getByRole("listitem", { name: "Ann" })).getByRole("button", {
      name: "edit contact",
    }),
  );
  // The name field is drawn only after the look-up has resolved; without this wait `nameField()`
  // could still be null.
  await act(async () => {});
  const rename = async (name: string) => {
    const field = nameField() as HTMLInputElement;
    await user.clear(field);
    // An empty name types nothing and leaves the field cleared, as the test of the required check
    // needs.
    if (name) await user.type(field, name);
    await user.click(inDialog().getByRole("button", { name: "Save" }));
  };
  return { ...p, user, rename };
}

describe("renaming a contact", () => {
  it("starts from the stored name, with the focus there, and shows the address", async () => {
    await openEditDialog();
    expect(inDialog().getByRole("heading", { name: "Edit contact" })).toBeTruthy();
    expect(inDialog().getByText(ANN)).toBeTruthy();
    expect(nameField()?.value).toBe("Ann");
    expect(document.activeElement).toBe(nameField());
  });

  it("stores the new name trimmed once the engine has it, then says so for 2 s and closes", async () => {
    const p = await openEditDialog();
    const release = p.book.holdNext("upsert");
    await p.rename("  Annie ");
    await act(async () => {});
    // While the write is held there is no notice yet and the dialog is still open.
    expect([p.notices(), shownDialog() !== null]).toEqual([[], true]);
    await release();
    // Read from the queue itself because `p.notices()` gives the messages without their durations.
    const notices = p.h.container.read(snackBarQueueProvider).map((n) => [n.message, n.duration]);
    expect(notices).toEqual([["contact updated", 2000]]);
    expect([shownDialog(), p.book.contacts.get(ANN)]).toEqual([null, "Annie"]);
    // The list reloads after the write, so the new name may come a little later than the closing
    // of the dialog.
    await waitFor(() => expect(listedNames()).toEqual(["Annie", "Bob"]));
  });

  // " ab" has three characters but counts as two once trimmed, below the minimum of 3. The empty
  // name is stopped earlier, by the required check, hence the different message.
  it.each([
    [" ab", "Name must be at least 3 characters"],
    ["", "This field cannot be empty."],
  ])("refuses the name %j and stays open", async (name, error) => {
    const p = await openEditDialog();
    await p.rename(name);
    expect(inDialog().getByText(error)).toBeTruthy();
    expect(p.book.calls("upsert")).toEqual([]);
  });

  it("reports a refused write, never as updated, and closes", async () => {
    const p = await openEditDialog();
    p.book.failNext("upsert", "Wallet file is read-only");
    await p.rename("Annie");
    await waitFor(() => expect(shownDialog()).toBeNull());
    expect(p.notices()).toHaveLength(1);
    expect(p.notices()[0]).toMatch(/^Failed to update contact: .*Wallet file is read-only/);
    // The refused name must not show up in the list either.
    expect(listedNames()).toEqual(["Ann", "Bob"]);
  });

  it.each([
    ["finds no contact", "Contact not found"],
    ["fails", "Wallet file is damaged"],
  ])("shows no field when the look-up %s, and Save closes without a change", async (_, error) => {
    const p = await renderAddressBookPage(<AddressBookScreen />, [[ANN, "Ann"]]);
    // Both cases reject the look-up. The dialog treats them alike: the contact stays undefined and
    // the field is left out.
    p.book.failNext("get", error);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "edit contact" }));
    await act(async () => {});
    expect(nameField()).toBeNull();
    // With no contact found, `save` skips storing and goes straight to closing the dialog, so
    // neither a write nor a notice follows.
    await user.click(inDialog().getByRole("button", { name: "Save" }));
    await waitFor(() => expect(shownDialog()).toBeNull());
    expect([p.book.calls("upsert"), p.notices()]).toEqual([[], []]);
  });
});
