/*
 * Renders the burn form on a wallet page whose two burn calls are replaced by spies, then presses
 * the review button and checks which call was made and with what. The spies answer with an empty
 * build result, so a review ends after the build and the same page can be reviewed again. Field
 * errors are read from the page as assistive technology would find them, and notices come from the
 * page fixture.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BuildResult } from "@/features/wallet/application/wallet_operations";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { NATIVE_ASSET_HASH } from "@/features/wallet/domain/native_asset";
import { BurnScreen } from "./burn_screen";
import { GOLD, renderSendPage } from "./testing/send_fixture";

beforeEach(() => void captureLog());
afterEach(stopCapture);

/**
 * With neither a summary nor a hash to sign, the review returns before it opens the dialog, which
 * would otherwise cover the form between two reviews.
 */
const NOT_BUILT: BuildResult = [undefined, undefined];
const amountField = () => screen.getByRole("textbox", { name: /Amount/ }) as HTMLInputElement;
/**
 * Follows the field's `aria-describedby` to the element holding the message; a field not marked
 * invalid yields undefined, even if it has a description.
 */
const errorOf = (input: HTMLElement) =>
  input.getAttribute("aria-invalid") === "true"
    ? document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent
    : undefined;

async function burnPage() {
  const page = await renderSendPage(<BurnScreen />);
  const burn = vi.spyOn(page.wallet, "burn").mockResolvedValue(NOT_BUILT);
  const burnAll = vi.spyOn(page.wallet, "burnAll").mockResolvedValue(NOT_BUILT);
  // The button drops the promise of its review, so the async `act` is what lets the build and its
  // state updates settle before the assertions.
  const review = () =>
    act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "Review & Burn" }));
    });
  return { ...page, burn, burnAll, review };
}

describe("the burn form", () => {
  it("shows its warning and refuses amounts as the transfer form does", async () => {
    const page = await burnPage();
    expect(
      screen.getByText(/The Burn function allows you to destroy tokens permanently/),
    ).toBeTruthy();
    // "1e2" is refused as text although JavaScript would convert it to 100; "0" and "-5" are
    // readable numbers, so they get the other message.
    for (const [amount, error] of [
      ["", "This field cannot be empty."],
      ["1e2", "Value must be numeric."],
      ["0", "Invalid amount."],
      ["-5", "Invalid amount."],
    ] as const) {
      fireEvent.change(amountField(), { target: { value: amount } });
      await page.review();
      expect(errorOf(amountField())).toBe(error);
    }
    expect(page.burn).not.toHaveBeenCalled();
  });

  it("burns everything after max, and a typed amount otherwise", async () => {
    const page = await burnPage();
    fireEvent.click(screen.getByRole("button", { name: "max" }));
    expect(amountField().value).toBe("12.50000000");
    await page.review();
    expect(page.burnAll).toHaveBeenCalledWith(NATIVE_ASSET_HASH);
    // The balance grew since: the amount shown is a plain burn.
    page.update({ trackedBalances: new Map([[NATIVE_ASSET_HASH, "13.00000000"]]) });
    // The field still holds "12.50000000", which no longer equals the balance text "13.00000000",
    // so the typed amount 12.5 is burned instead of everything.
    await page.review();
    expect(page.burn).toHaveBeenCalledWith(NATIVE_ASSET_HASH, 12.5);
    fireEvent.change(amountField(), { target: { value: "0.25" } });
    await page.review();
    expect(page.burn).toHaveBeenLastCalledWith(NATIVE_ASSET_HASH, 0.25);
    expect(page.burnAll).toHaveBeenCalledTimes(1);
  });

  it("reports a zero balance of a two-decimal asset before any check", async () => {
    const page = await burnPage();
    page.update({ trackedBalances: new Map([[GOLD, "0.00"]]) });
    await page.review();
    // The amount is still empty here, so a form check would have marked it; the missing field
    // error shows that the zero balance "0.00" ended the review first.
    expect(page.notices()).toEqual(["You have no balance to burn. Please select another asset."]);
    expect(errorOf(amountField())).toBeUndefined();
  });
});
