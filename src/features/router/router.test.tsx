/*
 * Checks the sign-in redirect, the route table and the router built from both. The redirect is
 * first called alone with a path and a state, then the table's routes build their pages without
 * rendering them, and at last a real router navigates over the table. The router tests share one
 * sign-in variable, which the router reads through a function, so a test signs in or out by
 * assigning it.
 */
import type { DialogPageSpec, RouteDefinition, SlidePageSpec } from "@platform/router/route";
import type { Router } from "@platform/router/router";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type AuthenticationState,
  SignedIn,
  SignedOut,
} from "@/features/authentication/domain/authentication_state";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { AuthAppScreen } from "./paths";
import { createAppRouter, signInRedirect } from "./router";
import { $appRoutes, PAGE_ENTER_MS, PAGE_EXIT_MS } from "./routes";

/**
 * Written out as text instead of taken from AuthAppScreen, so that a changed path or order there
 * fails the first test.
 */
const WALLET_PATHS = [
  "/wallet",
  "/change_password",
  "/wallet_seed",
  "/wallet_seed_dialog",
  "/transfer",
  "/burn",
  "/multisig",
  "/transaction_entry",
  "/wisp_status",
  "/address_book",
];
/**
 * Paths the redirect leaves alone even while signed out, because none of them is among
 * AuthAppScreen.values.
 */
const OPEN_PATHS = [
  "/open_wallet",
  "/create_new_wallet",
  "/recover_wallet_from_seed/1",
  "/recover_wallet_from_seed/2",
  "/recover_wallet_from_private_key",
  "/settings",
  "/logger",
];

// Only tested for being a repository; the redirect never calls it.
const someRepository = {} as NativeWalletRepository;
/**
 * The redirect looks only at the class of the state, so the wallet inside can be an empty object.
 */
const signedIn = new SignedIn({ name: "w", nativeWallet: someRepository });

describe("signInRedirect", () => {
  it("lists the ten wallet pages in order", () => {
    expect(AuthAppScreen.values.map((s) => s.path)).toEqual(WALLET_PATHS);
  });

  // Ten wallet pages signed out, the same ten signed in, seven open pages signed out and two near
  // misses make 29 cases. A null result means the navigation goes on unchanged.
  const cases: Array<[string, AuthenticationState, string | null]> = [
    ...WALLET_PATHS.map((p): [string, AuthenticationState, string | null] => [
      p,
      SignedOut.instance,
      "/open_wallet",
    ]),
    ...WALLET_PATHS.map((p): [string, AuthenticationState, string | null] => [p, signedIn, null]),
    ...OPEN_PATHS.map((p): [string, AuthenticationState, string | null] => [
      p,
      SignedOut.instance,
      null,
    ]),
    // Exact text only.
    ["/wallet/", SignedOut.instance, null],
    ["/Wallet", SignedOut.instance, null],
  ];
  it.each(cases)("%s while %s goes to %s", (fullPath, state, expected) => {
    expect(signInRedirect({ fullPath }, state)).toBe(expected);
  });
});

describe("the route table", () => {
  it("registers the pages that exist, in table order, with their names", () => {
    expect($appRoutes.map((r) => [r.path, r.name])).toEqual([
      ["/open_wallet", "open_wallet"],
      ["/create_new_wallet", "create_new_wallet"],
      ["/recover_wallet_from_seed/1", "recover_wallet_from_seed_1"],
      ["/recover_wallet_from_seed/2", "recover_wallet_from_seed_2"],
      ["/recover_wallet_from_private_key", "recover_wallet_from_private_key"],
      ["/wallet_seed_dialog", "wallet_seed_dialog"],
      ["/wallet", "wallet"],
      ["/settings", "settings"],
      ["/change_password", "change_password"],
      ["/wallet_seed", "wallet_seed"],
      ["/wisp_status", "wisp_status"],
      ["/address_book", "address_book"],
      ["/logger", "logger"],
      ["/transfer", "transfer"],
      ["/burn", "burn"],
      ["/transaction_entry", "transaction_entry"],
      ["/multisig", "multisig"],
    ]);
  });

  // Builds the page description a route gives for its own path. With no extra, the routes that
  // expect recovery words get an empty list.
  const pageOf = (route: RouteDefinition) =>
    route.buildPage({
      fullPath: route.path,
      location: route.path,
      pageKey: "k",
      name: route.name,
      extra: undefined,
    });

  it("slides every page but the recovery phrase's up over 200 ms and back over 300 ms", () => {
    for (const route of $appRoutes.filter((r) => r.path !== "/wallet_seed_dialog")) {
      const page = pageOf(route) as SlidePageSpec;
      expect([page.kind, page.enterMs, page.exitMs]).toEqual([
        "slide",
        PAGE_ENTER_MS,
        PAGE_EXIT_MS,
      ]);
      // The check above compares with the same constants the routes use, so it would pass for
      // other durations too; this one fixes the numbers.
      expect([PAGE_ENTER_MS, PAGE_EXIT_MS]).toEqual([200, 300]);
    }
  });

  it("shows the recovery phrase as a dialog over a black barrier of 54 % that a tap does not close", () => {
    const route = $appRoutes.find((r) => r.path === "/wallet_seed_dialog");
    if (route === undefined) throw new Error("no recovery-phrase route");
    const page = pageOf(route) as DialogPageSpec;
    expect([page.kind, page.barrierColor, page.barrierDismissible]).toEqual([
      "dialog",
      "rgba(0, 0, 0, 0.54)",
      false,
    ]);
  });
});

describe("createAppRouter", () => {
  let auth: AuthenticationState;
  let router: Router;
  beforeEach(() => {
    auth = SignedOut.instance;
    // The function reads the variable at each call, so a later assignment reaches the router.
    // Passing the value itself would freeze the state at signed out.
    router = createAppRouter({
      routes: $appRoutes,
      authentication: () => auth,
      history: null,
    });
  });
  afterEach(() => router.dispose());
  const locations = () => router.pages.map((p) => p.state.location);

  it("sends a wallet page to the start page while signed out, and lets the others open", () => {
    void router.push("/transfer");
    void router.push("/settings");
    // The first entry is the initial page, the second is the push of /transfer after its redirect,
    // and the third is /settings as asked. A redirected push still adds a page.
    expect(locations()).toEqual(["/open_wallet", "/open_wallet", "/settings"]);
    router.go("/wallet");
    expect(locations()).toEqual(["/open_wallet"]);
  });

  it("reads the sign-in state at each navigation, never following it", () => {
    auth = signedIn;
    router.go("/wallet");
    void router.push("/transfer");
    expect(locations()).toEqual(["/wallet", "/transfer"]);
    // Signing out alone moves nothing: both wallet pages stay on the stack until the next
    // navigation asks the redirect again.
    auth = SignedOut.instance;
    expect(locations()).toEqual(["/wallet", "/transfer"]);
    // Unlike a push, go replaces the whole stack, so the start page is the only one left.
    router.go("/wallet");
    expect(locations()).toEqual(["/open_wallet"]);
  });
});
