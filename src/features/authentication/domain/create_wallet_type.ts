// The three ways of making a wallet; index 0 is a new wallet, every other a restore.
import { WireEnum } from "@/generated/engine_bridge/wire_enums";

export class CreateWalletType extends WireEnum<"CreateWalletType"> {
  static readonly newWallet = new CreateWalletType("newWallet", 0);
  static readonly fromPrivateKey = new CreateWalletType("fromPrivateKey", 1);
  static readonly fromSeed = new CreateWalletType("fromSeed", 2);
  static readonly values: readonly CreateWalletType[] = [
    CreateWalletType.newWallet,
    CreateWalletType.fromPrivateKey,
    CreateWalletType.fromSeed,
  ];

  declare readonly name: "newWallet" | "fromPrivateKey" | "fromSeed";

  private constructor(name: "newWallet" | "fromPrivateKey" | "fromSeed", index: number) {
    super("CreateWalletType", name, index);
  }
}
