/*
 * Draws the theme section of the settings page, with the current theme's name under the title and
 * one radio per theme when it is opened. A choice goes straight to the settings notifier. The
 * section keeps no state of its own, so the subtitle and the selected radio follow the theme
 * watched in the settings.
 */
import { useNotifier, useWatch } from "@platform/state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { translateThemeName } from "@/features/settings/domain/theme_translate_name";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { AppTheme } from "@/shared/theme/app_theme";
import { RadioOptions, SettingsExpansionTile } from "./settings_expansion_tile";

/**
 * The rows appear in this order.
 */
const OPTIONS: readonly AppTheme[] = [AppTheme.orvo, AppTheme.dark, AppTheme.light];

export function ThemeSelectorWidget() {
  const loc = useWatch(appLocalizationsProvider);
  const theme = useWatch(settingsProvider.select((s) => s.theme));
  const settings = useNotifier(settingsProvider);
  return (
    <SettingsExpansionTile title={loc.theme} subtitle={translateThemeName(loc, theme)}>
      <RadioOptions
        name="theme"
        label={loc.theme}
        selectedId={theme.name}
        options={OPTIONS.map((option) => ({
          value: option,
          id: option.name,
          label: translateThemeName(loc, option),
        }))}
        onChoose={(option) => settings.setTheme(option)}
      />
    </SettingsExpansionTile>
  );
}
