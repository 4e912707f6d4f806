import type { Preferences } from "@platform/preferences/preferences";
import { provider } from "@platform/state";

/** Raised by a provider that must be overridden before it is read. */
export class UnimplementedError extends Error {
  override name = "UnimplementedError";
}

/** The preferences store opened at start-up; start-up overrides it with that store. */
export const sharedPreferencesProvider = provider<Preferences>(
  () => {
    throw new UnimplementedError(
      "sharedPreferencesProvider is read before start-up overrode it with the opened store",
    );
  },
  { name: "sharedPreferencesProvider" },
);
