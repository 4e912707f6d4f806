/*
 * Drives the transfer form through its fields, slider and buttons and checks what reaches the
 * wallet operations and what the user is shown. transferPage renders the form and replaces the fee
 * estimate and both send operations with spies, so a test decides what each one answers. The tests
 * type into the form, press review through an async act, then look at the errors, notices, dialogs
 * or recorded arguments. Together they pin down when a form counts as valid, which fee answer is
 * applied and when a review becomes a send-all.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TransferBuilder, TransfersBuilder } from "@/chain_sdk";
import type { BuildResult } from "@/features/wallet/application/wallet_operations";
import {
  answers,
  captureLog,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { TransactionSummary } from "@/features/wallet/domain/transaction_summary";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Completer } from "@/shared/utils/completer";
import { address } from "./testing/address_book_fixture";
import { GOLD, renderSendPage, type SendPage } from "./testing/send_fixture";
import { TransferScreen } from "./transfer_screen";

const BOB = address("bob");
/**
 * Assigned anew before each test, so entries logged in one test are not seen in the next.
 */
let log: Array<[string, string]>;
beforeEach(() => {
  log = captureLog();
});
afterEach(stopCapture);

/**
 * The lookups are functions so that each use finds the element as it stands now, also after the
 * form has drawn itself again.
 */
const amountField = () => screen.getByRole("textbox", { name: /Amount/ }) as HTMLInputElement;
const addressField = () => screen.getByLabelText("receiver address") as HTMLInputElement;
const feeSlider = () =>
  screen.getByRole("slider", { name: "Boost fees (optional)" }) as HTMLInputElement;
const estimatedFee = () => document.querySelector("[data-estimated-fee]")?.textContent;
/**
 * Follows aria-describedby to the message only while the field is marked invalid. Undefined thus
 * means that the field shows no error, even if a helper text is attached to it.
 */
const errorOf = (input: HTMLElement) =>
  input.getAttribute("aria-invalid") === "true"
    ? document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent
    : undefined;

/**
 * A build result is a pair: a transaction summary first, a hash to sign second. With both
 * undefined the build has failed, and review opens nothing.
 */
const NOT_BUILT: BuildResult = [undefined, undefined];

/**
 * Stands for a finished build of one transfer to BOB. Its fee of 25,000 atomic units is what the
 * review dialog shows as 0,00025000.
 */
function summary(asset: string, atomic: bigint): TransactionSummary {
  return new TransactionSummary({
    hash: "a".repeat(64),
    fee: 25000n,
    transactionType: new TransfersBuilder({
      transfers: [
        new TransferBuilder({ asset, amount: atomic, destination: BOB, encryptExtraData: false }),
      ],
    }),
  });
}

/** The page with every estimate answered at once with this fee, unless a test says otherwise. */
async function transferPage(fee = "0.00025000") {
  // The spies are placed after the render but before any typing, so estimates caused by the tests'
  // input reach the mock. Both sends answer with a failed build unless a test sets another result.
  const page = await renderSendPage(<TransferScreen />);
  const estimates = vi.spyOn(page.wallet, "estimateFees").mockResolvedValue(fee);
  const send = vi.spyOn(page.wallet, "send").mockResolvedValue(NOT_BUILT);
  const sendAll = vi.spyOn(page.wallet, "sendAll").mockResolvedValue(NOT_BUILT);
  return { ...page, estimates, send, sendAll };
}

/**
 * Puts in the whole text with one change event, not key by key. The tests of the estimate's order
 * count on this: one call is one change, and so at most one request.
 */
const type = (input: HTMLElement, text: string) =>
  fireEvent.change(input, { target: { value: text } });
/**
 * The async act lets the promises started by the click settle before the test goes on. Without it
 * the checks could run before the send operation was called.
 */
const review = (page: SendPage) =>
  act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Review & Send" }));
  }).then(() => page);

describe("the transfer form's checks", () => {
  // "1e2", "0x10" and "Infinity" are texts that JavaScript's Number would accept, yet the form
  // calls them not numeric. "1.123456789" has nine decimals where the native asset allows eight.
  // "900000000.00000001" has exactly eight, so it is not its decimals that rule it out.
  it.each([
    ["", "This field cannot be empty."],
    ["   ", "This field cannot be empty."],
    ["abc", "Value must be numeric."],
    ["1e2", "Value must be numeric."],
    ["0x10", "Value must be numeric."],
    ["Infinity", "Value must be numeric."],
    ["0", "Invalid amount."],
    ["0.0", "Invalid amount."],
    ["-0", "Invalid amount."],
    ["-1", "Invalid amount."],
    ["1.123456789", "Invalid amount."],
    ["900000000.00000001", "Invalid amount."],
  ])("refuses the amount %j with %j, on review only", async (amount, error) => {
    const page = await transferPage();
    type(amountField(), amount);
    type(addressField(), BOB);
    // Typing alone shows no error; the message appears once review has been pressed.
    expect(errorOf(amountField())).toBeUndefined();
    await review(page);
    expect(errorOf(amountField())).toBe(error);
    expect(page.send).not.toHaveBeenCalled();
    expect(page.sendAll).not.toHaveBeenCalled();
  });

  it("counts the decimals of the chosen asset: two for GOLD", async () => {
    const page = await transferPage();
    // A real pointer sequence is needed here, because the Material UI select opens on mouse down
    // and a bare click event would not open it. The options are then awaited.
    await userEvent.setup().click(screen.getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: /GLD/ }));
    // Three decimals are fine for the native asset's eight but too many for GOLD's two; 1.05 below
    // fits and goes out with GOLD as the asset.
    type(amountField(), "1.005");
    type(addressField(), BOB);
    await review(page);
    expect(errorOf(amountField())).toBe("Invalid amount.");
    type(amountField(), "1.05");
    await review(page);
    expect(page.send).toHaveBeenCalledWith(GOLD, BOB, undefined, 1.05);
  });

  it("refuses an empty or malformed address; typing into a field showing an error keeps the text", async () => {
    const page = await transferPage();
    type(amountField(), "1");
    await review(page);
    expect(errorOf(addressField())).toBe("This field cannot be empty.");
    // Changing the text removes the old error at once, although this address with a space inside
    // is wrong too. The new error waits for the next review.
    type(addressField(), "orvt1 bob");
    expect(errorOf(addressField())).toBeUndefined();
    await review(page);
    expect(errorOf(addressField())).toBe("The address format is invalid.");
    // Guards the text itself: clearing the error must not put the field back to an earlier value.
    type(addressField(), "orvt1 bobx");
    expect(addressField().value).toBe("orvt1 bobx");
    expect(errorOf(addressField())).toBeUndefined();
    expect(page.send).not.toHaveBeenCalled();
  });

  it("reports a zero balance before any check, whatever its decimals", async () => {
    const page = await transferPage();
    // The update replaces the whole map, so GOLD is the one tracked asset left. Its "0.00" is not
    // the text "0.00000000", which shows that zero is judged by value. Both fields are still
    // empty, yet no field error appears, so the balance is checked first.
    page.update({ trackedBalances: new Map([[GOLD, "0.00"]]) });
    await review(page);
    expect(page.notices()).toEqual([
      "You have no balance to transfer. Please select another asset.",
    ]);
    expect(errorOf(amountField())).toBeUndefined();
  });

  it("with nothing tracked, disables the drop-down and reports no balance", async () => {
    // Rendered directly rather than through transferPage, because the balances must be empty from
    // the first render on.
    const page = await renderSendPage(<TransferScreen />, { trackedBalances: new Map() });
    expect(screen.getByRole("combobox").getAttribute("aria-disabled")).toBe("true");
    await review(page);
    expect(page.notices()).toEqual([
      "You have no balance to transfer. Please select another asset.",
    ]);
  });
});

describe("the fee estimate", () => {
  it("estimates a valid form, shows the fee with 8 decimals and frees the slider", async () => {
    const page = await transferPage("0.00025");
    // The spaces around both inputs are trimmed, so the estimate below gets 1.5 and the bare
    // address. The amount alone starts no request, since the address is still empty.
    type(amountField(), " 1.5 ");
    expect(page.estimates).not.toHaveBeenCalled();
    type(addressField(), ` ${BOB} `);
    await waitFor(() => expect(estimatedFee()).toBe("0.00025000 TVR"));
    // The last argument is the fee multiplier, 1 while the slider has not been moved.
    expect(page.estimates).toHaveBeenLastCalledWith(NATIVE_ASSET_HASH, BOB, 1.5, 1);
    expect(feeSlider().disabled).toBe(false);
    // A form that no longer passes its checks shows no fee and locks the slider.
    type(addressField(), "nobody");
    // Checked without waiting: the fee falls back to zero in the same change that makes the form
    // invalid, and no request is needed for it.
    expect(estimatedFee()).toBe("0.00000000 TVR");
    expect(feeSlider().disabled).toBe(true);
    expect(errorOf(addressField())).toBeUndefined();
  });

  it("keeps the slider locked for an estimate of 0", async () => {
    await transferPage("0.00000000");
    type(amountField(), "1");
    type(addressField(), BOB);
    // Lets the mocked answer arrive. The slider is locked before it as well, so without this wait
    // the check would pass without testing the zero estimate.
    await act(async () => {});
    expect(feeSlider().disabled).toBe(true);
  });

  it("applies only the newest answer: a late one from before a failed check changes nothing", async () => {
    const page = await transferPage();
    const first = new Completer<string>();
    const second = new Completer<string>();
    // The two promises are handed out in call order. Typing the amount first makes no request, so
    // the address takes the first and the changed amount takes the second.
    page.estimates.mockReturnValueOnce(first.future).mockReturnValueOnce(second.future);
    type(amountField(), "1");
    type(addressField(), BOB);
    type(amountField(), "2");
    await act(async () => second.complete("0.00050000"));
    expect(estimatedFee()).toBe("0.00050000 TVR");
    // The older request answers last, and its 0.00025000 must not replace the newer 0.00050000.
    await act(async () => first.complete("0.00025000"));
    expect(estimatedFee()).toBe("0.00050000 TVR");
    // A third request is under way when the form stops passing its checks.
    const third = new Completer<string>();
    // "abc" starts no request of its own, so the third stays the newest one sent. Its answer must
    // still be dropped, which means a failed check has to cancel earlier requests too and not just
    // reset the fee shown.
    page.estimates.mockReturnValueOnce(third.future);
    type(amountField(), "3");
    type(amountField(), "abc");
    await act(async () => third.complete("0.00075000"));
    expect(estimatedFee()).toBe("0.00000000 TVR");
    expect(feeSlider().disabled).toBe(true);
  });

  it("keeps the previous estimate when one fails, and logs the failure", async () => {
    const page = await transferPage();
    type(amountField(), "1");
    type(addressField(), BOB);
    await waitFor(() => expect(estimatedFee()).toBe("0.00025000 TVR"));
    // Rejects the next request alone, the one made for amount 2. The fee from amount 1 stays and
    // the slider stays free, while the failure goes to the log and not to a notice.
    page.estimates.mockRejectedValueOnce(new Error("node unreachable"));
    type(amountField(), "2");
    await act(async () => {});
    expect(estimatedFee()).toBe("0.00025000 TVR");
    expect(feeSlider().disabled).toBe(false);
    expect(log).toContainEqual(["warning", "Cannot estimate fees: Error: node unreachable"]);
    expect(page.notices()).toEqual([]);
  });

  it("moves the multiplier in exact tenths, estimates with it and builds with it", async () => {
    const page = await transferPage();
    type(amountField(), "1");
    type(addressField(), BOB);
    await waitFor(() => expect(feeSlider().disabled).toBe(false));
    // The slider counts in whole tenths, so 12 stands for 1.2. Dividing 12 by 10 gives exactly the
    // number 1.2, while adding 0.1 to 1.1 would give 1.2000000000000002 and miss the expected
    // argument.
    fireEvent.change(feeSlider(), { target: { value: 11 } });
    fireEvent.change(feeSlider(), { target: { value: 12 } });
    expect(screen.getByText("x1.2")).toBeTruthy();
    expect(page.estimates).toHaveBeenLastCalledWith(NATIVE_ASSET_HASH, BOB, 1, 1.2);
    await review(page);
    // The order differs between the two operations: send takes the multiplier before the amount,
    // the estimate takes it after.
    expect(page.send).toHaveBeenLastCalledWith(NATIVE_ASSET_HASH, BOB, 1.2, 1);
    fireEvent.change(feeSlider(), { target: { value: 10 } });
    expect(screen.getByText("x1")).toBeTruthy();
    await review(page);
    // Back at 1 the multiplier is passed to send as undefined, whereas the estimates are given the
    // number 1.
    expect(page.send).toHaveBeenLastCalledWith(NATIVE_ASSET_HASH, BOB, undefined, 1);
  });
});

describe("send-all", () => {
  it("max fills in the live balance and review sends all of it", async () => {
    const page = await transferPage();
    // The balance changes after the render, so the button must read the current 20 and not the
    // 12.5 the page started with.
    page.update({ trackedBalances: new Map([[NATIVE_ASSET_HASH, "20.00000000"]]) });
    fireEvent.click(screen.getByRole("button", { name: "max" }));
    expect(amountField().value).toBe("20.00000000");
    type(addressField(), BOB);
    await review(page);
    // Send-all gets no amount, just the asset, the address and the multiplier.
    expect(page.sendAll).toHaveBeenCalledWith(NATIVE_ASSET_HASH, BOB, undefined);
    expect(page.send).not.toHaveBeenCalled();
  });

  it("a balance grown after max makes a plain send of the amount shown", async () => {
    const page = await transferPage();
    fireEvent.click(screen.getByRole("button", { name: "max" }));
    type(addressField(), BOB);
    // The field still holds 12.50000000 from before, which no longer equals the balance of 13.
    // Review therefore sends the 12.5 the user saw, not the larger balance.
    page.update({ trackedBalances: new Map([[NATIVE_ASSET_HASH, "13.00000000"]]) });
    await review(page);
    expect(page.send).toHaveBeenCalledWith(NATIVE_ASSET_HASH, BOB, undefined, 12.5);
    expect(page.sendAll).not.toHaveBeenCalled();
  });

  it("the same number written with fewer decimals is a plain send", async () => {
    const page = await transferPage();
    // The choice goes by the text, not the number: "12.5" differs from the balance "12.50000000"
    // and makes a plain send, while the full text below makes a send-all once its outer spaces are
    // trimmed.
    type(amountField(), "12.5");
    type(addressField(), BOB);
    await review(page);
    expect(page.send).toHaveBeenCalledWith(NATIVE_ASSET_HASH, BOB, undefined, 12.5);
    type(amountField(), " 12.50000000 ");
    await review(page);
    // Exactly one call over both reviews confirms that the first one did not use send-all.
    expect(page.sendAll).toHaveBeenCalledTimes(1);
  });
});

describe("review", () => {
  it("opens the review of the built transfer under a dialog a tap outside does not close", async () => {
    const page = await transferPage();
    page.send.mockResolvedValue([summary(NATIVE_ASSET_HASH, 150000000n), undefined]);
    // Prepares the bridge's reply for splitting the receiver's address, which here gives back the
    // same address with no further data.
    page.fake.answer(T.splitIntegratedAddress.id, answers.text(JSON.stringify({ address: BOB })));
    type(amountField(), "1.5");
    type(addressField(), BOB);
    await review(page);
    const dialog = await screen.findByRole("dialog");
    // 150,000,000 atomic units are 1,5. The dialog writes a decimal comma, while the form's own
    // fee text uses a point.
    expect(dialog.textContent).toContain("1,50000000\u00a0TVR");
    expect(dialog.textContent).toContain("0,00025000\u00a0TVR");
    // The loader must be gone once the dialog is open, or it would still cover the page.
    expect(document.querySelector("[data-global-loader]")).toBeNull();
    await userEvent.setup().click(document.body);
    expect(screen.queryByRole("dialog")).not.toBeNull();
  });

  it("starts the signature form for a multi-signature wallet, and opens nothing after a failed build", async () => {
    const page = await transferPage();
    type(amountField(), "1");
    type(addressField(), BOB);
    // This first review uses the default failed build, so neither a dialog nor a loader may
    // remain.
    await review(page);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.querySelector("[data-global-loader]")).toBeNull();
    // With the hash in the second place and no summary in the first, the same button leads to the
    // signature form instead of the review.
    page.send.mockResolvedValue([undefined, "b".repeat(64)]);
    await review(page);
    const dialog = await screen.findByRole("dialog");
    expect(dialog.textContent).toContain("Transaction hash to sign");
    expect(dialog.textContent).toContain("b".repeat(64));
  });
});

describe("the address book button", () => {
  it("puts a chosen contact's address into the field, which counts as a change; closing changes nothing", async () => {
    const page = await transferPage();
    // The contact is added before the address book is opened, so it is there when the list is
    // drawn.
    page.book.contacts.set(BOB, "Bob");
    type(amountField(), "1");
    type(addressField(), "typed");
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Select from address book" }));
    await user.click(await screen.findByRole("button", { name: /Bob/ }));
    await waitFor(() => expect(addressField().value).toBe(BOB));
    // The estimate for BOB shows that a chosen contact takes the same path as typed text: the form
    // is checked again and a fee is requested.
    expect(page.estimates).toHaveBeenLastCalledWith(NATIVE_ASSET_HASH, BOB, 1, 1);
    await user.click(screen.getByRole("button", { name: "Select from address book" }));
    await screen.findByRole("button", { name: /Bob/ });
    await user.click(screen.getByRole("button", { name: "Close" }));
    // Closing takes a moment because the dialog leaves the document after its transition, so its
    // absence is awaited before the field is compared.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(addressField().value).toBe(BOB);
  });

  it("names the receiver of the review by its contact", async () => {
    const page = await transferPage();
    page.book.contacts.set(BOB, "Bob");
    page.send.mockResolvedValue([summary(NATIVE_ASSET_HASH, 100000000n), undefined]);
    page.fake.answer(T.splitIntegratedAddress.id, answers.text(JSON.stringify({ address: BOB })));
    type(amountField(), "1");
    type(addressField(), BOB);
    await review(page);
    const dialog = await screen.findByRole("dialog");
    // The name may appear later than the dialog itself, so the check is repeated until the address
    // widget reads "Bob" in place of the address.
    await waitFor(() =>
      expect(dialog.querySelector("[data-address-widget]")?.textContent).toBe("Bob"),
    );
  });
});
