// The checks of the multi-signature forms: the set-up's threshold and participants, and the hash
// a participant signs.
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { appLogger } from "@/shared/logger/app_logger";
import type { Validator } from "@/shared/widgets/form/form";
import {
  composeValidators,
  integerValidator,
  maxValidator,
  minValidator,
  type NumberInput,
  numericValidator,
  readNumber,
  requiredValidator,
} from "@/shared/widgets/form/validators";

/** A set-up has at most this many participants, and needs at most as many signatures. */
export const MAX_PARTICIPANTS = 255;

export const TRANSACTION_HASH_LENGTH = 64;
const HASH = /^[0-9a-fA-F]{64}$/;

/**
 * At least one signature, at most 255 and at most one per participant field; a number written
 * with a fraction or an exponent is refused, so the threshold sent is the one typed.
 */
export function thresholdValidator(
  loc: AppLocalizations,
  participantCount: () => number,
): Validator<NumberInput> {
  return composeValidators<NumberInput>(
    requiredValidator(loc.field_required_error),
    numericValidator(loc.must_be_numeric_error),
    integerValidator(),
    minValidator(1),
    maxValidator(MAX_PARTICIPANTS),
    (value) => {
      const threshold = readNumber(value);
      return threshold !== undefined && threshold > participantCount()
        ? loc.threshold_formfield_error
        : undefined;
    },
  );
}

/**
 * A participant the engine accepts for a set-up of this wallet, typed in no other field (both
 * compared without surrounding blanks). A check the engine cannot answer refuses the address.
 */
export function participantValidator(
  loc: AppLocalizations,
  o: {
    readonly isValidForMultisig: (address: string) => boolean;
    /** The texts of the other participant fields, as typed. */
    readonly others: () => readonly string[];
  },
): Validator<string> {
  return composeValidators<string>(
    requiredValidator(loc.field_required_error),
    (value) => {
      let valid = false;
      try {
        valid = o.isValidForMultisig(value.trim());
      } catch (error) {
        appLogger.warning(`Cannot check a multisig participant: ${String(error)}`);
      }
      return valid ? undefined : loc.multisig_address_validation_error;
    },
    (value) =>
      o.others().some((other) => other.trim() === value.trim())
        ? loc.multisig_participant_duplicated
        : undefined,
  );
}

/** 64 characters as typed, which are 64 hexadecimal digits once trimmed. */
export function transactionHashValidator(loc: AppLocalizations): Validator<string> {
  return composeValidators<string>(requiredValidator(loc.field_required_error), (value) =>
    value.length === TRANSACTION_HASH_LENGTH && HASH.test(value.trim())
      ? undefined
      : loc.sign_transaction_formfield_error,
  );
}
