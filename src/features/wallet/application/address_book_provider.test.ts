// The address book over the fake engine: no wallet, the engine's "not found", the one search text.
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { describe, expect, it } from "vitest";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { addressBookProvider } from "./address_book_provider";
import { searchQueryProvider } from "./search_query_provider";
import {
  callsOf,
  contactAnswer,
  logOut,
  settle,
  walletStatePerTest,
} from "./testing/wallet_state_fixture";

const t = walletStatePerTest();
const book = () => t.container.read(addressBookProvider.notifier);

describe("the address book", () => {
  it("without a wallet is empty, knows nobody and changes nothing, asking the engine nothing", async () => {
    await logOut(t);
    // Forgets the calls made so far, so the empty list at the end speaks for the address book
    // alone.
    t.fake.clear();
    expect(await t.container.read(addressBookProvider.future)).toEqual(new Map());
    expect(await book().get("orvo1a")).toBeUndefined();
    expect(await book().exists("orvo1a")).toBe(false);
    await book().upsert("orvo1a", "Ann");
    await book().remove("orvo1a");
    expect(t.fake.calls).toEqual([]);
  });

  it.each([
    ["the engine's not-found error", reply.error("Contact not found"), undefined],
    ["a contact", contactAnswer("Ann", "orvo1a"), "Ann"],
  ])("gives no contact only for %s", async (_, answer, name) => {
    t.fake.answer(T.findContactByAddress.id, answer);
    expect((await book().get("orvo1a"))?.name).toBe(name);
  });

  // Only an engine error whose whole text is the not-found message counts as "no contact"; a
  // longer text or a panic has to reach the caller.
  it.each([
    ["another engine error", reply.error("Wallet file is damaged")],
    ["a not-found error with more to it", reply.error("Contact not found\nin the second book")],
    ["a panic with the same text", reply.panic("Contact not found")],
  ])("passes %s on", async (_, answer) => {
    t.fake.answer(T.findContactByAddress.id, answer);
    await expect(book().get("orvo1a")).rejects.toThrow();
  });

  it("skips the reload when a change fails", async () => {
    const noContacts = reply.ok((w) => w.i32(0));
    // One answer is for the first load, the other for the reload after the removal.
    t.fake
      .answer(T.retrieveAllContacts.id, noContacts)
      .answer(T.retrieveAllContacts.id, noContacts);
    // The listener makes the book load now and again after it is invalidated, which the counts
    // below rely on.
    const screen = t.container.listen(addressBookProvider, () => {});
    await settle();
    t.fake.answer(T.upsertContact.id, reply.error("Invalid address"));
    await expect(book().upsert("x", "Ann")).rejects.toThrow("Invalid address");
    await settle();
    // Still the first load only: the failed upsert threw before it reached the reload.
    expect(callsOf(t.fake, T.retrieveAllContacts.id)).toHaveLength(1);
    await book().remove("x");
    await settle();
    screen.close();
    // A removal invalidates the list of all contacts too, but nobody listens to that one here, so
    // just the book asks the engine again.
    expect(callsOf(t.fake, T.retrieveAllContacts.id)).toHaveLength(2);
  });
});

describe("the search text", () => {
  it("is one for the whole application, and clearing an empty one tells nobody", () => {
    const heard: string[] = [];
    const watch = t.container.listen(searchQueryProvider, (_, next) => heard.push(next));
    const query = t.container.read(searchQueryProvider.notifier);
    query.clear();
    query.state = "bo";
    query.clear();
    query.clear();
    watch.close();
    // Of three clears only the one after "bo" is heard; the first and the last find the text
    // already empty.
    expect(heard).toEqual(["bo", ""]);
  });
});
