// The application's router provider bound to a test page's own router, which the harness makes
// after the container: navigation from the state (sign-in, logout) then moves that page.
import type { Router } from "@platform/router/router";
import type { Override } from "@platform/state";
import { routerProvider } from "../router";

export function pageRouter(): { readonly override: Override; bind(router: Router): void } {
  let bound: Router | undefined;
  return {
    override: routerProvider.overrideWith(() => {
      if (bound === undefined) throw new Error("the page's router is not there yet");
      return bound;
    }),
    bind: (router) => {
      bound = router;
    },
  };
}
