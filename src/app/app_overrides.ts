// Where the layers meet. A provider that a lower layer reads but a higher one owns is declared
// below with a build that fails, and bound here; start-up gives these to the state container.
import type { Router } from "@platform/router/router";
import type { Override, Ref } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { walletConnectionProvider } from "@/features/authentication/application/wallet_connection_provider";
import { createAppRouter, routerProvider } from "@/features/router/router";
import { $appRoutes } from "@/features/router/routes";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { appLanguageProvider } from "@/shared/providers/app_localizations_provider";

/** The router over the route table, its redirect reading the sign-in state at each navigation. */
export function buildAppRouter(ref: Ref): Router {
  const router = createAppRouter({
    routes: $appRoutes,
    authentication: () => ref.read(authenticationProvider),
  });
  ref.onDispose(() => router.dispose());
  return router;
}

export const appOverrides: readonly Override[] = Object.freeze([
  routerProvider.overrideWith(buildAppRouter),
  walletConnectionProvider.overrideWith((ref) => ref.read(walletStateProvider.notifier)),
  appLanguageProvider.overrideWith((ref) => ref.watch(settingsProvider.select((s) => s.locale))),
]);
