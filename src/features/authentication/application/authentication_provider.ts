// Who is signed in. Signing in (create, restore, open) comes with the wallet list.
import { Notifier, notifierProvider, type Ref } from "@platform/state";
import { walletConnectionProvider } from "@/features/authentication/application/wallet_connection_provider";
import {
  type AuthenticationState,
  SignedIn,
  SignedOut,
} from "@/features/authentication/domain/authentication_state";
import { OPEN_WALLET_PATH } from "@/features/router/paths";
import { routerProvider } from "@/features/router/router";
import { secureStorageProvider } from "@/shared/providers/secure_storage_provider";
import type { SecureStorageRepository } from "@/shared/storage/secure_storage_repository";

export class Authentication extends Notifier<AuthenticationState> {
  static readonly typeName = "Authentication";
  // Where sign-in remembers each wallet's password.
  protected _secureStorage: SecureStorageRepository | undefined;

  build(ref: Ref): AuthenticationState {
    this._secureStorage = ref.watch(secureStorageProvider);
    return SignedOut.instance;
  }

  /**
   * Closes the open wallet: disconnects it, releases its engine handle, signs out and goes to
   * the start page. Does nothing while signed out; a failing disconnect ends it with that failure.
   */
  async logout(): Promise<void> {
    const current = this.state;
    if (!(current instanceof SignedIn)) return;
    await this.ref.read(walletConnectionProvider).disconnect();
    current.nativeWallet.dispose();
    this.state = SignedOut.instance;
    this.ref.read(routerProvider).go(OPEN_WALLET_PATH);
  }
}

export const authenticationProvider = notifierProvider(() => new Authentication(), {
  name: "authenticationProvider",
});
