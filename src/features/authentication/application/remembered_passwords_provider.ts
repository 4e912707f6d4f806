import { provider } from "@platform/state";
import { RememberedPasswordRepository } from "@/features/authentication/data/remembered_password_repository";
import { biometricsProvider } from "@/shared/providers/biometrics_provider";

/** The wallets' passwords, remembered only sealed to the biometric credential. */
export const rememberedPasswordsProvider = provider(
  (ref) => new RememberedPasswordRepository(ref.watch(biometricsProvider)),
  { name: "rememberedPasswordsProvider" },
);
