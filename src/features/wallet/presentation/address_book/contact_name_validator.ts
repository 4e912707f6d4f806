// The checks of a contact's name, the same when adding and when renaming.
import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import type { Validator } from "@/shared/widgets/form/form";
import { composeValidators, requiredValidator } from "@/shared/widgets/form/validators";

export const CONTACT_NAME_MIN_LENGTH = 3;
export const CONTACT_NAME_MAX_LENGTH = 128;

/**
 * Required, then 3 to 128 characters. The lengths count the name trimmed, as it is stored, so
 * " ab" is too short.
 */
export function contactNameValidator(loc: AppLocalizations): Validator<string> {
  return composeValidators(requiredValidator(loc.field_required_error), (value) => {
    const length = value.trim().length;
    if (length < CONTACT_NAME_MIN_LENGTH) return loc.address_book_name_input_min_lenght;
    if (length > CONTACT_NAME_MAX_LENGTH) return loc.address_book_name_input_max_lenght;
    return undefined;
  });
}
