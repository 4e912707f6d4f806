// Edits the saved history filter: kinds, contact, asset and the entry page's two hide flags.
import { Box, Button, Typography } from "@mui/material";
import { useRouter } from "@platform/router/router_view";
import { useNotifier, useWatch } from "@platform/state";
import { useId } from "react";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { allContactsProvider } from "@/features/wallet/application/all_contacts_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { HistoryFilterState } from "@/features/wallet/domain/history_filter_state";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { useTypographyUtils } from "@/shared/theme/style_helpers";
import { DialogTitleBar } from "@/shared/widgets/dialog_title_bar";
import { AppForm, type FormController, useFormController } from "@/shared/widgets/form/form";
import { FormFilterChips } from "@/shared/widgets/form/form_filter_chips";
import { FormCheckbox } from "@/shared/widgets/form/form_toggle_fields";
import { GenericDialog } from "@/shared/widgets/generic_dialog";
import {
  type DropdownItem,
  GenericFormBuilderDropdown,
} from "@/shared/widgets/generic_form_builder_dropdown";
import { AssetDropdownMenuItem } from "../components/asset_dropdown_menu_item";
import { ContactDropdownMenuItem } from "./contact_dropdown_menu_item";

/**
 * These names tie the rendered fields to `resetFilters` and `filterOf`, which look the fields up
 * by them; a field rendered under another name would be neither reset nor saved.
 */
export const CATEGORY_FIELD = "category";
export const CONTACT_FIELD = "contact";
export const ASSET_FIELD = "asset";
export const HIDE_EXTRA_DATA_FIELD = "hide_extra_data";
/**
 * Holds the filter's `hideZeroTransfer`, despite the name.
 */
export const HIDE_ZERO_BALANCE_FIELD = "hide_zero_balance";

/** The kinds in the order the chips show them. */
const CATEGORIES = ["incoming", "outgoing", "burn", "coinbase"] as const;

/** The kinds the saved filter shows, in the chips' order. */
export function selectedCategories(filter: HistoryFilterState): string[] {
  // Keyed by the same words as `CATEGORIES`, so a kind added there needs an entry here too.
  const shown = {
    incoming: filter.showIncoming,
    outgoing: filter.showOutgoing,
    burn: filter.showBurn,
    coinbase: filter.showCoinbase,
  };
  // Filtering the constant list fixes the order whatever the flags are: with only `showBurn` off
  // the result is incoming, outgoing, coinbase.
  return CATEGORIES.filter((kind) => shown[kind]);
}

/** The fields back to the filter that shows everything; nothing is saved. */
function resetFilters(form: FormController): void {
  // The `?.` matters for the contact field, which is not rendered when the book has no entries.
  // The spread gives the field its own array instead of the shared constant.
  form.field<readonly string[]>(CATEGORY_FIELD)?.didChange([...CATEGORIES]);
  // `undefined` is the value of the "All" option, so the drop-down goes back to it.
  form.field<string | undefined>(ASSET_FIELD)?.didChange(undefined);
  form.field<string | undefined>(CONTACT_FIELD)?.didChange(undefined);
  form.field<boolean>(HIDE_EXTRA_DATA_FIELD)?.didChange(false);
  form.field<boolean>(HIDE_ZERO_BALANCE_FIELD)?.didChange(false);
}

/** The form's values as the filter to save; a field that is not shown saves nothing. */
function filterOf(form: FormController): HistoryFilterState {
  const values = form.value;
  // No selection becomes an empty list and turns all four `show` flags off; it does not mean "show
  // everything".
  const categories = (values.get(CATEGORY_FIELD) as readonly string[] | undefined) ?? [];
  // Comparing with `true` turns a missing checkbox value into false. A missing contact or asset
  // stays `undefined`, which sets no restriction; this is how a saved address is cleared when the
  // contact field is not rendered.
  return new HistoryFilterState({
    hideExtraData: values.get(HIDE_EXTRA_DATA_FIELD) === true,
    hideZeroTransfer: values.get(HIDE_ZERO_BALANCE_FIELD) === true,
    showIncoming: categories.includes("incoming"),
    showOutgoing: categories.includes("outgoing"),
    showCoinbase: categories.includes("coinbase"),
    showBurn: categories.includes("burn"),
    asset: values.get(ASSET_FIELD) as string | undefined,
    address: values.get(CONTACT_FIELD) as string | undefined,
  });
}

/**
 * Starts from the saved filter each time it opens; `apply` saves the form and closes the dialog
 * with true, its × closes it without saving.
 */
export function FilterDialog() {
  const loc = useWatch(appLocalizationsProvider);
  const router = useRouter();
  const typography = useTypographyUtils();
  const filter = useWatch(settingsProvider.select((s) => s.historyFilterState));
  const contacts = useWatch(allContactsProvider);
  // Decides both which assets are offered and whether the saved asset can still be selected.
  const tracked = useWatch(walletStateProvider.select((s) => s.trackedBalances));
  const known = useWatch(walletStateProvider.select((s) => s.knownAssets));
  const settings = useNotifier(settingsProvider);
  // Created here and not inside `AppForm`, because the reset and apply buttons sit in the dialog's
  // actions, outside the form, and need the same controller.
  const form = useFormController();
  // Prefix for the heading ids; each `labelId` below repeats its heading's id, so that the chips
  // and drop-downs are named by the text above them.
  const ids = useId();
  const heading = (id: string, text: string) => (
    <Typography id={id} sx={{ ...typography.titleMedium, margin: "16px 0 8px 0" }}>
      {text}
    </Typography>
  );
  // Shared by both drop-downs. Its `undefined` is also what the filter holds when no contact or
  // asset is chosen.
  const all: DropdownItem<string | undefined> = {
    value: undefined,
    child: <Typography component="span">{loc.all}</Typography>,
  };
  // A failed read counts as no book, and so does one that has no value yet; in both cases the
  // contact section is left out.
  const book = contacts.hasError ? undefined : contacts.value;
  const contactEntries = book === undefined ? [] : [...book];
  // Follows the order of the balances map, after "All". An asset that is tracked but not known is
  // still listed, with `undefined` passed as its data.
  const assetItems = [
    all,
    ...[...tracked].map((entry) =>
      AssetDropdownMenuItem.fromMapEntry(entry, known.get(entry[0]), false),
    ),
  ];

  // The filter is written before the dialog closes, because the History tab resets its pages once
  // it receives the `true`, and the reload has to find the new filter.
  const apply = () => {
    // The form has no checks, so a save always goes through; the dialog closes in any case.
    if (form.saveAndValidate()) settings.setHistoryFilterState(filterOf(form));
    router.pop(true);
  };

  // A saved address or asset that is no longer among the options starts as `undefined`, so the
  // drop-down shows "All" and applying drops the old value. `selectedItems` runs parallel to
  // `items`: the "All" text first, then one name per contact in the same order. A change to the
  // order or length of one list must be made in the other, or a chosen contact would show
  // another's name.
  return (
    <GenericDialog
      scrollable
      title={<DialogTitleBar title={loc.history_filters} />}
      content={
        <AppForm controller={form}>
          <Box data-filter-dialog="" sx={{ display: "flex", flexDirection: "column" }}>
            {heading(`${ids}-category`, loc.category)}
            <FormFilterChips
              name={CATEGORY_FIELD}
              labelId={`${ids}-category`}
              initialValue={selectedCategories(filter)}
              options={[
                { value: "incoming", label: loc.incoming },
                { value: "outgoing", label: loc.outgoing },
                { value: "burn", label: loc.burn },
                { value: "coinbase", label: loc.coinbase },
              ]}
            />
            {contactEntries.length === 0 ? null : (
              <>
                {heading(`${ids}-contact`, loc.contact)}
                <GenericFormBuilderDropdown<string | undefined>
                  name={CONTACT_FIELD}
                  labelId={`${ids}-contact`}
                  initialValue={
                    filter.address !== undefined && book?.has(filter.address)
                      ? filter.address
                      : undefined
                  }
                  items={[
                    all,
                    ...contactEntries.map((entry) =>
                      ContactDropdownMenuItem.fromMapEntry(typography, entry),
                    ),
                  ]}
                  selectedItems={[loc.all, ...contactEntries.map(([, contact]) => contact.name)]}
                />
              </>
            )}
            {heading(`${ids}-asset`, loc.asset)}
            <GenericFormBuilderDropdown<string | undefined>
              name={ASSET_FIELD}
              labelId={`${ids}-asset`}
              initialValue={
                filter.asset !== undefined && tracked.has(filter.asset) ? filter.asset : undefined
              }
              items={assetItems}
            />
            {heading(`${ids}-others`, loc.others)}
            <FormCheckbox
              name={HIDE_EXTRA_DATA_FIELD}
              label={loc.hide_extra_data}
              initialValue={filter.hideExtraData}
            />
            <FormCheckbox
              name={HIDE_ZERO_BALANCE_FIELD}
              label={loc.hide_zero_transfers}
              initialValue={filter.hideZeroTransfer}
            />
          </Box>
        </AppForm>
      }
      actions={[
        <Button key="reset" variant="outlined" onClick={() => resetFilters(form)}>
          {loc.reset_all}
        </Button>,
        <Button key="apply" variant="text" onClick={apply}>
          {loc.apply}
        </Button>,
      ]}
    />
  );
}
