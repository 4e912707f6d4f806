// Renders the router's pages: every page on the stack stays mounted; only the top one takes input.
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  memo,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { DialogPageSpec, RouteState, SlidePageSpec } from "./route";
import type { PageLayer, Router } from "./router";

const RouterContext = createContext<Router | null>(null);
const RouteStateContext = createContext<RouteState | null>(null);

/** The router that renders the calling page. */
export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error("useRouter is used outside a RouterView");
  return router;
}

/** The route state (location, name, extra) of the page the caller is rendered in. */
export function useRouteState(): RouteState {
  const state = useContext(RouteStateContext);
  if (!state) throw new Error("useRouteState is used outside a page of a RouterView");
  return state;
}

const viewStyle: CSSProperties = {
  position: "relative",
  width: "100%",
  height: "100%",
  overflow: "hidden",
};

export function RouterView({ router }: { router: Router }) {
  const { layers } = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  return (
    <RouterContext.Provider value={router}>
      <div data-router-view="" style={viewStyle}>
        {layers.map((layer) => (
          <Layer key={layer.entry.state.pageKey} layer={layer} router={router} />
        ))}
      </div>
    </RouterContext.Provider>
  );
}

const Layer = memo(function Layer({ layer, router }: { layer: PageLayer; router: Router }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayerFocus(ref, layer);
  const { page, state } = layer.entry;
  return (
    <RouteStateContext.Provider value={state}>
      {page.kind === "slide" ? (
        <SlideLayer layer={layer} page={page} layerRef={ref} />
      ) : (
        <DialogLayer layer={layer} page={page} layerRef={ref} router={router} />
      )}
    </RouteStateContext.Provider>
  );
});

/** Attributes every layer carries: covered pages are inert and hidden from assistive technology. */
function layerProps(layer: PageLayer, ref: RefObject<HTMLDivElement | null>) {
  return {
    ref,
    "data-page-key": layer.entry.state.pageKey,
    "data-phase": layer.phase,
    inert: !layer.current,
    "aria-hidden": layer.current ? undefined : true,
    tabIndex: -1,
  };
}

/**
 * Keeps focus out of covered pages: a page that gets covered gives focus up and remembers where it
 * was; the page that becomes the top takes it (back to where it was, if it was covered before).
 */
function useLayerFocus(ref: RefObject<HTMLDivElement | null>, layer: PageLayer): void {
  const saved = useRef<HTMLElement | null>(null);
  const covered = useRef(false);
  const { current, initial } = layer;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const active = document.activeElement as HTMLElement | null;
    if (!current) {
      covered.current = true;
      if (active && element.contains(active)) {
        saved.current = active;
        active.blur();
      }
      return;
    }
    // The first page leaves focus where the document put it.
    if (initial && !covered.current) return;
    const owner = active?.closest("[data-page-key]");
    const focusIsOutOfPlace = !active || active === document.body || owner?.hasAttribute("inert");
    if (!focusIsOutOfPlace || element.contains(active)) return;
    const target = saved.current?.isConnected ? saved.current : element;
    saved.current = null;
    target.focus({ preventScroll: true });
  }, [ref, current, initial]);
}

const layerStyle: CSSProperties = { position: "absolute", inset: 0, outline: "none" };

// The page comes up from one full height below on an ease-in curve. Popping runs the same path and
// curve backwards in time, which in CSS terms is the mirrored curve: ease-out.
function SlideLayer({
  layer,
  page,
  layerRef,
}: {
  layer: PageLayer;
  page: SlidePageSpec;
  layerRef: RefObject<HTMLDivElement | null>;
}) {
  const [started, setStarted] = useState(layer.phase !== "entering");
  useLayoutEffect(() => {
    if (started) return;
    // Lay out the start position first, so the move to the page's place is a transition.
    layerRef.current?.getBoundingClientRect();
    setStarted(true);
  }, [started, layerRef]);
  const below = !started || layer.phase === "leaving";
  let transition: string | undefined;
  if (layer.phase === "leaving") transition = `transform ${page.exitMs}ms ease-out`;
  else if (layer.phase === "entering" && started)
    transition = `transform ${page.enterMs}ms ease-in`;
  const style: CSSProperties = {
    ...layerStyle,
    overflow: "auto",
    transform: below ? "translateY(100%)" : "translateY(0)",
    transition,
    visibility: layer.covered ? "hidden" : undefined,
  };
  return (
    <div {...layerProps(layer, layerRef)} style={style}>
      {page.child}
    </div>
  );
}

function DialogLayer({
  layer,
  page,
  layerRef,
  router,
}: {
  layer: PageLayer;
  page: DialogPageSpec;
  layerRef: RefObject<HTMLDivElement | null>;
  router: Router;
}) {
  const pageKey = layer.entry.state.pageKey;
  const dismiss = () => {
    if (page.barrierDismissible && router.isCurrent(pageKey)) router.pop();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape" && page.barrierDismissible) {
      event.stopPropagation();
      dismiss();
    }
  };
  const barrierStyle: CSSProperties = {
    position: "absolute",
    inset: 0,
    zIndex: -1,
    background: page.barrierColor,
    border: "none",
    padding: 0,
    // Taps land on the layer below it, which tells the barrier from the dialog.
    pointerEvents: "none",
  };
  const style: CSSProperties = {
    ...layerStyle,
    isolation: "isolate",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    padding: page.useSafeArea
      ? "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)"
      : undefined,
  };
  return (
    <div
      {...layerProps(layer, layerRef)}
      role="dialog"
      aria-modal="true"
      style={style}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        // The free space around the dialog is barrier too.
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      {page.barrierDismissible && page.barrierLabel !== undefined ? (
        <button
          type="button"
          data-barrier=""
          tabIndex={-1}
          aria-label={page.barrierLabel}
          style={barrierStyle}
          onClick={dismiss}
        />
      ) : (
        <div data-barrier="" aria-hidden="true" style={barrierStyle} />
      )}
      <DialogBody builder={page.builder} />
    </div>
  );
}

function DialogBody({ builder }: { builder: () => ReactNode }) {
  return builder();
}
