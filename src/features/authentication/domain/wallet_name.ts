// A wallet's name is the name of its folder, and nothing else: never a path.

/** The refusal of a name that cannot be one folder name (a fixed English text, as form checks). */
export const INVALID_WALLET_NAME = 'Value must be a folder name without "/" or control characters.';

/** The refusal of a rename onto a name that is taken. */
export const WALLET_NAME_TAKEN = "A wallet with this name already exists.";

// U+0000 to U+001F and U+007F, and the path separator.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters refused
const FORBIDDEN = /[\u0000-\u001f\u007f/]/;

/** A refusal the screens show as it stands: its text form is its message alone. */
export class WalletNameError extends Error {
  override name = "WalletNameError";

  override toString(): string {
    return this.message;
  }
}

/** The refusal text for a name that is not one folder name, or undefined for a good one. */
export function walletNameProblem(name: string): string | undefined {
  return name === "" || name === "." || name === ".." || FORBIDDEN.test(name)
    ? INVALID_WALLET_NAME
    : undefined;
}

/** Throws `WalletNameError` for each name that is not one folder name. */
export function checkWalletNames(...names: readonly string[]): void {
  for (const name of names) {
    const problem = walletNameProblem(name);
    if (problem !== undefined) throw new WalletNameError(problem);
  }
}
