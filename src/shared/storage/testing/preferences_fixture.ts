// A state container over a preferences store in memory, as start-up leaves it opened.
import { CachedPreferences, MemoryStorage } from "@platform/preferences/preferences";
import { createContainer, type Override, type ProviderContainer } from "@platform/state";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { PREFERENCES_ALLOW_LIST } from "@/shared/storage/lumora_shared_preferences";

export interface StoredPreferences {
  readonly container: ProviderContainer;
  /** What the preferences store keeps. */
  readonly storage: MemoryStorage;
}

/** The store holds `stored` (texts by key); `overrides` come after the store's own. */
export async function containerWithPreferences(
  stored: Record<string, string> = {},
  overrides: readonly Override[] = [],
): Promise<StoredPreferences> {
  const storage = new MemoryStorage(stored);
  const prefs = await CachedPreferences.open(PREFERENCES_ALLOW_LIST, storage);
  const container = createContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs), ...overrides],
  });
  return { container, storage };
}
