// The root: three themes, each built once, the one chosen by the settings applied with a 200 ms
// change, the router's pages in the frame, and the window-close logout.
import { CssBaseline, GlobalStyles } from "@mui/material";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import { RouterView } from "@platform/router/router_view";
import { type ProviderContainer, useContainer, useWatch } from "@platform/state";
import { onWindowClose } from "@platform/window/window_events";
import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { routerProvider } from "@/features/router/router";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { type AppLogger, appLogger } from "@/shared/logger/app_logger";
import { loadAppFont } from "@/shared/theme/app_font";
import type { AppTheme } from "@/shared/theme/app_theme";
import { appThemeBuilders } from "@/shared/theme/app_themes";
import { AppInitializer } from "./app_initializer";
import { toolkitLocalization } from "./toolkit_localization";

export const APP_TITLE = "Lumora";
export const THEME_CHANGE_MS = 200;

/**
 * The themes of the root by the settings' theme, each built the first time it is shown and kept
 * for the root's life: a start pays for one theme, not three.
 */
function useRootThemes(): (theme: AppTheme) => Theme {
  const [built] = useState(() => new Map<number, Theme>());
  return (theme) => {
    let shown = built.get(theme.index);
    if (shown === undefined) {
      const build = appThemeBuilders[theme.index] ?? appThemeBuilders[2];
      shown = build(toolkitLocalization());
      built.set(theme.index, shown);
    }
    return shown;
  };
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
  const themes = useRootThemes();
  const router = useWatch(routerProvider);
  const appTheme = useThemeChange(useWatch(settingsProvider.select((s) => s.theme)));
  const language = useWatch(settingsProvider.select((s) => s.locale.languageCode));
  useEffect(() => {
    document.title = APP_TITLE;
    void loadAppFont();
  }, []);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  // A browser cannot hold a closing page: the logout only starts here.
  useEffect(() => onWindowClose(() => void logoutOnWindowClose(container)), [container]);
  const theme = themes(appTheme);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={themeChangeStyles} />
      <AppInitializer router={router} child={<RouterView router={router} />} />
    </ThemeProvider>
  );
}
