/*
 * Exercises the address-book page against a test book: the order and shortening of the rows, the
 * search, copying, removal and a failed load. The fixture renders the page with a list of address
 * and name pairs; the cases act on it through roles and labels, then compare the rows with the
 * notices and the calls the book received. Toggle stands between the fixture and the page where a
 * case must mount, unmount or redraw it at will.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useReducer } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";
import { ANN, BOB, listedNames, renderAddressBookPage } from "../testing/address_book_fixture";
import { AddressBookScreen } from "./address_book_screen";

beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * Replaced by Toggle when it first draws; before that, calling it does nothing.
 */
let redraw = () => {};

/** The page while `shown` says so; `redraw` draws it again. */
function Toggle({ shown }: { readonly shown: () => boolean }) {
  // A counter that grows with every dispatch, because React may skip the draw when the state stays
  // the same.
  const [, draw] = useReducer((n: number) => n + 1, 0);
  redraw = draw;
  return shown() ? <AddressBookScreen /> : null;
}

const row = (name: string) => screen.getByRole("listitem", { name });
const durations = (p: Awaited<ReturnType<typeof renderAddressBookPage>>) =>
  p.h.container.read(snackBarQueueProvider).map((n) => [n.message, n.duration]);

describe("the address-book page", () => {
  it("lists the whole book in the engine's order, each address shortened to its last 20", async () => {
    // 17 characters, under the limit of 20, so it is expected whole and without dots.
    const short = "orvt1shortaddress";
    await renderAddressBookPage(<AddressBookScreen />, [
      [BOB, "Bob"],
      [short, "Sam"],
      [ANN, "Ann"],
    ]);
    // Bob stays ahead of Ann: the page does not sort by name.
    expect(listedNames()).toEqual(["Bob", "Sam", "Ann"]);
    expect(within(row("Bob")).getByText(`...${BOB.slice(-20)}`)).toBeTruthy();
    expect(within(row("Sam")).getByText(short)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "Address book", level: 1 })).toBeTruthy();
  });

  it("says so when the book is empty", async () => {
    await renderAddressBookPage(<AddressBookScreen />);
    expect(screen.getByText("No contacts found")).toBeTruthy();
    expect(screen.queryByRole("list")).toBeNull();
  });

  it("narrows the list as the search is typed, and its clear button shows the whole book", async () => {
    const p = await renderAddressBookPage(<AddressBookScreen />, [
      [ANN, "Ann"],
      [BOB, "Bob"],
    ]);
    const user = userEvent.setup();
    const search = screen.getByLabelText("Type a name to filter contacts");
    await user.type(search, "bo");
    await waitFor(() => expect(listedNames()).toEqual(["Bob"]));
    expect(p.searchText()).toBe("bo");
    // Only the last query is compared, since typing "bo" may also send one for "b".
    expect(p.book.calls("byName").at(-1)).toEqual(["byName", ["bo"]]);
    await user.click(screen.getByRole("button", { name: "Clear" }));
    await waitFor(() => expect(listedNames()).toEqual(["Ann", "Bob"]));
    // Clear must empty both the shared search text and the field's own value.
    expect([p.searchText(), (search as HTMLInputElement).value]).toEqual(["", ""]);
    expect(document.activeElement).not.toBe(search);
  });

  it("starts from the whole book whatever search was left elsewhere, and leaves none behind", async () => {
    let shown = false;
    const p = await renderAddressBookPage(<Toggle shown={() => shown} />, [
      [ANN, "Ann"],
      [BOB, "Bob"],
    ]);
    // Another view keeps the one search text alive, and a search is left in it.
    const keep = p.h.container.listen(searchQueryProvider, () => {});
    p.search("bo");
    // The search is set while Toggle draws nothing, so the page meets "bo" on its first draw and
    // has to drop it to list Ann as well.
    shown = true;
    await act(async () => redraw());
    await waitFor(() => expect(listedNames()).toEqual(["Ann", "Bob"]));
    expect(p.searchText()).toBe("");
    await userEvent.setup().type(screen.getByLabelText("Type a name to filter contacts"), "an");
    await waitFor(() => expect(listedNames()).toEqual(["Ann"]));
    expect(p.searchText()).toBe("an");
    // Leaving the page has to clear the text itself: the listener opened above still holds the
    // provider, so the text would not go away by being disposed.
    shown = false;
    await act(async () => redraw());
    expect(screen.queryByRole("list")).toBeNull();
    expect(p.searchText()).toBe("");
    keep.close();
  });

  it("copies the whole address when its shortened form is tapped", async () => {
    const p = await renderAddressBookPage(<AddressBookScreen />, [[ANN, "Ann"]]);
    // The button's accessible name is the whole address, though the row shows the shortened form.
    await userEvent.setup().click(within(row("Ann")).getByRole("button", { name: ANN }));
    await waitFor(() => expect(durations(p)).toEqual([["Copied!", 1000]]));
    expect(p.clipboard.text).toBe(ANN);
  });

  it("removes a contact only once the removal is confirmed, and says so for 2 s", async () => {
    const p = await renderAddressBookPage(<AddressBookScreen />, [
      [ANN, "Ann"],
      [BOB, "Bob"],
    ]);
    const user = userEvent.setup();
    const remove = () =>
      user.click(within(row("Ann")).getByRole("button", { name: "remove from address book" }));
    await remove();
    expect(screen.getByText("Are you sure you want to delete this contact?")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "No" }));
    // Gives a removal started by mistake the time to reach the book before the calls are compared.
    await act(async () => {});
    expect([listedNames(), p.notices(), p.book.calls("remove")]).toEqual([["Ann", "Bob"], [], []]);
    await remove();
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(listedNames()).toEqual(["Bob"]));
    expect(durations(p)).toEqual([["removed from address book: Ann", 2000]]);
    expect([...p.book.contacts.keys()]).toEqual([BOB]);
  });

  it("keeps the row and says why when the engine refuses the removal", async () => {
    const p = await renderAddressBookPage(<AddressBookScreen />, [[ANN, "Ann"]]);
    p.book.failNext("remove", "Wallet file is read-only");
    const user = userEvent.setup();
    await user.click(within(row("Ann")).getByRole("button", { name: "remove from address book" }));
    await user.click(screen.getByRole("button", { name: "Yes" }));
    await waitFor(() => expect(p.notices()).toHaveLength(1));
    expect(p.notices()[0]).toMatch(/^Failed to remove contact: .*Wallet file is read-only/);
    expect(listedNames()).toEqual(["Ann"]);
  });

  it("shows nothing and one notice when the book cannot be loaded, however often it is drawn", async () => {
    const p = await renderAddressBookPage(<Toggle shown={() => true} />, [[ANN, "Ann"]], {
      // Set up in prepare, because the first load belongs to the render and a failure armed after
      // it would come too late.
      prepare: (book) => book.failNext("all", "Wallet file is damaged"),
    });
    await waitFor(() => expect(p.notices()).toHaveLength(1));
    expect(p.notices()[0]).toMatch(/^Error loading contacts: .*Wallet file is damaged/);
    // Redraws must not repeat the notice: the failure is reported once for the load, not once per
    // draw.
    for (let i = 0; i < 3; i++) await act(async () => redraw());
    // A change of language draws it again with other texts.
    await act(async () =>
      p.h.container.read(settingsProvider.notifier).setLocale(new Locale("de")),
    );
    await waitFor(() => expect(screen.getByRole("heading", { name: "Adressbuch" })).toBeTruthy());
    // The German heading has just shown that the page was drawn again, so the single notice is not
    // owed to a draw that never happened.
    expect(p.notices()).toHaveLength(1);
    expect(screen.queryByRole("list")).toBeNull();
    // A failed load must not look like an empty book.
    expect(screen.queryByText("No contacts found")).toBeNull();
  });
});
