/*
 * Opens the signing dialog over a plain page and checks which hashes it refuses, how it shows a
 * signature or a failure, and that a late answer cannot replace a newer result. The helper returns
 * the spy on the wallet's signing together with functions that type and sign a hash and read the
 * field's error, the signature and the failure. Answers held open by a Completer let the tests
 * decide the order in which signings finish.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { Completer } from "@/shared/utils/completer";
import { showAppDialog } from "@/shared/widgets/generic_dialog";
import { button, renderSendPage } from "../testing/send_fixture";
import { SignTransactionDialog } from "./sign_transaction_dialog";

// The returned log is dropped, as no test here reads it.
beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * 16 digits repeated 4 times make the 64 a valid hash needs.
 */
const HASH = "0123456789abcdef".repeat(4);
const INVALID = "Invalid hash, must be 64 characters long";

async function signDialog() {
  const page = await renderSendPage(<p>multisig</p>);
  const signs = vi.spyOn(page.wallet, "signTransactionHash");
  page.h.run(() => void showAppDialog(page.h.router, () => <SignTransactionDialog />));
  const dialog = await screen.findByRole("dialog");
  const hashField = () => within(dialog).getByLabelText("Transaction Hash") as HTMLInputElement;
  const sign = (hash: string) =>
    act(async () => {
      fireEvent.change(hashField(), { target: { value: hash } });
      fireEvent.click(button("Sign") as HTMLButtonElement);
    });
  // Gives undefined or an empty text when there is no message, which is why the clearing test
  // evens out the two.
  const errorShown = () =>
    document.getElementById(hashField().getAttribute("aria-describedby") ?? "")?.textContent;
  const signature = () => dialog.querySelector("[data-signature]")?.textContent ?? null;
  const failure = () => dialog.querySelector('[data-sign-result="error"]')?.textContent ?? null;
  return { ...page, dialog, signs, hashField, sign, errorShown, signature, failure };
}

describe("signing a hash", () => {
  // The last case has 64 characters as typed and passes the length check, but only 63 digits are
  // left once it is trimmed.
  it.each([
    ["63 characters", HASH.slice(1)],
    ["65 characters", `${HASH}0`],
    ["a character that is no hexadecimal digit", `${HASH.slice(1)}z`],
    ["a blank among 64 characters", ` ${HASH.slice(1)}`],
  ])("refuses %s and signs nothing", async (_, hash) => {
    const page = await signDialog();
    await page.sign(hash);
    expect(page.errorShown()).toBe(INVALID);
    expect(page.signs).not.toHaveBeenCalled();
  });

  it("shows the signature of a valid hash for copying", async () => {
    const page = await signDialog();
    page.signs.mockResolvedValue("sig-of-hash");
    await page.sign(HASH);
    expect(page.signs).toHaveBeenCalledWith(HASH);
    expect(page.signature()).toBe("sig-of-hash");
    fireEvent.click(within(page.dialog).getByRole("button", { name: "Copy signature" }));
    await waitFor(() => expect(page.clipboard.text).toBe("sig-of-hash"));
    await waitFor(() => expect(page.notices()).toContain("Copied!"));
  });

  it("shows Error, not an empty signature, when the signing fails", async () => {
    // Here an empty text stands for a failed signing, so it must not be drawn as a signature that
    // can be copied.
    const page = await signDialog();
    // The wallet state has told the engine's message in a notice and answers no signature.
    page.signs.mockResolvedValue("");
    await page.sign(HASH);
    expect(page.failure()).toBe("Error");
    expect(page.signature()).toBeNull();
    expect(within(page.dialog).queryByRole("button", { name: "Copy signature" })).toBeNull();
  });

  it("keeps the previous signature while a new one is made, and shows only the newest", async () => {
    const page = await signDialog();
    const slow = new Completer<string>();
    const fast = new Completer<string>();
    // Answers are used up in the order they are queued: "first", then the slow one, then the fast
    // one.
    page.signs.mockResolvedValueOnce("first").mockReturnValueOnce(slow.future);
    page.signs.mockReturnValueOnce(fast.future);
    await page.sign(HASH);
    expect(page.signature()).toBe("first");
    // Capital digits are valid too, so this starts the second signing, which stays open.
    await page.sign(HASH.toUpperCase());
    expect(page.signature()).toBe("first");
    await page.sign(HASH);
    // The third signing finishes before the second.
    await act(async () => fast.complete("newest"));
    expect(page.signature()).toBe("newest");
    // The older signing answering late changes nothing.
    await act(async () => slow.complete("stale"));
    expect(page.signature()).toBe("newest");
  });

  it("clears the field, its error and the result, and drops a signing under way", async () => {
    const page = await signDialog();
    await page.sign("abc");
    expect(page.errorShown()).toBe(INVALID);
    const clear = () => fireEvent.click(within(page.dialog).getByRole("button", { name: "Clear" }));
    clear();
    expect([page.hashField().value, page.errorShown() ?? ""]).toEqual(["", ""]);
    page.signs.mockResolvedValueOnce("kept");
    await page.sign(HASH);
    const late = new Completer<string>();
    page.signs.mockReturnValueOnce(late.future);
    await page.sign(HASH);
    // Clears while the second signing is open, so its answer has to be ignored when it arrives.
    clear();
    expect(page.signature()).toBeNull();
    await act(async () => late.complete("too late"));
    expect(page.signature()).toBeNull();
  });
});
