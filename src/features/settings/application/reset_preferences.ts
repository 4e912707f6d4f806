// Puts every stored preference back to its first-start value.
import type { AnyProvider, FamilyLike } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { appLocalizationsProvider } from "@/shared/providers/app_localizations_provider";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import type { ProviderReader } from "@/shared/utils/utils";

export interface ProviderInvalidator extends ProviderReader {
  invalidate(target: AnyProvider | FamilyLike): void;
}

/**
 * Clears the stored settings and node lists and builds the settings again from nothing. Refused
 * while a wallet is open: the network would change under it, and its folder would then be looked
 * up among another network's wallets. Biometric unlock goes off with the rest, and with it
 * every remembered password. The notice is in the language of before the reset; a
 * failure shows its text, and what was done before it stays done.
 */
export async function resetPreferences(ref: ProviderInvalidator): Promise<void> {
  const loc = ref.read(appLocalizationsProvider);
  const queue = () => ref.read(snackBarQueueProvider.notifier);
  if (ref.read(authenticationProvider) instanceof SignedIn) {
    queue().showError(loc.change_network_error);
    return;
  }
  try {
    await ref.read(sharedPreferencesProvider).clear();
    ref.invalidate(settingsProvider);
    // Biometric unlock is off again: the biometric state forgets what it remembered.
    ref.read(biometricAuthProvider);
    queue().showInfo(loc.preferences_reset_snackbar);
  } catch (error) {
    queue().showError(String(error));
  }
}
