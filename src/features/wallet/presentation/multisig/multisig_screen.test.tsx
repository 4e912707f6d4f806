/*
 * Drives the multi-signature page as a user would, through its buttons, dialogs and clipboard, and
 * through updates of the wallet state behind it. Each test renders the page with a chosen
 * multi-signature state and waits for its heading before it acts. The first group covers what the
 * page shows with a set-up, without one and during a pending change; the second covers the
 * removal, with the wallet call replaced so that the test decides its answer. The log is captured
 * around every test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { MultisigParticipant, MultisigState } from "@/features/wallet/domain/multisig_state";
import { Completer } from "@/shared/utils/completer";
import { button, loaderShown, renderSendPage } from "../testing/send_fixture";
import { MultisigScreen } from "./multisig_screen";

// The void drops what captureLog returns, since Vitest treats a function returned from this hook
// as a clean-up to call later.
beforeEach(() => void captureLog());
afterEach(stopCapture);

const CAROL = "tvr1carolxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx";
const DAVE = "tvr1davexxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx";
/**
 * Two participants with a threshold of 2. The height has seven digits, so any digit grouping would
 * show up in the text compared below.
 */
const SET_UP = new MultisigState({
  participants: [
    new MultisigParticipant({ id: 0n, address: CAROL }),
    new MultisigParticipant({ id: 1n, address: DAVE }),
  ],
  threshold: 2n,
  topoheight: 1234567n,
});
const HASH = "e".repeat(64);

const SIGN = "Sign transaction";
const INTRO = "No multisig configuration found";
const PENDING = "Changes in progress, please wait...";

/**
 * Without an argument the page gets an empty state, which it shows as having no set-up. The page
 * must be rendered before setPending is called, because that works on the rendered page's own
 * container.
 */
async function multisigPage(state: MultisigState = new MultisigState()) {
  const page = await renderSendPage(<MultisigScreen />, { multisigState: state });
  await screen.findByRole("heading", { name: "Multisig" });
  const setPending = () =>
    page.h.run(() => page.h.container.read(multisigPendingStateProvider.notifier).pendingState());
  return { ...page, setPending };
}

/**
 * Finds a value by its data attribute and not by its text, and gives null when the page shows no
 * such field.
 */
const shown = (field: string) =>
  document.querySelector(`[data-multisig="${field}"]`)?.textContent ?? null;

describe("the multisig page", () => {
  it("shows the set-up: its threshold, its activation height without grouping and its participants in order", async () => {
    await multisigPage(SET_UP);
    expect([shown("threshold"), shown("topoheight")]).toEqual(["2", "1234567"]);
    expect(screen.getByText("minimum signatures required")).toBeTruthy();
    expect(screen.getByText("height of multisig activation")).toBeTruthy();
    const cards = within(screen.getByRole("list", { name: "Participants" })).getAllByRole(
      "listitem",
    );
    // Reading the cards in document order checks the order of the participants as well as their
    // content. getByText throws unless exactly one element of the card has text starting with
    // tvr1.
    expect(
      cards.map((card) => [
        card.querySelector("[data-participant-id]")?.textContent,
        within(card).getByText(/^tvr1/).textContent,
      ]),
    ).toEqual([
      ["0", CAROL],
      ["1", DAVE],
    ]);
    expect(screen.queryByText(INTRO)).toBeNull();
  });

  it("copies a participant's address when it is tapped, but not when its add button is", async () => {
    const page = await multisigPage(SET_UP);
    const user = userEvent.setup();
    // The copy area is found by its accessible name, which is the whole address.
    await user.click(screen.getByRole("button", { name: DAVE }));
    await waitFor(() => expect(page.clipboard.text).toBe(DAVE));
    await waitFor(() => expect(page.notices()).toContain("Copied!"));
    // Clears the first copy; otherwise the last check could not tell an old address from a newly
    // copied one.
    page.clipboard.text = "";
    const [carolAdd] = screen.getAllByRole("button", { name: "add to address book" });
    await user.click(carolAdd as HTMLElement);
    // Waiting for the address book dialog proves that the click reached the add button, so the
    // clipboard is not judged before the tap has had its effect.
    await screen.findByRole("dialog");
    expect(page.clipboard.text).toBe("");
  });

  it("introduces multi-signature accounts without a set-up, and Setup opens the set-up form", async () => {
    await multisigPage();
    expect(
      screen.getByText(/Here you can turn this wallet into a multi-signature wallet\./),
    ).toBeTruthy();
    expect(screen.getByText(INTRO)).toBeTruthy();
    fireEvent.click(button("Setup") as HTMLButtonElement);
    expect(await screen.findByRole("heading", { name: "Multisig Setup" })).toBeTruthy();
  });

  it("waits while a change is pending, until the wallet's multi-signature state changes", async () => {
    const page = await multisigPage();
    // The state has no set-up here, so the notice replaces the introduction, which the next checks
    // confirm.
    page.setPending();
    expect(screen.getByText(PENDING)).toBeTruthy();
    expect(screen.queryByText(INTRO)).toBeNull();
    // A balance change is not the change awaited.
    page.update({ orvoBalance: "5.00000000" });
    expect(screen.getByText(PENDING)).toBeTruthy();
    // The flag is not cleared by hand: the new multi-signature state alone must end the wait and
    // bring up the set-up.
    page.update({ multisigState: SET_UP });
    expect(screen.queryByText(PENDING)).toBeNull();
    expect(shown("threshold")).toBe("2");
  });

  // The last case combines a set-up with a pending change, since the signing button sits outside
  // the part of the page that the wait replaces.
  it.each([
    ["without a set-up", new MultisigState(), false],
    ["with a set-up", SET_UP, false],
    ["while a change is pending", SET_UP, true],
  ])("offers signing a hash %s", async (_, state, pending) => {
    const page = await multisigPage(state);
    if (pending) page.setPending();
    fireEvent.click(screen.getByRole("button", { name: SIGN }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: SIGN })).toBeTruthy();
  });
});

describe("removing the set-up", () => {
  it("opens the signature form of the removal's hash under the loader, and a tap outside closes it", async () => {
    const page = await multisigPage(SET_UP);
    // The test holds the answer back, so the loader can be seen while the removal is still being
    // prepared.
    const answer = new Completer<string | undefined>();
    const start = vi.spyOn(page.wallet, "startDeleteMultisig").mockReturnValue(answer.future);
    fireEvent.click(button("Delete multisig configuration") as HTMLButtonElement);
    expect(loaderShown()).toBe(true);
    // The async act lets the code after the awaited call run, and its updates render, before the
    // dialog is looked for.
    await act(async () => answer.complete(HASH));
    expect(start).toHaveBeenCalledTimes(1);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading", { name: "Multisig" })).toBeTruthy();
    expect(dialog.querySelector('[data-review="hash_to_sign"]')?.textContent).toBe(HASH);
    // One row per signature the set-up needs.
    expect(within(dialog).getAllByRole("combobox")).toHaveLength(2);
    expect(loaderShown()).toBe(false);
    // The free space around the dialog.
    await userEvent.setup().click(dialog);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("tells oups after the operation's own notice when the removal cannot start, and opens nothing", async () => {
    const page = await multisigPage(SET_UP);
    // An undefined hash is how the wallet call reports that the removal could not start.
    vi.spyOn(page.wallet, "startDeleteMultisig").mockResolvedValue(undefined);
    await act(async () => {
      fireEvent.click(button("Delete multisig configuration") as HTMLButtonElement);
    });
    // The stub replaces the whole wallet call and raises no notice, so the single one listed is
    // the page's own. Comparing the full list also fails on a second notice.
    expect(page.notices()).toEqual(["Oops, something unexpected happened..."]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(loaderShown()).toBe(false);
  });
});
