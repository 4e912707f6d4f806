// What an operation started from a screen keeps of it: the providers, the router, and whether
// the screen is still shown when the operation goes on after a wait.
import type { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { type Listenable, useContainer } from "@platform/state";
import { useEffect, useRef, useState } from "react";
import type { ProviderReader } from "@/shared/utils/utils";

export interface ScreenContext extends ProviderReader {
  readonly router: Router;
  /** False once the screen has left. */
  readonly mounted: boolean;
}

/**
 * The calling screen's context; one object for the screen's whole life. Its router is the one
 * the screen is shown by now: a page kept while its router was built again (the same page under
 * the new router) reaches the live one, never the disposed one.
 */
export function useScreenContext(): ScreenContext {
  const container = useContainer();
  const router = useRouter();
  const latestRouter = useRef(router);
  latestRouter.current = router;
  const [context] = useState(() => ({
    get router(): Router {
      return latestRouter.current;
    },
    mounted: false,
    read: <T>(listenable: Listenable<T>): T => container.read(listenable),
  }));
  useEffect(() => {
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}
