// Shared by the build, the bridge's loader and the engine: both sides of the
// engine boundary must agree on these values, so they live in one place.

/** File name of the engine module, next to index.html in the built application. */
export const ENGINE_MODULE_FILE = "orvo_engine.js";

/** Interface digest; the engine's digest query must return the same int32. */
export const ENGINE_INTERFACE_DIGEST = 0x4c756d6f | 0;

/** Marker in an engine log tag: the engine toolchain's package folder inside a Windows-style path. */
export const ENGINE_LOG_TAG_MARKER = "\\.orvo-pkgs\\";

/** The engine's error for an address the address book does not hold; the application reads it as "no contact". */
export const CONTACT_NOT_FOUND = "Contact not found";

/**
 * The first line of the engine's error for a password that does not unlock the wallet; the
 * application tells it from other refusals (a wallet open in another tab, a damaged file).
 */
export const WRONG_PASSWORD = "Invalid password";
