// Screens whose code loads the first time they are shown, so that no later page weighs on the
// start of the application.
import { errorMessage } from "@platform/errors/error_detail";
import { useRouter } from "@platform/router/router_view";
import { useContainer } from "@platform/state";
import { Component, type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { appLogger } from "@/shared/logger/app_logger";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { OPEN_WALLET_PATH } from "./paths";

/** The code of a page could not be fetched (the server is gone, or a newer build replaced it). */
export class PageLoadError extends Error {
  override name = "PageLoadError";
  constructor(override readonly cause: unknown) {
    super(`The page could not be loaded: ${errorMessage(cause)}`);
  }
}

/**
 * A screen loaded when its page is first shown, declared once at module level:
 * `const XScreen = lazyScreen(() => import("…/x_screen").then((m) => m.XScreen));`
 * The page it is shown in must be hosted by `LazyPageHost` (every slide page is).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(() =>
    load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        throw new PageLoadError(error);
      },
    ),
  );
}

/**
 * Where a lazy screen waits for its code: the page stays empty for the moment it takes. A
 * failed load is logged, shown as an error notice and its page closed.
 */
export function LazyPageHost({ children }: { readonly children: ReactNode }) {
  const router = useRouter();
  const container = useContainer();
  const closePage = (error: PageLoadError) => {
    appLogger.error(error.message);
    container.read(snackBarQueueProvider.notifier).showError(error.message);
    if (router.canPop()) router.pop();
    else router.go(OPEN_WALLET_PATH);
  };
  return (
    <LoadBoundary onFailure={closePage}>
      <Suspense fallback={null}>{children}</Suspense>
    </LoadBoundary>
  );
}

interface LoadBoundaryProps {
  readonly onFailure: (error: PageLoadError) => void;
  readonly children: ReactNode;
}

// Only a failed load is handled here; a screen's own faults go on up as they would without it.
class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PageLoadError) this.props.onFailure(error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof PageLoadError) return null;
    throw error;
  }
}
