/*
 * Shows the current language as a tile's subtitle and offers the supported locales as radio
 * options inside it. Choosing one goes to the settings notifier, which publishes it, and the
 * watched locale then moves the selection. Options are matched by language code alone, so a stored
 * pt_BR selects the pt option.
 */
import { Box } from "@mui/material";
import { useNotifier, useWatch } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { translateLocaleName } from "@/features/settings/domain/locale_translate_name";
import { SUPPORTED_LOCALES } from "@/generated/l10n/app_localizations";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { countryFlags } from "@/shared/resources/country_flags";
import { CountryFlagImage } from "@/shared/widgets/country_flag_image";
import { RadioOptions, SettingsExpansionTile } from "./settings_expansion_tile";

export function LanguageSelectorWidget() {
  const loc = useWatch(appLocalizationsProvider);
  // Selects just the locale, so a change to another setting doesn't concern this widget.
  const locale = useWatch(settingsProvider.select((s) => s.locale));
  const settings = useNotifier(settingsProvider);
  return (
    <SettingsExpansionTile title={loc.language} subtitle={translateLocaleName(locale)}>
      <RadioOptions
        name="language"
        label={loc.language}
        selectedId={locale.languageCode}
        options={SUPPORTED_LOCALES.map((option, index) => {
          // Flags are paired with locales by position, so the two lists must keep the same order.
          // Where the flag list is shorter, the option shows its name alone.
          const flag = countryFlags()[index];
          return {
            value: option,
            id: option.languageCode,
            label: (
              <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
                {flag === undefined ? null : (
                  <Box component="span" aria-hidden sx={{ display: "inline-flex" }}>
                    <CountryFlagImage flag={flag} />
                  </Box>
                )}
                <span lang={option.languageCode}>{translateLocaleName(option)}</span>
              </Box>
            ),
          };
        })}
        onChoose={(option) => settings.setLocale(option)}
      />
    </SettingsExpansionTile>
  );
}
