// The root: three themes built once, the one chosen by the settings applied with a 200 ms
// change, the router's pages in the frame, and the window-close logout.
import { CssBaseline, GlobalStyles } from "@mui/material";
import {
  arSA,
  bgBG,
  deDE,
  enUS,
  esES,
  frFR,
  hiIN,
  itIT,
  jaJP,
  koKR,
  type Localization,
  msMS,
  nlNL,
  plPL,
  ptPT,
  ruRU,
  trTR,
  ukUA,
  zhCN,
} from "@mui/material/locale";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import { RouterView } from "@platform/router/router_view";
import { type ProviderContainer, useContainer, useWatch } from "@platform/state";
import { onWindowClose } from "@platform/window/window_events";
import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { routerProvider } from "@/features/router/router";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import {
  isSupportedLanguageCode,
  type SupportedLanguageCode,
} from "@/generated/l10n/app_localizations";
import { type AppLogger, appLogger } from "@/shared/logger/app_logger";
import type { AppTheme } from "@/shared/theme/app_theme";
import { buildAppThemes } from "@/shared/theme/app_themes";
import { deviceLanguages } from "@/shared/utils/locale";
import { AppInitializer } from "./app_initializer";

export const APP_TITLE = "Lumora";
export const THEME_CHANGE_MS = 200;

// The toolkit's own texts, one set per supported language.
const toolkitLocalizations: Readonly<Record<SupportedLanguageCode, Localization>> = {
  ar: arSA,
  bg: bgBG,
  de: deDE,
  en: enUS,
  es: esES,
  fr: frFR,
  hi: hiIN,
  it: itIT,
  ja: jaJP,
  ko: koKR,
  ms: msMS,
  nl: nlNL,
  pl: plPL,
  pt: ptPT,
  ru: ruRU,
  tr: trTR,
  uk: ukUA,
  zh: zhCN,
};

/**
 * The language of the toolkit's own texts: the first of the device's languages that is
 * supported, else English. The application's texts follow the settings instead.
 */
export function toolkitLanguage(deviceLanguages: readonly string[]): SupportedLanguageCode {
  for (const tag of deviceLanguages) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    if (isSupportedLanguageCode(code)) return code;
  }
  return "en";
}

/** Light, dark and brand, by the settings' theme index, with the toolkit's texts of the device. */
export function buildRootThemes(languages: readonly string[]): readonly Theme[] {
  return buildAppThemes(toolkitLocalizations[toolkitLanguage(languages)]);
}

interface TransitionDocument {
  startViewTransition?: (update: () => void) => unknown;
}

/**
 * The theme in force: a change of the setting cross-fades the whole page over 200 ms, linear,
 * where the browser can; elsewhere it applies at once.
 */
export function useThemeChange(theme: AppTheme): AppTheme {
  const [shown, setShown] = useState(theme);
  useEffect(() => {
    if (theme === shown) return;
    const doc = document as unknown as TransitionDocument;
    if (typeof doc.startViewTransition !== "function") {
      setShown(theme);
      return;
    }
    doc.startViewTransition.call(document, () => flushSync(() => setShown(theme)));
  }, [theme, shown]);
  return shown;
}

const themeChangeStyles = {
  "::view-transition-old(root), ::view-transition-new(root)": {
    animationDuration: `${THEME_CHANGE_MS}ms`,
    animationTimingFunction: "linear",
  },
} as const;

/** What closing the window does: log out, then (once that settles) switch the logger off. */
export function logoutOnWindowClose(
  container: ProviderContainer,
  logger: AppLogger = appLogger,
): Promise<void> {
  return container
    .read(authenticationProvider.notifier)
    .logout()
    .catch((error: unknown) =>
      logger.error(`Logout on closing the window failed: ${String(error)}`),
    )
    .finally(() => logger.switchOff());
}

export function Lumora() {
  const container = useContainer();
  const [themes] = useState(() => buildRootThemes(deviceLanguages()));
  const router = useWatch(routerProvider);
  const appTheme = useThemeChange(useWatch(settingsProvider.select((s) => s.theme)));
  const language = useWatch(settingsProvider.select((s) => s.locale.languageCode));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  // A browser cannot hold a closing page: the logout only starts here.
  useEffect(() => onWindowClose(() => void logoutOnWindowClose(container)), [container]);
  const theme = themes[appTheme.index] ?? themes[0];
  return (
    <ThemeProvider theme={theme as Theme}>
      <CssBaseline />
      <GlobalStyles styles={themeChangeStyles} />
      <AppInitializer router={router} child={<RouterView router={router} />} />
    </ThemeProvider>
  );
}
