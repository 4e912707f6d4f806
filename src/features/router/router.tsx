// The one router of the application and its sign-in redirect.
import type { RedirectState } from "@platform/router/route";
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

export const routerProvider = provider<Router>(
  (ref) => {
    const router = createRouter({
      initialLocation: OpenWalletRoute.path,
      navigatorKey: routerKey,
      routes: $appRoutes,
      redirect: (state) => signInRedirect(state, ref.read(authenticationProvider)),
      redirectLimit: ROUTER_REDIRECT_LIMIT,
      // A location without a page, or a redirect loop, ends on the start page with a fresh stack.
      onException: (_error, r) => r.go(OpenWalletRoute.path),
    });
    ref.onDispose(() => router.dispose());
    return router;
  },
  { name: "routerProvider" },
);
