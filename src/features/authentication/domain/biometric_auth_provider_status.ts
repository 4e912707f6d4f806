// Whether the biometric prompt may be used.
import { WireEnum } from "@/generated/engine_bridge/wire_enums";

type Name = "ready" | "locked" | "stopped";

export class BiometricAuthProviderStatus extends WireEnum<"BiometricAuthProviderStatus"> {
  /** The prompt may be used. */
  static readonly ready = new BiometricAuthProviderStatus("ready", 0);
  /** The device reported a lock-out: the prompt waits for an accepted password. */
  static readonly locked = new BiometricAuthProviderStatus("locked", 1);
  /** Biometric unlock is switched off in the settings. */
  static readonly stopped = new BiometricAuthProviderStatus("stopped", 2);
  static readonly values: readonly BiometricAuthProviderStatus[] = [
    BiometricAuthProviderStatus.ready,
    BiometricAuthProviderStatus.locked,
    BiometricAuthProviderStatus.stopped,
  ];

  declare readonly name: Name;

  private constructor(name: Name, index: number) {
    super("BiometricAuthProviderStatus", name, index);
  }
}
