// The one router of the application and its sign-in redirect.
import type { HistoryLike } from "@platform/router/history";
import type { RedirectState, RouteDefinition } from "@platform/router/route";
import { createRouter, NavigatorKey, type Router } from "@platform/router/router";
import { provider } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import type { AuthenticationState } from "@/features/authentication/domain/authentication_state";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { $appRoutes, AuthAppScreen, OpenWalletRoute } from "./routes";

export const routerKey = new NavigatorKey("routerKey");

export const ROUTER_REDIRECT_LIMIT = 5;

/**
 * Where a navigation goes instead: the wallet pages lead to the start page unless a wallet is
 * open. The authentication state is read as it is now, never watched.
 */
export function signInRedirect(
  state: Pick<RedirectState, "fullPath">,
  authentication: AuthenticationState,
): string | null {
  if (authentication instanceof SignedIn) return null;
  const walletPage = AuthAppScreen.values.find((screen) => screen.path === state.fullPath);
  return walletPage === undefined ? null : OpenWalletRoute.path;
}

export interface AppRouterOptions {
  readonly routes: readonly RouteDefinition[];
  /** The sign-in state as it is now. */
  readonly authentication: () => AuthenticationState;
  readonly history?: HistoryLike | null;
}

/**
 * A router from the start page over the given routes, with the sign-in redirect. A location
 * without a page, or a redirect loop, ends on the start page with a fresh stack.
 */
export function createAppRouter(options: AppRouterOptions): Router {
  return createRouter({
    initialLocation: OpenWalletRoute.path,
    navigatorKey: routerKey,
    routes: options.routes,
    redirect: (state) => signInRedirect(state, options.authentication()),
    redirectLimit: ROUTER_REDIRECT_LIMIT,
    onException: (_error, router) => router.go(OpenWalletRoute.path),
    ...(options.history === undefined ? {} : { history: options.history }),
  });
}

export const routerProvider = provider<Router>(
  (ref) => {
    const router = createAppRouter({
      routes: $appRoutes,
      authentication: () => ref.read(authenticationProvider),
    });
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: "routerProvider" },
);
