// The message catalog in force, for every screen, dialog and notice.
import { Notifier, notifierProvider, provider, type Ref } from "@platform/state";
import {
  type AppLocalizations,
  CatalogNotLoadedError,
  isAppLocalizationsLoaded,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
} from "@/generated/l10n/app_localizations";
import { appLogger } from "@/shared/logger/app_logger";
import { UnimplementedError } from "@/shared/providers/shared_preferences_provider";
import { Locale } from "@/shared/utils/locale";

const ENGLISH = new Locale("en");

/**
 * The language the texts are shown in. The settings own it, and they stand above this layer,
 * so start-up binds this provider to them.
 */
export const appLanguageProvider = provider<Locale>(
  () => {
    throw new UnimplementedError("appLanguageProvider is read before start-up bound it");
  },
  { name: "appLanguageProvider" },
);

/** The language whose catalog shows a language: itself, or English for one without a catalog. */
export function catalogLocale(locale: Locale): Locale {
  return isSupportedLocale(locale) ? locale : ENGLISH;
}

/**
 * The catalog of the settings' language, rebuilt only when the language changes. A stored
 * language without a catalog (edited outside the application) is logged and shown in English.
 * A language whose catalog has not loaded yet keeps the texts in force until it has: a frame
 * never mixes two languages. Start-up loads the first language before the first frame.
 */
export class AppLocalizationsNotifier extends Notifier<AppLocalizations> {
  static readonly typeName = "AppLocalizationsNotifier";
  private shown: AppLocalizations | undefined;

  build(ref: Ref): AppLocalizations {
    const language = ref.watch(appLanguageProvider);
    if (!isSupportedLocale(language)) {
      appLogger.error(`The settings hold the unsupported language "${language}"; showing English`);
    }
    const locale = catalogLocale(language);
    if (isAppLocalizationsLoaded(locale)) {
      this.shown = lookupAppLocalizations(locale);
      return this.shown;
    }
    loadAppLocalizations(locale).then(
      () => {
        if (ref.mounted) ref.invalidateSelf();
      },
      (error: unknown) => appLogger.error(`Cannot load the texts of "${locale}": ${String(error)}`),
    );
    // With no texts in force yet, the readers get the failure until the catalog is in.
    if (this.shown === undefined) throw new CatalogNotLoadedError(locale);
    return this.shown;
  }
}

export const appLocalizationsProvider = notifierProvider(() => new AppLocalizationsNotifier(), {
  name: "appLocalizationsProvider",
});
