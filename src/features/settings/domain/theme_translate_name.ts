import type { AppLocalizations } from "@/generated/l10n/app_localizations";
import { AppTheme } from "@/shared/theme/app_theme";

/** The display name of a theme; the brand theme is "ORVO" in every language. */
export function translateThemeName(localizations: AppLocalizations, theme: AppTheme): string {
  switch (theme) {
    case AppTheme.light:
      return localizations.light;
    case AppTheme.dark:
      return localizations.dark;
    default:
      return "ORVO";
  }
}
