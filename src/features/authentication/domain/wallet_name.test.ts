/*
 * Checks which names can serve as one folder name and how a refusal reads as text.
 */
import { describe, expect, it } from "vitest";
import {
  checkWalletNames,
  INVALID_WALLET_NAME,
  WalletNameError,
  walletNameProblem,
} from "./wallet_name";

describe("wallet names", () => {
  // Near misses that must pass: three dots, a backslash, and U+0080, just above the refused
  // U+007F.
  it.each(["savings", "Épargne 2024", "a.b", "...", " spaced ", "名前", "a\\b", "\u0080"])(
    "takes %j as one folder name",
    (name) => expect(walletNameProblem(name)).toBeUndefined(),
  );

  it.each([
    "",
    ".",
    "..",
    "/",
    "../mainnet/x",
    "a/b",
    "\u0000",
    "tab\t",
    "new\nline",
    "\u001f",
    "\u007f",
  ])("refuses %j", (name) => expect(walletNameProblem(name)).toBe(INVALID_WALLET_NAME));

  it("refuses with an error whose text form is the message alone", () => {
    expect(() => checkWalletNames("good", "a/b")).toThrow(WalletNameError);
    // Catches the error itself, because `toThrow` would not check its `toString` form.
    const error = (() => {
      try {
        checkWalletNames("..");
      } catch (e) {
        return e;
      }
    })();
    expect(String(error)).toBe('Value must be a folder name without "/" or control characters.');
  });
});
