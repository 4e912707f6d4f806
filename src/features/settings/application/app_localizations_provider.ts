import { provider } from "@platform/state";
import { appLogger } from "@/features/logger/logger";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import {
  type AppLocalizations,
  isSupportedLocale,
  lookupAppLocalizations,
} from "@/generated/l10n/app_localizations";
import { Locale } from "@/shared/utils/locale";

/**
 * The catalog of the settings' language, rebuilt only when the language changes. A stored
 * language without a catalog (edited outside the application) is logged and shown in English.
 */
export const appLocalizationsProvider = provider<AppLocalizations>(
  (ref) => {
    const locale = ref.watch(settingsProvider.select((s) => s.locale));
    if (isSupportedLocale(locale)) return lookupAppLocalizations(locale);
    appLogger.error(`The settings hold the unsupported language "${locale}"; showing English`);
    return lookupAppLocalizations(new Locale("en"));
  },
  { name: "appLocalizationsProvider" },
);
