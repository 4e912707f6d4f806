// A route whose page is a dialog over the page below, instead of a full page.
import { type DialogPageSpec, dialogPage } from "@platform/router/route";
import type { ReactNode } from "react";

/** Black at 54 % opacity. */
export const DIALOG_PAGE_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export interface DialogPageOptions {
  /** Makes the dialog's content. */
  readonly builder: () => ReactNode;
  readonly barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog (default false). */
  readonly barrierDismissible?: boolean;
  readonly barrierLabel?: string;
  /** Whether the dialog keeps clear of the device's insets (default true). */
  readonly useSafeArea?: boolean;
}

export function DialogPage(options: DialogPageOptions): DialogPageSpec {
  return dialogPage({
    builder: options.builder,
    barrierColor: options.barrierColor ?? DIALOG_PAGE_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible ?? false,
    useSafeArea: options.useSafeArea ?? true,
    ...(options.barrierLabel === undefined ? {} : { barrierLabel: options.barrierLabel }),
  });
}
