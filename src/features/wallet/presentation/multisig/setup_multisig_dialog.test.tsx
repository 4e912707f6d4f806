/*
 * Renders the multisig page of a wallet without a set-up and drives its set-up dialog as a user
 * would, through labels, roles and buttons. The wallet underneath is spied on: the address check
 * and the building of the transaction get canned answers, and a test that broadcasts queues its
 * own. One helper opens the form and a second fills it and goes on to the review, so the two
 * groups of tests start from these two stages. The assertions look at the text on screen, the
 * arguments that reach the wallet, the notices, the captured log and the pending state.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BurnBuilder, MultisigBuilder } from "@/chain_sdk";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { EngineError } from "@/generated/engine_bridge";
import { Completer } from "@/shared/utils/completer";
import {
  button,
  loaderShown,
  pressBroadcastAndTypePassword,
  renderSendPage,
} from "../testing/send_fixture";
import { MultisigScreen } from "./multisig_screen";

/**
 * Taken anew before each test; an entry is a pair of level and message, as the failed broadcast
 * below expects it.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/**
 * The name is padded to 58 characters, so each address has 62 with its prefix: "carol" is followed
 * by 53 times "x".
 */
const address = (name: string) => `tvr1${name.padEnd(58, "x")}`;
const CAROL = address("carol");
const DAVE = address("dave");
const ERIN = address("erin");
const HASH = "f".repeat(64);
const SETUP_SUMMARY = new TransactionSummary({
  hash: HASH,
  fee: 25000n,
  // The engine's order, not the form's.
  transactionType: new MultisigBuilder({ threshold: 2n, participants: [DAVE, CAROL] }),
});

const THRESHOLD = "minimum number of signatures needed";
const REQUIRED = "This field cannot be empty.";
const DUPLICATED = "This participant is duplicated";
const NOT_FOR_MULTISIG = "This address is not valid for multisig";
const CONFIRMATION =
  "I confirm that the multisig configuration is correct and participant wallets can be accessed by their owners";

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * The label draws "ID" and the index in two spans. The query matches the whole label text, so
 * index 1 does not also find "ID 10".
 */
const participant = (index: number) => field(`ID ${index}`);
/**
 * Follows the link from the input to its message by id. The message counts only while the input is
 * marked invalid, so undefined means that no error is shown, even if the input is described by
 * some other text.
 */
const errorOf = (input: HTMLElement) =>
  input.getAttribute("aria-invalid") === "true"
    ? document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent
    : undefined;
/**
 * Sets the whole text in one change event, so blanks and tabs around an address reach the form as
 * given.
 */
const type = (input: HTMLInputElement, value: string) =>
  fireEvent.change(input, { target: { value } });

/** The multisig page of a wallet without a set-up, its set-up dialog open. */
async function setupDialog() {
  const page = await renderSendPage(<MultisigScreen />);
  // Accepts exact matches only: an address handed over with its blanks would be refused, so this
  // answer also proves the trimming.
  const valid = vi
    .spyOn(page.wallet, "isAddressValidForMultisig")
    .mockImplementation((a) => [CAROL, DAVE, ERIN].includes(a));
  // The answer when a test queues no other; a Once answer takes precedence for a single call.
  const setup = vi.spyOn(page.wallet, "setupMultisig").mockResolvedValue(SETUP_SUMMARY);
  // A spy without an answer calls the real method, so a test that gets as far as broadcasting sets
  // one first.
  const broadcasts = vi.spyOn(page.wallet, "broadcastTx");
  fireEvent.click(button("Setup") as HTMLButtonElement);
  await screen.findByRole("heading", { name: "Multisig Setup" });
  // The awaited act lets settled promises run on and the result be drawn before the test looks at
  // it.
  const next = () =>
    act(async () => {
      fireEvent.click(button("Next") as HTMLButtonElement);
    });
  const add = () => fireEvent.click(button("Add") as HTMLButtonElement);
  const rows = () =>
    within(screen.getByRole("list", { name: "Participants" })).queryAllByRole("listitem");
  return { ...page, valid, setup, broadcasts, next, add, rows };
}

/** A valid form of two participants and threshold 2, sent: the review shows. */
async function reviewed() {
  // Carol is typed before Dave, the reverse of the summary's participants, so a test can tell
  // which of the two orders the review shows.
  const dialog = await setupDialog();
  type(field(THRESHOLD), "2");
  dialog.add();
  type(participant(0), CAROL);
  type(participant(1), DAVE);
  await dialog.next();
  await screen.findByRole("heading", { name: "Review" });
  return dialog;
}

describe("the set-up form", () => {
  it("opens with one participant field, which the remove button never takes away", async () => {
    const dialog = await setupDialog();
    expect(dialog.rows()).toHaveLength(1);
    expect(participant(0)).toBeTruthy();
    // Removing at one field gives max(1 - 1, 1) = 1.
    fireEvent.click(button("remove") as HTMLButtonElement);
    expect(dialog.rows()).toHaveLength(1);
    dialog.add();
    dialog.add();
    fireEvent.click(button("remove") as HTMLButtonElement);
    expect(dialog.rows()).toHaveLength(2);
  });

  // 255 text fields take their time to draw on a busy machine.
  it("stops adding at 255 participant fields, the last one of index 254", async () => {
    const dialog = await setupDialog();
    // A single act around the clicks lets the updates pile up before the form is drawn again, so
    // the limit must hold on the latest count and not on the drawn one: 1 + 260 would be 261 and
    // ends at 255.
    act(() => {
      for (let i = 0; i < 260; i++) dialog.add();
    });
    const rows = dialog.rows();
    expect(rows).toHaveLength(255);
    expect(rows.at(-1)?.querySelector("label")?.textContent?.replace(/\s+/g, " ")).toBe("ID 254");
  }, 120_000);

  // Each text passes the checks before the one it is meant for. "256" breaks both the upper limit
  // and the participant count, and the limit is told because it is checked first; "3" is within 1
  // to 255 and fails only against the two fields.
  it.each([
    ["", REQUIRED],
    ["many", "Value must be numeric."],
    ["2.5", "Value must be an integer."],
    ["0", "Value must be greater than or equal to 1."],
    ["256", "Value must be less than or equal to 255."],
    ["3", "Threshold must be less than or equal to the number of participants"],
  ])(
    "refuses the threshold %j beside two participants with %s, and sends nothing",
    async (typed, error) => {
      const dialog = await setupDialog();
      dialog.add();
      // Both participants are valid, which leaves the threshold as the one reason for the refusal.
      type(participant(0), CAROL);
      type(participant(1), DAVE);
      type(field(THRESHOLD), typed);
      await dialog.next();
      expect(errorOf(field(THRESHOLD))).toBe(error);
      expect(dialog.setup).not.toHaveBeenCalled();
      expect(screen.getByRole("heading", { name: "Multisig Setup" })).toBeTruthy();
    },
  );

  it("flags every field that repeats another, blanks aside, and each address the engine refuses", async () => {
    const dialog = await setupDialog();
    type(field(THRESHOLD), "1");
    dialog.add();
    dialog.add();
    dialog.add();
    type(participant(0), CAROL);
    type(participant(1), ` ${CAROL}  `);
    type(participant(2), "tvr1mine");
    await dialog.next();
    // The second field shows the duplicate error and not the engine's, so its address reached the
    // check trimmed. The last field is empty and stops at the required check, before the engine is
    // asked.
    expect([0, 1, 2, 3].map((i) => errorOf(participant(i)))).toEqual([
      DUPLICATED,
      DUPLICATED,
      NOT_FOR_MULTISIG,
      REQUIRED,
    ]);
    expect(dialog.valid).toHaveBeenCalledWith(CAROL);
    expect(dialog.setup).not.toHaveBeenCalled();
    // Typing clears the error; what was typed stays.
    type(participant(2), "tvr1mine2");
    expect([participant(2).value, errorOf(participant(2))]).toEqual(["tvr1mine2", undefined]);
  });

  it("clears a participant field, its error with it", async () => {
    const dialog = await setupDialog();
    type(participant(0), "tvr1mine");
    await dialog.next();
    expect(errorOf(participant(0))).toBe(NOT_FOR_MULTISIG);
    fireEvent.click(within(dialog.rows()[0] as HTMLElement).getByRole("button", { name: "Clear" }));
    expect([participant(0).value, errorOf(participant(0))]).toEqual(["", undefined]);
  });

  it("sends every participant in the list's order, trimmed, with the threshold as a number, under the loader", async () => {
    const dialog = await setupDialog();
    const answer = new Completer<TransactionSummary | undefined>();
    // The answer stays open until the test completes it, which gives time to see the loader.
    dialog.setup.mockReturnValueOnce(answer.future);
    type(field(THRESHOLD), " 2 ");
    dialog.add();
    dialog.add();
    type(participant(0), ` ${ERIN}`);
    type(participant(1), CAROL);
    type(participant(2), `${DAVE}\t`);
    await dialog.next();
    // The expected 2 is a number, so a threshold passed on as the text " 2 " would fail here.
    expect(dialog.setup).toHaveBeenCalledWith([ERIN, CAROL, DAVE], 2);
    expect(loaderShown()).toBe(true);
    await act(async () => answer.complete(undefined));
    // A failed build was told by the wallet state: the form stays as it was.
    expect(loaderShown()).toBe(false);
    // Trimming applies to the copies that are sent; the field keeps its leading blank.
    expect(participant(0).value).toBe(` ${ERIN}`);
    expect(screen.getByRole("heading", { name: "Multisig Setup" })).toBeTruthy();
  });

  it("tells oups and keeps the form when the engine builds another kind of transaction", async () => {
    const dialog = await setupDialog();
    // A valid summary whose transaction type is not the multisig one, which the dialog must not
    // take to the review.
    dialog.setup.mockResolvedValueOnce(
      new TransactionSummary({
        hash: HASH,
        fee: 1n,
        transactionType: new BurnBuilder({ asset: NATIVE_ASSET_HASH, amount: 1n }),
      }),
    );
    type(field(THRESHOLD), "1");
    type(participant(0), CAROL);
    await dialog.next();
    expect(dialog.notices()).toEqual(["Oops, something unexpected happened..."]);
    expect(screen.getByRole("heading", { name: "Multisig Setup" })).toBeTruthy();
    expect(loaderShown()).toBe(false);
  });
});

describe("the set-up's review", () => {
  it("shows the hash, the fee, the threshold and the engine's participants counted from 0", async () => {
    await reviewed();
    const value = (f: string) => document.querySelector(`[data-review="${f}"]`)?.textContent;
    // The fee of 25000 is shown with eight decimals, a decimal comma and a no-break space before
    // the unit.
    expect([value("hash"), value("fee"), value("threshold")]).toEqual([
      HASH,
      "0,00025000\u00a0TVR",
      "2",
    ]);
    const cards = within(screen.getByRole("list", { name: "Participants" })).getAllByRole(
      "listitem",
    );
    // Dave comes first, as in the summary. The ids are positions in that list and have nothing to
    // do with the fields typed into.
    expect(
      cards.map((card) => [
        card.querySelector("[data-participant-id]")?.textContent,
        card.querySelector("[data-address-widget]")?.textContent,
      ]),
    ).toEqual([
      ["0", DAVE],
      ["1", CAROL],
    ]);
  });

  it("broadcasts only while the box is ticked, then can only be closed, and the page waits for the change", async () => {
    const page = await reviewed();
    const box = screen.getByRole("checkbox", { name: CONFIRMATION });
    expect(button("Broadcast")?.disabled).toBe(true);
    fireEvent.click(box);
    expect(button("Broadcast")?.disabled).toBe(false);
    fireEvent.click(box);
    expect(button("Broadcast")?.disabled).toBe(true);
    // Ticked, unticked and ticked again: the box must end up ticked for the broadcast.
    fireEvent.click(box);
    page.broadcasts.mockResolvedValueOnce();
    await pressBroadcastAndTypePassword();
    await waitFor(() => expect(button("Ok")).not.toBeNull());
    expect(page.broadcasts).toHaveBeenCalledWith(HASH);
    expect(page.notices()).toEqual(["The transaction was broadcast to the network."]);
    expect(page.h.container.read(multisigPendingStateProvider)).toBe(true);
    // The box leaves the page only after its collapse has run, hence the wait.
    await waitFor(() => expect(screen.queryByRole("checkbox")).toBeNull());
    expect(button("Close")).toBeNull();
    fireEvent.click(button("Ok") as HTMLButtonElement);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByText("Changes in progress, please wait...")).toBeTruthy();
  });

  it("keeps its broadcast disabled while one is in flight, so a second press sends nothing", async () => {
    const page = await reviewed();
    const answer = new Completer<void>();
    // Left unanswered, so the broadcast is still in flight when the button is pressed again.
    page.broadcasts.mockReturnValue(answer.future);
    fireEvent.click(screen.getByRole("checkbox", { name: CONFIRMATION }));
    await pressBroadcastAndTypePassword();
    // The password dialog took the loader with it; the engine has not answered.
    expect(button("Broadcast")?.disabled).toBe(true);
    fireEvent.click(button("Broadcast") as HTMLButtonElement);
    // Gives a password dialog the chance to open, so that its absence on the next line means
    // something.
    await act(async () => {});
    expect(screen.queryByLabelText("Password")).toBeNull();
    await act(async () => answer.complete());
    expect(page.broadcasts).toHaveBeenCalledTimes(1);
    expect(button("Ok")).not.toBeNull();
  });

  it("after a failed broadcast logs it, shows the engine's first line and lets the user try again", async () => {
    const page = await reviewed();
    page.broadcasts.mockRejectedValueOnce(new EngineError("Not enough funds\nfor the fee"));
    fireEvent.click(screen.getByRole("checkbox", { name: CONFIRMATION }));
    await pressBroadcastAndTypePassword();
    // The button is enabled again without another tick: the confirmation outlives the failure.
    await waitFor(() => expect(button("Broadcast")?.disabled).toBe(false));
    expect(page.notices()).toEqual(["Not enough funds"]);
    expect(log).toContainEqual([
      "error",
      "Cannot broadcast transaction: EngineError(Not enough funds\nfor the fee)",
    ]);
    // The change is marked pending only after a successful broadcast, so the page does not wait
    // for one that failed.
    expect(page.h.container.read(multisigPendingStateProvider)).toBe(false);
    expect(button("Close")).not.toBeNull();
    expect(loaderShown()).toBe(false);
  });
});
