// One action at a time from a screen's button: a second tap while the first action runs would
// start the same work twice (two engine handles for one wallet, two wallets of one name).
import { useRef, useState } from "react";

export interface BusyAction {
  /** From the tap until the action has settled. */
  readonly busy: boolean;
  /** Runs the action unless one is running; a tap meanwhile is ignored. */
  run(action: () => Promise<unknown>): Promise<void>;
}

/** The action's failure reaches the caller of `run`; the screen is busy no longer either way. */
export function useBusyAction(): BusyAction {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [run] = useState(() => async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      running.current = false;
      setBusy(false);
    }
  });
  return { busy, run };
}
