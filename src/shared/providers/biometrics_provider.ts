import {
  type Biometrics,
  vaultInSecureStorage,
  WebAuthnBiometrics,
} from "@platform/biometrics/biometrics";
import { provider } from "@platform/state";
import { platformSecureStorage } from "@/shared/storage/secure_storage_repository";

/** Its own key prefix, so the vault never meets an entry of the application's. */
export const BIOMETRICS_KEY_PREFIX = "lumora_biometrics";

/**
 * The device's biometric prompt through WebAuthn, and the remembered secrets sealed to its
 * credential; tests override it with the scripted one. One for the run: its changes to the
 * vault are queued one after the other.
 */
export const biometricsProvider = provider<Biometrics>(
  () =>
    new WebAuthnBiometrics(
      vaultInSecureStorage(() => platformSecureStorage(BIOMETRICS_KEY_PREFIX)),
    ),
  { name: "biometricsProvider", autoDispose: false },
);
