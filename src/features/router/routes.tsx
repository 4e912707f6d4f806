// The application's pages by path. Every route is a top-level sibling; the wallet pages
// (`AuthAppScreen`) need an open wallet. A page whose screen exists is registered here.
// Only the start page's screen is part of the start: every other screen is a `lazyScreen`,
// loaded when its page is first shown.
import type { PageSpec, RouteDefinition, RouteState, SlidePageSpec } from "@platform/router/route";
import { slidePage } from "@platform/router/route";
import type { ReactNode } from "react";
import { CreateWalletType } from "@/features/authentication/domain/create_wallet_type";
import { OpenWalletScreen } from "@/features/authentication/presentation/open_wallet_screen";
import { WispWidget } from "@/features/wallet/presentation/wisp/wisp_widget";
import { appLogger } from "@/shared/logger/app_logger";
import { DialogPage } from "@/shared/widgets/components/dialog_page";
import { LazyPageHost, lazyScreen } from "./lazy_screen";
import {
  AuthAppScreen,
  CREATE_NEW_WALLET_PATH,
  OPEN_WALLET_PATH,
  RECOVER_WALLET_FROM_PRIVATE_KEY_PATH,
  RECOVER_WALLET_FROM_SEED_1_PATH,
  RECOVER_WALLET_FROM_SEED_2_PATH,
} from "./paths";

const SettingsScreen = lazyScreen(() =>
  import("@/features/settings/presentation/settings_screen").then((m) => m.SettingsScreen),
);
const AddressBookScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/address_book/address_book_screen").then(
    (m) => m.AddressBookScreen,
  ),
);
const SeedScreen = lazyScreen(() =>
  import("@/features/authentication/presentation/seed_screen").then((m) => m.SeedScreen),
);
const WalletScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/wallet_screen").then((m) => m.WalletScreen),
);
const LoggerScreen = lazyScreen(() =>
  import("@/features/logger/presentation/logger_screen").then((m) => m.LoggerScreen),
);
const CreateWalletScreen = lazyScreen(() =>
  import("@/features/authentication/presentation/create_wallet_screen").then(
    (m) => m.CreateWalletScreen,
  ),
);
const SeedContentDialog = lazyScreen(() =>
  import("@/features/authentication/presentation/seed_content_dialog").then(
    (m) => m.SeedContentDialog,
  ),
);

/** The recovery words handed over with a navigation; nothing else counts as words. */
function wordsOf(extra: unknown): readonly string[] {
  return Array.isArray(extra) && extra.every((word) => typeof word === "string") ? extra : [];
}

const ChangePasswordScreen = lazyScreen(() =>
  import("@/features/authentication/presentation/change_password_screen").then(
    (m) => m.ChangePasswordScreen,
  ),
);
const MySeedScreen = lazyScreen(() =>
  import("@/features/authentication/presentation/my_seed_screen").then((m) => m.MySeedScreen),
);

const TransferScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/transfer_screen").then((m) => m.TransferScreen),
);
const BurnScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/burn_screen").then((m) => m.BurnScreen),
);
const MultisigScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/multisig/multisig_screen").then((m) => m.MultisigScreen),
);

const TransactionEntryScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/transaction_entry/transaction_entry_screen").then(
    (m) => m.TransactionEntryScreen,
  ),
);

const WispStatusScreen = lazyScreen(() =>
  import("@/features/wallet/presentation/wisp/wisp_status_screen").then((m) => m.WispStatusScreen),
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

/** The recovery-phrase entry, first step of a restore from the phrase. */
export class RecoverWalletFromSeed1Route extends SlideRoute {
  static readonly path = RECOVER_WALLET_FROM_SEED_1_PATH;
  constructor() {
    super(RecoverWalletFromSeed1Route.path, "recover_wallet_from_seed_1");
  }
  protected screen(): ReactNode {
    return <SeedScreen />;
  }
}

/** The open wallet's page, where opening, creating and restoring a wallet lead. */
export class WalletRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.wallet.path, "wallet");
  }
  protected screen(): ReactNode {
    return <WalletScreen />;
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
    super(AuthAppScreen.transfer.path, "transfer");
  }
  protected screen(): ReactNode {
    return <TransferScreen />;
  }
}

export class BurnRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.burn.path, "burn");
  }
  protected screen(): ReactNode {
    return <BurnScreen />;
  }
}

export class ChangePasswordRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.changePassword.path, "change_password");
  }
  protected screen(): ReactNode {
    return <ChangePasswordScreen />;
  }
}

/** The open wallet's recovery phrase, opened once the password gate has been passed. */
export class WalletSeedRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.walletSeedScreen.path, "wallet_seed");
  }
  protected screen(): ReactNode {
    return <MySeedScreen />;
  }
}

/** The details of a history entry (the navigation's extra, kept in memory). */
export class TransactionEntryRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.transactionEntry.path, "transaction_entry");
  }
  protected screen(state: RouteState): ReactNode {
    return <TransactionEntryScreen extra={state.extra} />;
  }
}

/** The multi-signature set-up of the open wallet. */
export class MultiSigRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.multisig.path, "multisig");
  }
  protected screen(): ReactNode {
    return <MultisigScreen />;
  }
}

/** The WISP server's switch and the connected applications with their permissions. */
export class WispStateRoute extends SlideRoute {
  constructor() {
    super(AuthAppScreen.wispStatus.path, "wisp_status");
  }
  protected screen(): ReactNode {
    return <WispStatusScreen />;
  }
}

export class CreateNewWalletRoute extends SlideRoute {
  constructor() {
    super(CREATE_NEW_WALLET_PATH, "create_new_wallet");
  }
  protected screen(): ReactNode {
    return <CreateWalletScreen type={CreateWalletType.newWallet} />;
  }
}

/** The restore form, from the words entered on the page before (the navigation's extra). */
export class RecoverWalletFromSeed2Route extends SlideRoute {
  constructor() {
    super(RECOVER_WALLET_FROM_SEED_2_PATH, "recover_wallet_from_seed_2");
  }
  protected screen(state: RouteState): ReactNode {
    return <CreateWalletScreen type={CreateWalletType.fromSeed} seed={wordsOf(state.extra)} />;
  }
}

export class RecoverWalletFromPrivateKeyRoute extends SlideRoute {
  constructor() {
    super(RECOVER_WALLET_FROM_PRIVATE_KEY_PATH, "recover_wallet_from_private_key");
  }
  protected screen(): ReactNode {
    return <CreateWalletScreen type={CreateWalletType.fromPrivateKey} />;
  }
}

/**
 * The recovery phrase of a wallet just made (the navigation's extra), as a dialog over the wallet
 * page that a tap outside does not close.
 */
export class WalletSeedDialogRoute implements RouteDefinition {
  readonly path = AuthAppScreen.walletSeedDialog.path;
  readonly name = "wallet_seed_dialog";
  buildPage(state: RouteState): PageSpec {
    const words = wordsOf(state.extra);
    return DialogPage({
      builder: () => (
        <LazyPageHost>
          <SeedContentDialog words={words} />
        </LazyPageHost>
      ),
    });
  }
}

/** In the order of the full table of pages. */
export const $appRoutes: readonly RouteDefinition[] = Object.freeze([
  new OpenWalletRoute(),
  new CreateNewWalletRoute(),
  new RecoverWalletFromSeed1Route(),
  new RecoverWalletFromSeed2Route(),
  new RecoverWalletFromPrivateKeyRoute(),
  new WalletSeedDialogRoute(),
  new WalletRoute(),
  new SettingsRoute(),
  new ChangePasswordRoute(),
  new WalletSeedRoute(),
  new WispStateRoute(),
  new AddressBookRoute(),
  new LoggerScreenRoute(),
  new TransferRoute(),
  new BurnRoute(),
  new TransactionEntryRoute(),
  new MultiSigRoute(),
]);
