// Who is signed in: nobody, or one open wallet with its engine handle.
import type { Field } from "@/chain_sdk/src/text_form";
import { ValueType } from "@/chain_sdk/src/value_type";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";

export abstract class AuthenticationState extends ValueType {
  protected override get textName(): string {
    return `AuthenticationState.${this.kind}`;
  }

  protected abstract get kind(): string;
}

export class SignedOut extends AuthenticationState {
  static override readonly typeName = "SignedOut";
  static readonly instance = new SignedOut();

  protected get kind(): string {
    return "signedOut";
  }

  protected fields(): readonly Field[] {
    return [];
  }
}

/**
 * An open wallet. The state owns the repository, and with it the engine handle, until logout
 * releases it; two states are equal only when they hold the same repository object.
 */
export class SignedIn extends AuthenticationState {
  static override readonly typeName = "SignedIn";
  /** The wallet's folder name, also the key of its remembered password. */
  readonly name: string;
  readonly nativeWallet: NativeWalletRepository;

  constructor(f: { name: string; nativeWallet: NativeWalletRepository }) {
    super();
    this.name = f.name;
    this.nativeWallet = f.nativeWallet;
  }

  protected get kind(): string {
    return "signedIn";
  }

  protected fields(): readonly Field[] {
    return [
      ["name", this.name],
      // The repository has no text form of its own; it shows by its type.
      ["nativeWallet", this.nativeWallet, "type"],
    ];
  }
}
