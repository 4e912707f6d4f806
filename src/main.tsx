// Start-up: everything the first page needs, one step at a time, then the application.
import type { BridgeInitOptions } from "@platform/bridge_runtime/bridge_entrypoint";
import { errorMessage } from "@platform/errors/error_detail";
import { setAppFileSystem } from "@platform/fs/app_file_system";
import type { FileSystem } from "@platform/fs/file_system";
import { IndexedDbFileSystem } from "@platform/fs/indexeddb_file_system";
import type { Preferences } from "@platform/preferences/preferences";
import { removeSplash, showSplashError } from "@platform/splash/splash";
import {
  createContainer,
  type ProviderContainer,
  ProviderScope,
  setContainer,
} from "@platform/state";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appOverrides } from "@/app/app_overrides";
import { Lumora } from "@/app/lumora_app";
import { loadToolkitLocalization } from "@/app/toolkit_localization";
import { earlyFileSystem } from "@/early_start";
import { initEngineLogging } from "@/features/logger/logger";
import { LoggerProviderObserver } from "@/features/logger/provider_observer";
import { routerProvider } from "@/features/router/router";
import { storedLanguage } from "@/features/settings/application/settings_provider";
import { EngineLib } from "@/generated/engine_bridge/engine_lib";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { appLogger } from "@/shared/logger/app_logger";
import { catalogLocale } from "@/shared/providers/app_localizations_provider";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { AppResources, BG_DOTS_ASSET } from "@/shared/resources/app_resources";
import { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";
import { deviceLanguages } from "@/shared/utils/locale";

export interface StartupOptions {
  /** Where the application is drawn. */
  readonly rootElement: HTMLElement;
  /** How the engine is loaded; by default its module file. */
  readonly engine?: BridgeInitOptions;
  /** The file system the application and the engine share; by default the browser's durable one. */
  readonly openFileSystem?: () => Promise<FileSystem>;
  readonly openPreferences?: () => Promise<Preferences>;
}

/**
 * Starts the application. Each step waits for the one before; a failing step ends start-up
 * with its error, the splash still up and no page built.
 */
export async function main(options: StartupOptions): Promise<ProviderContainer> {
  appLogger.info("Starting Lumora...");
  appLogger.info("Initialising the React bindings ...");
  // The splash of the page stays up until the preferences are open.
  const root = createRoot(options.rootElement);
  await loadToolkitLocalization(deviceLanguages());
  // The engine works in the application's file system, so it is in place before the engine.
  setAppFileSystem(await (options.openFileSystem ?? (() => IndexedDbFileSystem.open()))());
  appLogger.info("Initialising the TypeScript wallet engine ...");
  await EngineLib.init(options.engine);
  appLogger.info("TypeScript wallet engine initialised");
  await initEngineLogging();
  appLogger.info("loading assets ...");
  AppResources.bgDots = new URL(BG_DOTS_ASSET, document.baseURI).href;
  const preferences = await (options.openPreferences ?? LumoraSharedPreferences.setUp)();
  // The first frame carries its texts: the catalog of the language it starts in comes first.
  await loadAppLocalizations(catalogLocale(storedLanguage(preferences)));
  appLogger.info("initialisation done!");
  removeSplash();
  const container = createContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(preferences), ...appOverrides],
    observers: [new LoggerProviderObserver()],
  });
  setContainer(container);
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <Lumora />
      </ProviderScope>
    </StrictMode>,
  );
  if (__TEST_BUILD__) exposeTestHooks(container);
  return container;
}

/** The first line of an error's text, for the splash. */
function firstLine(error: unknown): string {
  return errorMessage(error).split("\n", 1)[0] ?? "";
}

/** A start-up that failed says so on the splash, instead of leaving it up without a word. */
export function reportStartupFailure(error: unknown, doc: Document = document): void {
  appLogger.critical(`Start-up failed: ${String(error)}`);
  showSplashError(`Lumora could not start: ${firstLine(error)}`, doc);
}

// Browser tests navigate as screens do; only test builds carry this.
function exposeTestHooks(container: ProviderContainer): void {
  const router = () => container.read(routerProvider);
  Object.assign(window, {
    __lumora: {
      push: (location: string) => void router().push(location),
      go: (location: string) => router().go(location),
      location: () => router().currentState?.location,
    },
  });
}

const rootElement = document.getElementById("root");
if (rootElement) {
  main({ rootElement, ...(earlyFileSystem && { openFileSystem: earlyFileSystem }) }).catch(
    (error: unknown) => reportStartupFailure(error),
  );
}
