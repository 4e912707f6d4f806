// The search field of the address-book page and of the select dialog: it writes the one search
// text that narrows the book, which starts and ends empty with the page or dialog showing it.
import ClearRounded from "@mui/icons-material/ClearRounded";
import { IconButton } from "@mui/material";
import { useNotifier, useWatch } from "@platform/state";
import { useLayoutEffect, useRef } from "react";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { cssColor } from "@/shared/theme/colors";
import { useTextInputDecoration, useTypographyUtils } from "@/shared/theme/style_helpers";
import { AppForm, useFormController } from "@/shared/widgets/form/form";
import { FormTextField } from "@/shared/widgets/form/form_text_field";

export const SEARCH_FIELD_NAME = "search";

export function ContactSearchField() {
  const loc = useWatch(appLocalizationsProvider);
  const { moreColors } = useTypographyUtils();
  const decoration = useTextInputDecoration();
  const searchQuery = useNotifier(searchQueryProvider);
  const searchFormKey = useFormController();
  const focusNode = useRef<HTMLInputElement>(null);

  // A search typed elsewhere must not narrow this list, nor this one outlive it.
  useLayoutEffect(() => {
    searchQuery.clear();
    return () => searchQuery.clear();
  }, [searchQuery]);

  const onSearchQueryClear = () => {
    searchFormKey.field(SEARCH_FIELD_NAME)?.reset();
    focusNode.current?.blur();
    searchQuery.clear();
  };

  return (
    <AppForm controller={searchFormKey}>
      <FormTextField
        name={SEARCH_FIELD_NAME}
        inputRef={focusNode}
        autoCorrect={false}
        decoration={{
          ...decoration,
          labelText: loc.filter_contacts_label_text,
          suffixIcon: (
            <IconButton
              aria-label="Clear"
              size="small"
              onClick={onSearchQueryClear}
              sx={{ color: cssColor(moreColors.mutedTextColor) }}
            >
              <ClearRounded fontSize="small" />
            </IconButton>
          ),
        }}
        onChanged={(value) => {
          searchQuery.state = value;
        }}
      />
    </AppForm>
  );
}
