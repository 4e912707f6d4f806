// Renders widgets the way the application does: in a state container with stored settings and
// the start-up bindings, in the stored language, under a theme, on a page of a router (so
// dialogs can open and close).
import { CssBaseline } from "@mui/material";
import { type Theme, ThemeProvider } from "@mui/material/styles";
import type { MemoryStorage } from "@platform/preferences/preferences";
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { RouterView } from "@platform/router/router_view";
import { type Override, type ProviderContainer, ProviderScope } from "@platform/state";
import { act, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { appOverrides } from "@/app/app_overrides";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { catalogLocale } from "@/shared/providers/app_localizations_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { orvoTheme } from "@/shared/theme/app_themes";
import { Locale } from "@/shared/utils/locale";
import { GlobalBottomLoader } from "@/shared/widgets/components/global_bottom_loader_widget";

export interface Harness {
  readonly container: ProviderContainer;
  /** What the preferences store keeps. */
  readonly storage: MemoryStorage;
  readonly router: Router;
  /** Opens something from outside, inside act. */
  run<T>(action: () => T): T;
}

export async function renderWidget(
  page: ReactNode,
  options: {
    readonly language?: string;
    readonly theme?: Theme;
    readonly routes?: string[];
    /** Further pages by path, each showing its own content. */
    readonly screens?: Readonly<Record<string, ReactNode>>;
    /** The stored settings, instead of the defaults in `language`. */
    readonly settings?: SettingsState;
    /** Further stored preferences. */
    readonly stored?: Record<string, string>;
    readonly overrides?: readonly Override[];
    /** Puts the frame's loader around the pages, for screens that show it. */
    readonly withLoader?: boolean;
  } = {},
): Promise<Harness> {
  const settings =
    options.settings ?? new SettingsState({ locale: new Locale(options.language ?? "en") });
  await loadAppLocalizations(catalogLocale(settings.locale));
  const { container, storage } = await containerWithPreferences(
    { settings: JSON.stringify(settings.toJson()), ...options.stored },
    [...appOverrides, ...(options.overrides ?? [])],
  );
  const router = new Router({
    initialLocation: "/",
    history: null,
    routes: [
      { path: "/", name: "home", buildPage: () => slidePage(page) },
      ...(options.routes ?? []).map((path) => ({
        path,
        name: path,
        buildPage: () => slidePage(<p>{path}</p>),
      })),
      ...Object.entries(options.screens ?? {}).map(([path, screen]) => ({
        path,
        name: path,
        buildPage: () => slidePage(screen),
      })),
    ],
  });
  render(
    <ProviderScope container={container}>
      <ThemeProvider theme={options.theme ?? orvoTheme()}>
        <CssBaseline />
        {options.withLoader ? (
          <GlobalBottomLoader router={router} child={<RouterView router={router} />} />
        ) : (
          <RouterView router={router} />
        )}
      </ThemeProvider>
    </ProviderScope>,
  );
  return {
    container,
    storage,
    router,
    run: (action) => {
      let result: ReturnType<typeof action> | undefined;
      act(() => {
        result = action();
      });
      return result as ReturnType<typeof action>;
    },
  };
}

/** Sets the window's width and tells listeners. */
export function setWindowWidth(width: number): void {
  act(() => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
    window.dispatchEvent(new Event("resize"));
  });
}
