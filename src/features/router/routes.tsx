// The application's pages by path. Every route is a top-level sibling; the wallet pages
// (`AuthAppScreen`) need an open wallet. A page whose screen exists is registered here.
import type { PageSpec, RouteDefinition, RouteState, SlidePageSpec } from "@platform/router/route";
import { slidePage } from "@platform/router/route";
import type { ReactNode } from "react";
import { OpenWalletScreen } from "@/features/authentication/presentation/open_wallet_screen";
import { appLogger } from "@/features/logger/logger";
import { LoggerScreen } from "@/features/logger/presentation/logger_screen";
import { SettingsScreen } from "@/features/settings/presentation/settings_screen";
import { WispWidget } from "@/features/wallet/presentation/wisp/wisp_widget";

/** The pages that need an open wallet, in this order. */
export class AuthAppScreen {
  static readonly wallet = new AuthAppScreen("wallet", "/wallet");
  static readonly changePassword = new AuthAppScreen("changePassword", "/change_password");
  static readonly walletSeedScreen = new AuthAppScreen("walletSeedScreen", "/wallet_seed");
  static readonly walletSeedDialog = new AuthAppScreen("walletSeedDialog", "/wallet_seed_dialog");
  static readonly transfer = new AuthAppScreen("transfer", "/transfer");
  static readonly burn = new AuthAppScreen("burn", "/burn");
  static readonly multisig = new AuthAppScreen("multisig", "/multisig");
  static readonly transactionEntry = new AuthAppScreen("transactionEntry", "/transaction_entry");
  static readonly wispStatus = new AuthAppScreen("wispStatus", "/wisp_status");
  static readonly addressBook = new AuthAppScreen("addressBook", "/address_book");
  static readonly values: readonly AuthAppScreen[] = [
    AuthAppScreen.wallet,
    AuthAppScreen.changePassword,
    AuthAppScreen.walletSeedScreen,
    AuthAppScreen.walletSeedDialog,
    AuthAppScreen.transfer,
    AuthAppScreen.burn,
    AuthAppScreen.multisig,
    AuthAppScreen.transactionEntry,
    AuthAppScreen.wispStatus,
    AuthAppScreen.addressBook,
  ];

  private constructor(
    readonly name: string,
    readonly path: string,
  ) {}

  toString(): string {
    return `AuthAppScreen.${this.name}`;
  }
}

/** Forward 200 ms, back 300 ms. */
export const PAGE_ENTER_MS = 200;
export const PAGE_EXIT_MS = 300;

/**
 * A full page sliding up from one height below, wrapped in the WISP request host. The page
 * underneath stays where it is.
 */
export function pageTransition(child: ReactNode): SlidePageSpec {
  return slidePage(<WispWidget child={child} />, {
    enterMs: PAGE_ENTER_MS,
    exitMs: PAGE_EXIT_MS,
  });
}

/** A route whose page slides up; a route names its path and builds its screen. */
abstract class SlideRoute implements RouteDefinition {
  constructor(
    readonly path: string,
    readonly name: string,
  ) {}

  protected abstract screen(state: RouteState): ReactNode;

  buildPage(state: RouteState): PageSpec {
    return pageTransition(this.screen(state));
  }
}

/** The start page. */
export class OpenWalletRoute extends SlideRoute {
  static readonly path = "/open_wallet";
  constructor() {
    super(OpenWalletRoute.path, "open_wallet");
  }
  protected screen(): ReactNode {
    return <OpenWalletScreen />;
  }
}

export class SettingsRoute extends SlideRoute {
  constructor() {
    super("/settings", "settings");
  }
  protected screen(): ReactNode {
    return <SettingsScreen />;
  }
}

export class LoggerScreenRoute extends SlideRoute {
  constructor() {
    super("/logger", "logger");
  }
  protected screen(): ReactNode {
    return <LoggerScreen logger={appLogger} />;
  }
}

/** In the order of the full table of pages. */
export const $appRoutes: readonly RouteDefinition[] = Object.freeze([
  new OpenWalletRoute(),
  new SettingsRoute(),
  new LoggerScreenRoute(),
]);
