/*
 * Drives the transaction dialog through a rendered page, from a review state put into the provider
 * to the buttons, notices and wallet calls that follow. Each test opens it with `dialogOver`,
 * which also spies on the wallet's `broadcastTx`, so that a test decides when and how the engine
 * answers. The first group follows one broadcast through both gates, failure and closing; the
 * second checks what the kinds of review show; the third fills in the signatures of a
 * multi-signature wallet. The log is captured afresh around each test.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BurnBuilder } from "@/chain_sdk";
import { multisigPendingStateProvider } from "@/features/wallet/application/multisig_pending_state_provider";
import { transactionReviewProvider } from "@/features/wallet/application/transaction_review_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { DestinationAddress } from "@/features/wallet/domain/destination_address";
import { MultisigParticipant, MultisigState } from "@/features/wallet/domain/multisig_state";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { TransactionReviewState } from "@/features/wallet/domain/transaction_review_state";
import { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { EngineError, SignatureMultisig } from "@/generated/engine_bridge";
import { Completer } from "@/shared/utils/completer";
import { renderSendPage, type SendPage } from "../testing/send_fixture";
import { showTransactionDialog } from "./transaction_dialog";

const HASH = "c".repeat(64);
/**
 * Spread first in the reviews below, so that a later key can override it. With `isConfirmed` true
 * the broadcast button is enabled as soon as the dialog opens.
 */
const flags = { isBroadcasted: false, isConfirmed: true };
const transfer = TransactionReviewState.singleTransferTransaction({
  ...flags,
  asset: NATIVE_ASSET_HASH,
  name: "ORVO",
  ticker: "TVR",
  amount: "1,50000000\u00a0TVR",
  fee: "0,00025000\u00a0TVR",
  destination: "tvr1bob",
  destinationAddress: new DestinationAddress({ address: "tvr1bob" }),
  txHash: HASH,
});
/**
 * Overrides `isConfirmed` with false, since a burn has to be confirmed through its checkbox before
 * it can be broadcast.
 */
const burn = TransactionReviewState.burnTransaction({
  ...flags,
  isConfirmed: false,
  asset: NATIVE_ASSET_HASH,
  name: "ORVO",
  ticker: "TVR",
  amount: "2,00000000\u00a0TVR",
  fee: "0,00025000\u00a0TVR",
  txHash: HASH,
});
const removal = TransactionReviewState.deleteMultisigTransaction({
  ...flags,
  fee: "0,00025000\u00a0TVR",
  txHash: HASH,
});

/**
 * Pairs of level and message, replaced before each test so that entries of one do not leak into
 * the next.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/** The dialog opened as the forms open it, over a review the test sets. */
async function dialogOver(
  review: TransactionReviewState,
  options: { multisig?: MultisigState; biometric?: boolean } = {},
) {
  // The page comes first, because it supplies the wallet to spy on and the container that holds
  // the review.
  const page = await renderSendPage(
    <p>form</p>,
    options.multisig ? { multisigState: options.multisig } : {},
    { biometric: options.biometric },
  );
  const broadcasts = vi.spyOn(page.wallet, "broadcastTx");
  // The review is set before the dialog opens, so its first render already shows it. The promise
  // of the dialog is not awaited: the helper has to return while the dialog is still open.
  page.h.run(() => {
    page.h.container.read(transactionReviewProvider.notifier).state = review;
    void showTransactionDialog(page.h.router, { barrierDismissible: false });
  });
  await screen.findByRole("dialog");
  return { ...page, broadcasts };
}

/**
 * Gives null for a missing button, so tests can assert absence as well as state. `queryByRole`
 * throws when several buttons match, so a name shared by two open dialogs needs `getAllByRole`
 * instead.
 */
const button = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;
const passwordField = () => screen.queryByLabelText("Password") as HTMLInputElement | null;
const loaderShown = () => document.querySelector("[data-global-loader]") !== null;

/**
 * Returns once the password field is gone, which says nothing about the broadcast itself: that may
 * still be waiting for the engine. Callers wait separately for the outcome they expect.
 */
async function pressBroadcastAndTypePassword(): Promise<void> {
  const user = userEvent.setup();
  await user.click(button("Broadcast") as HTMLButtonElement);
  await waitFor(() => expect(passwordField()).not.toBeNull());
  await user.type(passwordField() as HTMLInputElement, "the password{Enter}");
  await waitFor(() => expect(passwordField()).toBeNull());
}

describe("one broadcast", () => {
  it("keeps the button disabled after the password until the engine has answered, so a second press sends nothing", async () => {
    const page = await dialogOver(transfer);
    // Holds the broadcast open until `complete` is called, which makes the time between the
    // password and the engine's answer observable.
    const answer = new Completer<void>();
    page.broadcasts.mockReturnValue(answer.future);
    await pressBroadcastAndTypePassword();
    // The password dialog has taken the loader away; the engine has not answered yet.
    expect(loaderShown()).toBe(false);
    expect(page.broadcasts).toHaveBeenCalledTimes(1);
    expect(button("Broadcast")?.disabled).toBe(true);
    // Dispatches the click straight at the disabled button; the press must not open the gate a
    // second time.
    fireEvent.click(button("Broadcast") as HTMLButtonElement);
    // An empty async `act` flushes pending updates, so a password dialog opened by the second
    // press would have a chance to appear before the next check.
    await act(async () => {});
    expect(passwordField()).toBeNull();
    await act(async () => answer.complete());
    expect(page.broadcasts).toHaveBeenCalledTimes(1);
    expect(page.broadcasts).toHaveBeenCalledWith(HASH);
    // Success marks the review broadcast, which swaps Broadcast for Ok and removes the title bar's
    // Close, leaving Ok as the way out.
    expect(button("Broadcast")).toBeNull();
    expect(button("Ok")).not.toBeNull();
    expect(button("Close")).toBeNull();
    expect(page.notices()).toEqual(["The transaction was broadcast to the network."]);
    await userEvent.setup().click(button("Ok") as HTMLButtonElement);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("keeps the button disabled on the biometric road too until the engine has answered", async () => {
    const page = await dialogOver(transfer, { biometric: true });
    const answer = new Completer<void>();
    page.broadcasts.mockReturnValue(answer.future);
    await userEvent.setup().click(button("Broadcast") as HTMLButtonElement);
    // Waiting for the call itself is needed here, as there is no password dialog whose closing
    // could serve as a signal.
    await waitFor(() => expect(page.broadcasts).toHaveBeenCalledTimes(1));
    expect(page.biometrics.prompts).toEqual(["Please authenticate to broadcast the transaction"]);
    expect(passwordField()).toBeNull();
    expect(button("Broadcast")?.disabled).toBe(true);
    fireEvent.click(button("Broadcast") as HTMLButtonElement);
    await act(async () => {});
    // A count still at one shows that the second press never reached the biometric prompt, not
    // merely that it sent nothing.
    expect(page.biometrics.prompts).toHaveLength(1);
    await act(async () => answer.complete());
    expect(page.broadcasts).toHaveBeenCalledTimes(1);
    expect(button("Ok")).not.toBeNull();
  });

  it("gives the button back when the password dialog is closed without a password", async () => {
    const page = await dialogOver(transfer);
    const user = userEvent.setup();
    await user.click(button("Broadcast") as HTMLButtonElement);
    await waitFor(() => expect(passwordField()).not.toBeNull());
    // Both the review and the password dialog have a Close button. The password dialog was opened
    // last, so its button is taken from the end of the list.
    const closes = screen.getAllByRole("button", { name: "Close" });
    await user.click(closes.at(-1) as HTMLElement);
    await waitFor(() => expect(passwordField()).toBeNull());
    // Closing without a password also has to end the busy state, otherwise the user could not try
    // again.
    await waitFor(() => expect(button("Broadcast")?.disabled).toBe(false));
    expect(page.broadcasts).not.toHaveBeenCalled();
  });

  it("after a failed broadcast shows the engine's first line, keeps the review and lets the user try again", async () => {
    const page = await dialogOver(transfer);
    // Rejects only the first call. The two-line message tells the outputs apart: the notice
    // carries `Wallet is offline`, while the log keeps the whole text.
    page.broadcasts.mockRejectedValueOnce(new EngineError("Wallet is offline\nno node"));
    await pressBroadcastAndTypePassword();
    await waitFor(() => expect(button("Broadcast")?.disabled).toBe(false));
    expect(page.notices()).toEqual(["Wallet is offline"]);
    expect(log).toContainEqual([
      "error",
      "Cannot broadcast transaction: EngineError(Wallet is offline\nno node)",
    ]);
    expect(button("Close")).not.toBeNull();
    // The review is marked broadcast only on success, so after a failure it stays as it was and
    // the same hash can be sent again.
    expect(page.h.container.read(transactionReviewProvider).isBroadcasted).toBe(false);
    page.broadcasts.mockResolvedValueOnce();
    await pressBroadcastAndTypePassword();
    await waitFor(() => expect(button("Ok")).not.toBeNull());
    expect(page.broadcasts).toHaveBeenCalledTimes(2);
  });

  it("a tap outside does not close it; its × does", async () => {
    await dialogOver(transfer);
    const user = userEvent.setup();
    // Stands for a tap on the barrier, which `dialogOver` made non-dismissible.
    await user.click(document.body);
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await user.click(button("Close") as HTMLButtonElement);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("the reviews", () => {
  it("shows a transfer's asset, amount, fee, hash and receiver", async () => {
    await dialogOver(transfer);
    // Finds a value by its `data-review` attribute, independent of its label; a missing entry
    // gives undefined.
    const shown = (field: string) =>
      document.querySelector(`[data-review="${field}"]`)?.textContent;
    expect(screen.getByRole("heading", { name: "Review" })).toBeTruthy();
    expect([shown("asset"), shown("amount"), shown("fee"), shown("hash")]).toEqual([
      "ORVO",
      "1,50000000\u00a0TVR",
      "0,00025000\u00a0TVR",
      HASH,
    ]);
    expect(screen.getByText("tvr1bob")).toBeTruthy();
    expect(screen.queryByText("Payment ID")).toBeNull();
  });

  it("shows an integrated destination and its payment data", async () => {
    // A bigint value shows how payment data is written out: `42n` appears as `42`, without the
    // suffix.
    const data = new Map<string, unknown>([["invoice", 42n]]);
    await dialogOver(
      TransactionReviewState.singleTransferTransaction({
        ...transfer,
        destination: "tvr1integrated",
        destinationAddress: new DestinationAddress({ address: "tvr1bob", data: data as never }),
      }),
    );
    expect(screen.getByLabelText("Integrated address detected")).toBeTruthy();
    // The destination is shown as given, in addition to the receiver's own address, which differs
    // from it here.
    expect(screen.getByText("tvr1integrated")).toBeTruthy();
    expect(document.querySelector('[data-review="payment_id"]')?.textContent).toBe("{invoice: 42}");
  });

  it("broadcasts a burn only while its box is ticked", async () => {
    const page = await dialogOver(burn);
    const box = screen.getByRole("checkbox", {
      name: "I understand that this action is irreversible and I will not be able to recover the funds.",
    });
    expect(button("Broadcast")?.disabled).toBe(true);
    const user = userEvent.setup();
    await user.click(box);
    expect(button("Broadcast")?.disabled).toBe(false);
    // Unticking must take the confirmation back, so the box is cleared once and ticked again
    // before the broadcast.
    await user.click(box);
    expect(button("Broadcast")?.disabled).toBe(true);
    await user.click(box);
    page.broadcasts.mockResolvedValueOnce();
    await pressBroadcastAndTypePassword();
    await waitFor(() => expect(button("Ok")).not.toBeNull());
    // The checkbox goes away after the broadcast, when there is nothing left to confirm.
    await waitFor(() => expect(screen.queryByRole("checkbox")).toBeNull());
  });

  it("after broadcasting a removal marks the multi-signature change pending", async () => {
    const page = await dialogOver(removal);
    page.h.container.listen(multisigPendingStateProvider, () => {});
    expect(screen.getByText("Multisig removal")).toBeTruthy();
    page.broadcasts.mockResolvedValueOnce();
    await pressBroadcastAndTypePassword();
    await waitFor(() => expect(button("Ok")).not.toBeNull());
    // Set by the dialog's `onBroadcast` step, which does this for a removal and not for the other
    // kinds.
    expect(page.h.container.read(multisigPendingStateProvider)).toBe(true);
  });
});

describe("the signatures of a multi-signature wallet", () => {
  // Three participants but a threshold of two, so the tests can tell that the number of rows
  // follows the threshold.
  const multisig = new MultisigState({
    participants: [
      new MultisigParticipant({ id: 1n, address: "tvr1ann" }),
      new MultisigParticipant({ id: 2n, address: "tvr1ben" }),
      new MultisigParticipant({ id: 3n, address: "tvr1cat" }),
    ],
    threshold: 2n,
    topoheight: 5n,
  });
  const pending = TransactionReviewState.signaturePending({
    isBroadcasted: false,
    isConfirmed: false,
    hashToSign: "d".repeat(64),
  });

  // Takes the zero-based row, which indexes the comboboxes directly, while the signature label
  // counts from one: row 0 types into `Signature 1`. The option is chosen by the participant's id
  // as text.
  async function fillRow(row: number, participant: string, signature: string): Promise<void> {
    const user = userEvent.setup();
    await user.click(screen.getAllByRole("combobox")[row] as HTMLElement);
    await user.click(await screen.findByRole("option", { name: participant }));
    await user.type(screen.getByLabelText(`Signature ${row + 1}`), signature);
  }

  it("asks for threshold rows, finalizes them in order and reviews the final burn", async () => {
    const page = await dialogOver(pending, { multisig });
    expect(screen.getByRole("heading", { name: "Multisig" })).toBeTruthy();
    expect(screen.getAllByRole("combobox")).toHaveLength(2);
    // The kind of the returned summary decides which review follows; a `BurnBuilder` leads to the
    // burn review, recognised below by its checkbox.
    const finalize = vi.spyOn(page.wallet, "finalizeMultisigTransaction").mockResolvedValue(
      new TransactionSummary({
        hash: HASH,
        fee: 25000n,
        transactionType: new BurnBuilder({ asset: NATIVE_ASSET_HASH, amount: 200000000n }),
      }),
    );
    const user = userEvent.setup();
    await user.click(button("Next") as HTMLButtonElement);
    // Two rows with two required fields each give four errors, and failed validation returns
    // before the wallet is called.
    expect(screen.getAllByText("This field cannot be empty.")).toHaveLength(4);
    expect(finalize).not.toHaveBeenCalled();
    await fillRow(0, "3", "sig-c");
    // Two rows naming one participant go as they are: the engine judges them.
    await fillRow(1, "3", "sig-c2");
    await user.click(button("Next") as HTMLButtonElement);
    await waitFor(() => expect(screen.getByRole("heading", { name: "Review" })).toBeTruthy());
    // The signatures arrive in row order, with the participant's bigint id `3n` turned into the
    // number `3`.
    expect(finalize).toHaveBeenCalledWith([
      new SignatureMultisig({ signerId: 3, signature: "sig-c" }),
      new SignatureMultisig({ signerId: 3, signature: "sig-c2" }),
    ]);
    expect(screen.getByRole("checkbox")).toBeTruthy();
    expect(loaderShown()).toBe(false);
  });

  it("keeps the form filled when finalizing fails", async () => {
    const page: SendPage = await dialogOver(pending, { multisig });
    // An undefined summary is how the wallet reports a failed finalisation. The dialog then leaves
    // the review in its pending state, so the form stays mounted with its values.
    const finalize = vi
      .spyOn(page.wallet, "finalizeMultisigTransaction")
      .mockResolvedValueOnce(undefined);
    await fillRow(0, "1", "sig-a");
    await fillRow(1, "2", "sig-b");
    const user = userEvent.setup();
    await user.click(button("Next") as HTMLButtonElement);
    await waitFor(() => expect(finalize).toHaveBeenCalledTimes(1));
    expect((screen.getByLabelText("Signature 1") as HTMLInputElement).value).toBe("sig-a");
    expect(screen.getByRole("heading", { name: "Multisig" })).toBeTruthy();
    // The loader is hidden in a `finally` block, so it also goes away on this early return.
    expect(loaderShown()).toBe(false);
  });
});
