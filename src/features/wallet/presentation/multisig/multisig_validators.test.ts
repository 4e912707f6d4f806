/*
 * Checks the three form validators of the multi-signature dialogs: threshold, participant address
 * and hash to sign. Each is built with the English texts and then called with what a user might
 * type, giving an error text or undefined when the input is accepted. The participant's validator
 * also takes a check by the engine and the other fields' contents, both supplied here as plain
 * functions.
 */
import { describe, expect, it } from "vitest";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { AppLocalizationsEn } from "@/generated/l10n/app_localizations_en";
import {
  participantValidator,
  thresholdValidator,
  transactionHashValidator,
} from "./multisig_validators";

const loc = new AppLocalizationsEn();
const TOO_HIGH = loc.threshold_formfield_error;
/**
 * Expected both when the engine says no and when its check throws.
 */
const NOT_FOR_MULTISIG = "This address is not valid for multisig";

describe("the threshold, with two participant fields", () => {
  // The order of the checks shows in the cases: 256 also exceeds the two fields but gets the
  // message about 255, while 3 is within 1 to 255 and fails only against the field count. 1e2 and
  // 2.0 are numeric, yet refused as not being written as integers.
  it.each([
    ["", "This field cannot be empty."],
    ["  ", "This field cannot be empty."],
    ["abc", "Value must be numeric."],
    ["2.5", "Value must be an integer."],
    ["1e2", "Value must be an integer."],
    ["2.0", "Value must be an integer."],
    ["0", "Value must be greater than or equal to 1."],
    ["-1", "Value must be greater than or equal to 1."],
    ["256", "Value must be less than or equal to 255."],
    ["3", TOO_HIGH],
    ["1", undefined],
    [" 2 ", undefined],
  ])("%j gives %s", (typed, error) => {
    expect(thresholdValidator(loc, () => 2)(typed)).toBe(error);
  });

  it("follows the number of fields at the moment of the check", () => {
    let fields = 2;
    // The validator is built once and receives the count as a function, so adding a field changes
    // its answer without building it again.
    const check = thresholdValidator(loc, () => fields);
    expect(check("3")).toBe(TOO_HIGH);
    fields = 3;
    expect(check("3")).toBeUndefined();
  });
});

describe("a participant", () => {
  const VALID = ["tvr1carol", "tvr1dave"];
  const check = (others: readonly string[], engine: (address: string) => boolean) =>
    participantValidator(loc, { isValidForMultisig: engine, others: () => others });
  // Matches exactly, so an address typed with blanks around it can pass only if the validator
  // trims it first.
  const engine = (address: string) => VALID.includes(address);

  // Blanks are ignored on both sides of the duplicate check, and an empty neighbouring field does
  // not count as a participant.
  it.each([
    ["", [], "This field cannot be empty."],
    ["tvr1self", [], NOT_FOR_MULTISIG],
    [" tvr1carol ", [], undefined],
    ["tvr1carol", ["tvr1dave", "  tvr1carol"], "This participant is duplicated"],
    [" tvr1carol", ["tvr1carol"], "This participant is duplicated"],
    ["tvr1carol", ["tvr1dave", ""], undefined],
  ])("%j beside %j gives %s", (typed, others, error) => {
    expect(check(others, engine)(typed)).toBe(error);
  });

  it("is checked by the engine without its blanks", () => {
    // Records what the engine is asked, which shows both the trimmed text and that it is asked
    // just once.
    const asked: string[] = [];
    check([], (address) => {
      asked.push(address);
      return true;
    })("  tvr1carol\t");
    expect(asked).toEqual(["tvr1carol"]);
  });

  it("is refused, and the failure logged, when the engine cannot check it", () => {
    // Captured for this test alone; the finally block ends the capture even when an expectation
    // fails.
    const log = captureLog();
    try {
      const refused = check([], () => {
        throw new Error("no wallet");
      })("tvr1carol");
      expect(refused).toBe(NOT_FOR_MULTISIG);
      expect(log).toContainEqual([
        "warning",
        "Cannot check a multisig participant: Error: no wallet",
      ]);
    } finally {
      stopCapture();
    }
  });
});

describe("the hash to sign", () => {
  // Sixteen digits repeated four times make the required 64.
  const hex = "0123456789abcdef".repeat(4);
  // Length alone is not enough: 63 digits plus a g, or 62 digits plus an accented letter and an a,
  // are 64 characters long and still refused, with the same message. Upper-case digits are
  // accepted.
  it.each([
    ["", "This field cannot be empty."],
    [hex.slice(1), "Invalid hash, must be 64 characters long"],
    [`${hex}0`, "Invalid hash, must be 64 characters long"],
    // 64 characters as typed, but 63 digits once trimmed.
    [` ${hex.slice(1)}`, "Invalid hash, must be 64 characters long"],
    [`${hex.slice(1)}g`, "Invalid hash, must be 64 characters long"],
    [`${hex.slice(2)}\u00e9a`, "Invalid hash, must be 64 characters long"],
    [hex, undefined],
    [hex.toUpperCase(), undefined],
  ])("%j gives %s", (typed, error) => {
    expect(transactionHashValidator(loc)(typed)).toBe(error);
  });
});
