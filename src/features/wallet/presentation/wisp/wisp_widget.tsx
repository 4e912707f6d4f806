import type { ReactNode } from "react";

/**
 * The host of WISP requests around every slide page. Until the request banner and the decision
 * dialog exist, it shows its page alone.
 */
export function WispWidget({ child }: { readonly child: ReactNode }) {
  return child;
}
