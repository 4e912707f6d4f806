// The native coin's asset: shown with the coin's logo and "ORVO" in place of an asset name.

export const NATIVE_ASSET_HASH = "0".repeat(64);

/** The name screens show for the native asset, in every language. */
export const NATIVE_ASSET_LABEL = "ORVO";

export function isNativeAsset(hash: string): boolean {
  return hash === NATIVE_ASSET_HASH;
}
