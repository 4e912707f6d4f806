import type { ReactNode } from "react";

/** One destination of the wallet screen's tab switcher, in whichever layout. */
export interface TabDestination {
  readonly key: string;
  readonly label: string;
  readonly icon: ReactNode;
  /** The element id of its tab, which names the panel. */
  readonly tabId: string;
  readonly panelId: string;
}

export interface TabSwitcherProps {
  readonly destinations: readonly TabDestination[];
  readonly selected: string;
  readonly onSelect: (key: string) => void;
}

/** What makes a switcher's button a tab of the panel it shows. */
export function tabAttributes(destination: TabDestination, selected: boolean) {
  return {
    id: destination.tabId,
    role: "tab",
    "aria-selected": selected,
    "aria-controls": destination.panelId,
  } as const;
}
