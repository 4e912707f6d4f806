// What a route table is made of: routes, the state a page is built from, and the two kinds of page.
import type { ReactNode } from "react";

/** The router's state for one page on the stack. */
export interface RouteState {
  /** The path of the matched route (for a dialog shown without a route: that of the page below). */
  readonly fullPath: string;
  /** The location navigated to, as the address bar shows it. */
  readonly location: string;
  /** Unique among the pages of one router. */
  readonly pageKey: string;
  /** The matched route's name; undefined for a dialog shown without a route. */
  readonly name: string | undefined;
  /** The value handed over with the navigation. Kept in memory only. */
  readonly extra: unknown;
}

/** What the redirect sees: the matched location before a page exists for it. */
export type RedirectState = Omit<RouteState, "pageKey">;

/** A full page that slides up from one full height below over the page underneath. */
export interface SlidePageSpec {
  readonly kind: "slide";
  readonly child: ReactNode;
  /** Duration of the slide in when pushed, in milliseconds. */
  readonly enterMs: number;
  /** Duration of the slide out when popped, in milliseconds. */
  readonly exitMs: number;
}

/** A modal shown over the page below, which stays visible behind its barrier. */
export interface DialogPageSpec {
  readonly kind: "dialog";
  /** Renders the dialog's surface; the page supplies the barrier, the centring and the safe area. */
  readonly builder: () => ReactNode;
  /** Any CSS colour. */
  readonly barrierColor: string;
  /** Whether a tap on the barrier (or Escape) closes the dialog. */
  readonly barrierDismissible: boolean;
  /** Whether the dialog keeps clear of the device's safe-area insets. */
  readonly useSafeArea: boolean;
  /** Accessible name of the barrier, announced when it can dismiss. */
  readonly barrierLabel?: string;
}

export type PageSpec = SlidePageSpec | DialogPageSpec;

export interface RouteDefinition {
  /** Exact path, starting with "/". */
  readonly path: string;
  readonly name: string;
  /** Called once per navigation to the route; the page is kept for the page's whole life. */
  buildPage(state: RouteState): PageSpec;
}

function checkDuration(ms: number, what: string): number {
  if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`${what} must be a duration >= 0 ms`);
  return ms;
}

export function slidePage(
  child: ReactNode,
  durations: { enterMs?: number; exitMs?: number } = {},
): SlidePageSpec {
  return {
    kind: "slide",
    child,
    enterMs: checkDuration(durations.enterMs ?? 200, "enterMs"),
    exitMs: checkDuration(durations.exitMs ?? 300, "exitMs"),
  };
}

export function dialogPage(options: Omit<DialogPageSpec, "kind">): DialogPageSpec {
  return { kind: "dialog", ...options };
}

export type RoutingErrorKind = "no-route" | "redirect-limit";

/** A navigation that cannot land on a page: it goes to the router's exception handler. */
export class RoutingError extends Error {
  override name = "RoutingError";
  constructor(
    readonly kind: RoutingErrorKind,
    /** The location that was asked for. */
    readonly location: string,
    message: string,
  ) {
    super(message);
  }
}
