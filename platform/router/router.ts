// The page-stack router: a stack of pages kept in memory, mirrored into the browser's address bar.
//
// The browser history only ever shows the current path and holds an opaque entry id in its state;
// the navigation's `extra` (which may carry recovery words) never leaves memory. While there is
// something to close, the router keeps one guard entry below the current one, so the browser's back
// button lands on it and becomes one back press; forward entries are dropped or ignored, so forward
// never reopens a page.
import { browserHistory, type HistoryLike } from "./history";
import {
  type DialogPageSpec,
  type PageSpec,
  type RedirectState,
  type RouteDefinition,
  type RouteState,
  RoutingError,
} from "./route";

export interface PageEntry {
  readonly state: RouteState;
  readonly page: PageSpec;
}

export type LayerPhase = "entering" | "shown" | "leaving";

/** One rendered page: the stack's pages plus those still animating out or being covered by a go. */
export interface PageLayer {
  readonly entry: PageEntry;
  readonly phase: LayerPhase;
  /** The top of the stack: the only layer that takes input. */
  readonly current: boolean;
  /** Hidden behind a slide page that has fully arrived above it. */
  readonly covered: boolean;
  /** Appeared with nothing under it (the first page): nothing to animate over or take focus from. */
  readonly initial: boolean;
}

export interface RouterSnapshot {
  readonly layers: readonly PageLayer[];
}

/** A named handle that reaches the live router from anywhere, React or not. */
export class NavigatorKey {
  private attached: Router | undefined;

  constructor(readonly debugLabel: string) {}

  /** The router created with this key, until it is disposed. */
  get router(): Router | undefined {
    return this.attached;
  }

  /** @internal */
  attach(router: Router | undefined): void {
    this.attached = router;
  }
}

export interface RouterOptions {
  readonly initialLocation: string;
  readonly navigatorKey?: NavigatorKey;
  readonly routes: readonly RouteDefinition[];
  /** Runs on the initial location and on every go and push; returns another location to go there. */
  readonly redirect?: (state: RedirectState) => string | null | undefined;
  /** Redirects allowed in one navigation; one more is a routing error. Default 5. */
  readonly redirectLimit?: number;
  /** Receives every routing error; without it, the navigation throws. */
  readonly onException?: (error: RoutingError, router: Router) => void;
  /** The session history to mirror into; default the browser's where there is a window, null for none. */
  readonly history?: HistoryLike | null;
}

/** Return true to swallow the back press. */
export type BackInterceptor = () => boolean;

interface LayerRecord {
  readonly entry: PageEntry;
  phase: LayerPhase;
  /** Left on screen under the page that a go put in its place, until that page has arrived. */
  replaced: boolean;
  readonly initial: boolean;
  timer?: ReturnType<typeof setTimeout>;
  view?: PageLayer;
}

interface Target {
  readonly route: RouteDefinition;
  readonly state: RedirectState;
}

const HISTORY_KEY = "routerEntry";

function sameLayer(a: PageLayer, b: PageLayer): boolean {
  return (
    a.entry === b.entry &&
    a.phase === b.phase &&
    a.current === b.current &&
    a.covered === b.covered &&
    a.initial === b.initial
  );
}

// Tells this run's history entries from those of an earlier one. Works outside secure contexts too.
function sessionId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

export class Router {
  static readonly typeName = "Router";
  private readonly routesByPath = new Map<string, RouteDefinition>();
  private readonly redirect: RouterOptions["redirect"];
  private readonly redirectLimit: number;
  private readonly onException: RouterOptions["onException"];
  private readonly history: HistoryLike | null;
  private readonly unlisten: (() => void) | null = null;
  private readonly navigatorKey: NavigatorKey | undefined;

  private stack: readonly PageEntry[] = [];
  private layers: LayerRecord[] = [];
  private snapshot: RouterSnapshot = { layers: [] };
  private readonly listeners = new Set<() => void>();
  private readonly waiting = new Map<string, (result: unknown) => void>();
  private readonly interceptors: { readonly intercept: BackInterceptor }[] = [];
  private nextPage = 0;
  private handlingError = false;
  private disposed = false;

  // Session history bookkeeping: ids of the entry the browser is on and of the guard below it.
  private readonly session = sessionId();
  private serial = 0;
  private currentEntry = 0;
  private guardEntry: number | null = null;
  private writtenUrl: string | null = null;
  private leaving = false;

  constructor(options: RouterOptions) {
    for (const route of options.routes) {
      if (!route.path.startsWith("/"))
        throw new Error(`Route path must start with "/": ${route.path}`);
      if (this.routesByPath.has(route.path)) throw new Error(`Duplicate route path: ${route.path}`);
      this.routesByPath.set(route.path, route);
    }
    const names = new Set(options.routes.map((r) => r.name));
    if (names.size !== options.routes.length) throw new Error("Duplicate route name");
    const limit = options.redirectLimit ?? 5;
    if (!Number.isInteger(limit) || limit < 0) throw new RangeError("redirectLimit must be >= 0");
    this.redirectLimit = limit;
    this.redirect = options.redirect;
    this.onException = options.onException;
    this.history =
      options.history === undefined
        ? typeof window === "undefined"
          ? null
          : browserHistory(window)
        : options.history;

    // Whatever the address bar says, a fresh router starts at the initial location.
    this.currentEntry = ++this.serial;
    this.go(options.initialLocation);
    if (this.history) this.unlisten = this.history.listen((state) => this.onPopState(state));
    this.navigatorKey = options.navigatorKey;
    this.navigatorKey?.attach(this);
  }

  /** The pages on the stack, bottom first. */
  get pages(): readonly PageEntry[] {
    return this.stack;
  }

  /** The state of the top page, if any. */
  get currentState(): RouteState | undefined {
    return this.stack.at(-1)?.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): RouterSnapshot => this.snapshot;

  /**
   * Puts the page of `location` on top. Resolves with the result given to `pop` when that page
   * closes, or undefined when it goes any other way (or the navigation failed and was handled).
   */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    this.checkLive();
    const target = this.resolve(location, extra);
    if (!target) return Promise.resolve(undefined);
    return this.open<T>(this.build(target));
  }

  /** Replaces the whole stack with the page of `location`. */
  go(location: string, extra?: unknown): void {
    this.checkLive();
    const target = this.resolve(location, extra);
    if (!target) return;
    const bottom = this.stack[0];
    if (
      bottom &&
      bottom.state.location === target.state.location &&
      Object.is(bottom.state.extra, target.state.extra)
    ) {
      // Going where the stack starts keeps that page and its state; what is above it closes.
      const removed = this.stack.slice(1);
      this.stack = [bottom];
      removed.forEach((page, i) => {
        this.leaveLayer(page, i === removed.length - 1);
      });
      this.commit(false);
      for (const page of removed) this.settle(page, undefined);
      return;
    }
    const entry = this.build(target);
    const removed = this.stack;
    this.stack = [entry];
    this.replaceLayers(entry);
    this.commit(false);
    for (const page of removed) this.settle(page, undefined);
  }

  /** Shows a dialog over the top page without a route of its own; `pop` closes it. */
  showDialog<T = unknown>(page: DialogPageSpec): Promise<T | undefined> {
    this.checkLive();
    const below = this.stack.at(-1);
    if (!below) throw new Error("There is no page to show a dialog over");
    const { fullPath, location } = below.state;
    const state = {
      fullPath,
      location,
      pageKey: this.newPageKey(),
      name: undefined,
      extra: undefined,
    };
    return this.open<T>({ state, page });
  }

  /** Whether a page is registered for the location's path; a redirect is not followed. */
  hasRoute(location: string): boolean {
    return this.routesByPath.has(pathOf(location));
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Closes the top page or dialog, handing `result` to whoever awaits it. False on the last page. */
  pop(result?: unknown): boolean {
    this.checkLive();
    const top = this.stack.at(-1);
    if (!top || !this.canPop()) return false;
    this.stack = this.stack.slice(0, -1);
    this.leaveLayer(top);
    this.commit(false);
    this.settle(top, result);
    return true;
  }

  /** Whether the page with this key is the top of the stack. */
  isCurrent(pageKey: string): boolean {
    return this.stack.at(-1)?.state.pageKey === pageKey;
  }

  /**
   * Registers a handler asked first, latest first, whenever the back button is pressed.
   * Returns its removal.
   */
  addBackInterceptor(intercept: BackInterceptor): () => void {
    const token = { intercept };
    this.interceptors.push(token);
    this.syncHistory(true);
    return () => {
      const at = this.interceptors.indexOf(token);
      if (at >= 0) this.interceptors.splice(at, 1);
    };
  }

  /** What a back press does: an interceptor swallows it, else the top page pops. */
  handleBack(): boolean {
    if (this.disposed) return false;
    for (let i = this.interceptors.length - 1; i >= 0; i--) {
      if (this.interceptors[i].intercept()) return true;
    }
    return this.pop();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.navigatorKey?.router === this) this.navigatorKey.attach(undefined);
    this.unlisten?.();
    for (const layer of this.layers) clearTimeout(layer.timer);
    this.listeners.clear();
    for (const resolve of this.waiting.values()) resolve(undefined);
    this.waiting.clear();
  }

  private checkLive(): void {
    if (this.disposed) throw new Error("The router has been disposed");
  }

  private newPageKey(): string {
    return `page-${++this.nextPage}`;
  }

  /** The route for a location after redirects, or null when a routing error was handled. */
  private resolve(location: string, extra: unknown): Target | null {
    try {
      return this.match(location, extra);
    } catch (error) {
      if (!(error instanceof RoutingError) || !this.onException || this.handlingError) throw error;
      this.handlingError = true;
      try {
        this.onException(error, this);
      } finally {
        this.handlingError = false;
      }
      return null;
    }
  }

  private build(target: Target): PageEntry {
    const state: RouteState = { ...target.state, pageKey: this.newPageKey() };
    return { state, page: target.route.buildPage(state) };
  }

  private match(location: string, extra: unknown): Target {
    let at = location;
    for (let redirects = 0; ; redirects++) {
      const route = this.routesByPath.get(pathOf(at));
      if (!route) throw new RoutingError("no-route", location, `No route for location: ${at}`);
      const state: RedirectState = { fullPath: route.path, location: at, name: route.name, extra };
      const next = this.redirect?.(state);
      if (next == null || next === at) return { route, state };
      if (redirects >= this.redirectLimit) {
        throw new RoutingError(
          "redirect-limit",
          location,
          `More than ${this.redirectLimit} redirects from ${location}`,
        );
      }
      at = next;
    }
  }

  private open<T>(entry: PageEntry): Promise<T | undefined> {
    const closed = new Promise<T | undefined>((resolve) => {
      this.waiting.set(entry.state.pageKey, resolve as (result: unknown) => void);
    });
    this.stack = [...this.stack, entry];
    this.addLayer(entry);
    this.commit(true);
    return closed;
  }

  private settle(entry: PageEntry, result: unknown): void {
    const resolve = this.waiting.get(entry.state.pageKey);
    this.waiting.delete(entry.state.pageKey);
    resolve?.(result);
  }

  // ---- layers: what the view renders while pages come and go ----

  private addLayer(entry: PageEntry): void {
    const page = entry.page;
    const animate = this.layers.length > 0 && page.kind === "slide" && page.enterMs > 0;
    const record: LayerRecord = {
      entry,
      phase: animate ? "entering" : "shown",
      replaced: false,
      initial: this.layers.length === 0,
    };
    if (animate) record.timer = setTimeout(() => this.arrived(record), page.enterMs);
    this.layers.push(record);
  }

  private arrived(record: LayerRecord): void {
    record.phase = "shown";
    record.timer = undefined;
    this.layers = this.layers.filter((layer) => {
      if (layer.replaced) clearTimeout(layer.timer);
      return !layer.replaced;
    });
    this.emit();
  }

  private replaceLayers(entry: PageEntry): void {
    // What was on screen (from the topmost full page up) stays still while the new page slides
    // over it; everything else goes at once.
    let keepFrom = this.layers.length;
    if (entry.page.kind === "slide" && entry.page.enterMs > 0) {
      for (let i = this.layers.length - 1; i >= 0; i--) {
        const layer = this.layers[i];
        if (layer.phase === "leaving") continue;
        keepFrom = i;
        if (layer.entry.page.kind === "slide") break;
      }
    }
    const kept: LayerRecord[] = [];
    this.layers.forEach((layer, i) => {
      if (i >= keepFrom && layer.phase !== "leaving") {
        layer.replaced = true;
        kept.push(layer);
      } else {
        clearTimeout(layer.timer);
      }
    });
    this.layers = kept;
    this.addLayer(entry);
  }

  private leaveLayer(entry: PageEntry, animate = true): void {
    const record = this.layers.find((layer) => layer.entry === entry);
    if (!record) return;
    clearTimeout(record.timer);
    const page = entry.page;
    if (animate && page.kind === "slide" && page.exitMs > 0) {
      record.phase = "leaving";
      record.timer = setTimeout(() => {
        this.layers = this.layers.filter((layer) => layer !== record);
        this.emit();
      }, page.exitMs);
    } else {
      this.layers = this.layers.filter((layer) => layer !== record);
    }
  }

  private commit(grew: boolean): void {
    this.syncHistory(grew);
    this.emit();
  }

  private emit(): void {
    const top = this.stack.at(-1);
    const views: PageLayer[] = new Array(this.layers.length);
    let covering = false;
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const record = this.layers[i];
      const view: PageLayer = {
        entry: record.entry,
        phase: record.phase,
        current: record.entry === top,
        covered: covering,
        initial: record.initial,
      };
      // Unchanged layers keep their identity, so their pages do not re-render.
      record.view = record.view && sameLayer(record.view, view) ? record.view : view;
      views[i] = record.view;
      if (record.entry.page.kind === "slide" && record.phase === "shown") covering = true;
    }
    this.snapshot = { layers: views };
    for (const listener of [...this.listeners]) listener();
  }

  // ---- session history ----

  private entryState(serial: number): Record<string, string> {
    return { [HISTORY_KEY]: `${this.session}:${serial}` };
  }

  private entryOf(state: unknown): number | null {
    if (typeof state !== "object" || state === null) return null;
    const id = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof id !== "string") return null;
    const [session, serial] = id.split(":");
    return session === this.session ? Number(serial) : null;
  }

  private needsGuard(): boolean {
    return this.canPop() || this.interceptors.length > 0;
  }

  /** Shows the top page's location; with `arm`, first puts a guard entry below when one is needed. */
  private syncHistory(arm: boolean): void {
    const history = this.history;
    const top = this.stack.at(-1);
    if (!history || !top || this.disposed) return;
    const url = top.state.location;
    if (arm && this.guardEntry === null && this.needsGuard()) {
      history.replaceState(
        this.entryState(this.currentEntry),
        this.stack.at(-2)?.state.location ?? url,
      );
      this.guardEntry = this.currentEntry;
      this.currentEntry = ++this.serial;
      history.pushState(this.entryState(this.currentEntry), url);
    } else if (url !== this.writtenUrl) {
      history.replaceState(this.entryState(this.currentEntry), url);
    }
    this.writtenUrl = url;
  }

  private onPopState(state: unknown): void {
    if (this.disposed) return;
    const entry = this.entryOf(state);
    const leaving = this.leaving;
    this.leaving = false;
    this.writtenUrl = null;
    if (entry !== null && entry === this.guardEntry) {
      // The back button: the browser is now on the guard.
      this.currentEntry = entry;
      this.guardEntry = null;
      if (this.handleBack()) {
        this.syncHistory(true);
        return;
      }
      // Nothing to close: let the browser go on back, out of the application.
      this.syncHistory(false);
      this.leaving = true;
      this.history?.back();
      return;
    }
    // Forward, or an entry of an earlier run: no page opens; the entry now shows the current page.
    this.currentEntry = ++this.serial;
    this.guardEntry = null;
    this.syncHistory(!leaving);
  }
}

export function createRouter(options: RouterOptions): Router {
  return new Router(options);
}
