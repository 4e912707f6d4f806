// The wallets' remembered passwords, sealed to the biometric credential: remembering one asks
// for nothing, reading one back is the biometric prompt itself.
import type { Biometrics, UnsealResult } from "@platform/biometrics/biometrics";
import type { Network } from "@/generated/engine_bridge/wire_enums";

/**
 * One entry per network and wallet name: the same name on two networks is two wallets. The
 * entry's name is also bound into its ciphertext, so a password moved under another wallet's
 * entry does not open.
 */
export function rememberedPasswordEntry(network: Network, name: string): string {
  return JSON.stringify([network.name, name]);
}

export class RememberedPasswordRepository {
  static readonly typeName = "RememberedPasswordRepository";

  constructor(private readonly biometrics: Biometrics) {}

  /**
   * Remembers the password, replacing any; false, with nothing kept, when no biometric
   * credential exists. Storage failures reach the caller.
   */
  write(network: Network, name: string, password: string): Promise<boolean> {
    return this.biometrics.seal(rememberedPasswordEntry(network, name), password);
  }

  containsKey(network: Network, name: string): Promise<boolean> {
    return this.biometrics.hasSealed(rememberedPasswordEntry(network, name));
  }

  /** The biometric prompt with the reason, then the password remembered for the wallet. */
  read(network: Network, name: string, reason: string): Promise<UnsealResult> {
    return this.biometrics.unseal(rememberedPasswordEntry(network, name), reason);
  }

  delete(network: Network, name: string): Promise<void> {
    return this.biometrics.removeSealed(rememberedPasswordEntry(network, name));
  }
}
