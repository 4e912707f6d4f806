// The application's pages by path. Every route is a top-level sibling; the wallet pages
// (`AuthAppScreen`) need an open wallet. A page whose screen exists is registered here.
// Only the start page's screen is part of the start: every other screen is a `lazyScreen`,
// loaded when its page is first shown.
import type { PageSpec, RouteDefinition, RouteState, SlidePageSpec } from "@platform/router/route";
import { slidePage } from "@platform/router/route";
import type { ReactNode } from "react";
import { OpenWalletScreen } from "@/features/authentication/presentation/open_wallet_screen";
import { WispWidget } from "@/features/wallet/presentation/wisp/wisp_widget";
import { appLogger } from "@/shared/logger/app_logger";
import { LazyPageHost, lazyScreen } from "./lazy_screen";
import { AuthAppScreen, OPEN_WALLET_PATH } from "./paths";

const SettingsScreen = lazyScreen(() =>
  import("@/features/settings/presentation/settings_screen").then((m) => m.SettingsScreen),
);
const AddressBookScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/address_book/address_book_screen").then(
    (m) => m.AddressBookScreen,
  ),
);
const LoggerScreen = lazyScreen(() =>
  import("@/features/logger/presentation/logger_screen").then((m) => m.LoggerScreen),
);

const TransferScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/transfer_screen").then((m) => m.TransferScreen),
);
const BurnScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/burn_screen").then((m) => m.BurnScreen),
);

/** Forward 200 ms, back 300 ms. */
export const PAGE_ENTER_MS = 200;
export const PAGE_EXIT_MS = 300;

/**
 * A full page sliding up from one height below, wrapped in the WISP request host and in the
 * host of lazy screens. The page underneath stays where it is.
 */
export function pageTransition(child: ReactNode): SlidePageSpec {
  return slidePage(<WispWidget child={<LazyPageHost>{child}</LazyPageHost>} />, {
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
  static readonly path = OPEN_WALLET_PATH;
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

export class AddressBookRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.addressBook.path, "address_book");
  }
  protected screen(): ReactNode {
    return <AddressBookScreen />;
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

export class TransferRoute extends SlideRoute {
  constructor() {
    super("/transfer", "transfer");
  }
  protected screen(): ReactNode {
    return <TransferScreen />;
  }
}

export class BurnRoute extends SlideRoute {
  constructor() {
    super("/burn", "burn");
  }
  protected screen(): ReactNode {
    return <BurnScreen />;
  }
}

/** In the order of the full table of pages. */
export const $appRoutes: readonly RouteDefinition[] = Object.freeze([
  new OpenWalletRoute(),
  new SettingsRoute(),
  new AddressBookRoute(),
  new LoggerScreenRoute(),
  new TransferRoute(),
  new BurnRoute(),
]);
