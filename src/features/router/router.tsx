// The one router of the application and its sign-in redirect.
import type { HistoryLike } from "@platform/router/history";
import type { RedirectState, RouteDefinition } from "@platform/router/route";
import { createRouter, NavigatorKey, type Router } from "@platform/router/router";
import { provider } from "@platform/state";
import {
  type AuthenticationState,
  SignedIn,
} from "@/features/authentication/domain/authentication_state";
import { UnimplementedError } from "@/shared/providers/shared_preferences_provider";
import { AuthAppScreen, OPEN_WALLET_PATH } from "./paths";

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
  return walletPage === undefined ? null : OPEN_WALLET_PATH;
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
    initialLocation: OPEN_WALLET_PATH,
    navigatorKey: routerKey,
    routes: options.routes,
    redirect: (state) => signInRedirect(state, options.authentication()),
    redirectLimit: ROUTER_REDIRECT_LIMIT,
    onException: (_error, router) => router.go(OPEN_WALLET_PATH),
    ...(options.history === undefined ? {} : { history: options.history }),
  });
}

/**
 * The application's router. Its pages and the sign-in state it redirects by stand above it
 * (their notifiers navigate through it), so start-up binds it to them (`appOverrides`).
 */
export const routerProvider = provider<Router>(
  () => {
    throw new UnimplementedError("routerProvider is read before start-up bound it");
  },
  { name: "routerProvider" },
);
