import type { Biometrics } from "@platform/biometrics/biometrics";
import { provider } from "@platform/state";
import { platformSecureStorage } from "@/shared/storage/secure_storage_repository";
import { whenIdle } from "@/shared/utils/when_idle";

/** Its own key prefix, so the vault never meets an entry of the application's. */
export const BIOMETRICS_KEY_PREFIX = "lumora_biometrics";

/**
 * The WebAuthn implementation, loaded once the start is drawn (or on an earlier use): the start
 * page only needs it once a wallet is opened or a switch is tapped. It is in before that tap, so
 * the prompt still starts within the user's gesture, as some browsers require.
 */
class LazyBiometrics implements Biometrics {
  private loaded: Promise<Biometrics> | undefined;

  constructor() {
    whenIdle(() => {
      // A failure here is met again, and reported, by the first use.
      this.impl.catch(() => {});
    });
  }

  private get impl(): Promise<Biometrics> {
    this.loaded ??= import("@platform/biometrics/biometrics").then(
      ({ vaultInSecureStorage, WebAuthnBiometrics }) =>
        new WebAuthnBiometrics(
          vaultInSecureStorage(() => platformSecureStorage(BIOMETRICS_KEY_PREFIX)),
        ),
      (error: unknown) => {
        // A failed load is tried again by the next use.
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  unavailableReason: Biometrics["unavailableReason"] = async () =>
    (await this.impl).unavailableReason();
  isAvailable: Biometrics["isAvailable"] = async () => (await this.impl).isAvailable();
  isEnrolled: Biometrics["isEnrolled"] = async () => (await this.impl).isEnrolled();
  enrol: Biometrics["enrol"] = async (label) => (await this.impl).enrol(label);
  verify: Biometrics["verify"] = async (reason) => (await this.impl).verify(reason);
  seal: Biometrics["seal"] = async (name, secret) => (await this.impl).seal(name, secret);
  hasSealed: Biometrics["hasSealed"] = async (name) => (await this.impl).hasSealed(name);
  unseal: Biometrics["unseal"] = async (name, reason) => (await this.impl).unseal(name, reason);
  removeSealed: Biometrics["removeSealed"] = async (name) => (await this.impl).removeSealed(name);
  forget: Biometrics["forget"] = async () => (await this.impl).forget();
}

/**
 * The device's biometric prompt through WebAuthn, and the remembered secrets sealed to its
 * credential; tests override it with the scripted one. One for the run: its changes to the
 * vault are queued one after the other.
 */
export const biometricsProvider = provider<Biometrics>(() => new LazyBiometrics(), {
  name: "biometricsProvider",
  autoDispose: false,
});
