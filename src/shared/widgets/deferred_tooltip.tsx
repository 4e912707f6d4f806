// A tooltip whose code (the tooltip, its popper and transitions) comes with its own chunk,
// fetched once the browser is idle: a page of the start carries none of it.
import type { TooltipProps } from "@mui/material/Tooltip";
import { type ComponentType, type ReactElement, useEffect, useState } from "react";
import { appLogger } from "@/shared/logger/app_logger";
import { whenIdle } from "@/shared/utils/when_idle";

type TooltipComponent = ComponentType<TooltipProps>;

let loaded: TooltipComponent | undefined;
let loading: Promise<TooltipComponent> | undefined;

function loadTooltip(): Promise<TooltipComponent> {
  loading ??= import("@mui/material/Tooltip").then(
    (module) => {
      loaded = module.default;
      return module.default;
    },
    (error: unknown) => {
      // The next attempt fetches again.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// The tooltip mounts its child anew, so a press under way when its code comes would end on
// another element and click nothing: it waits until no pointer is down, and for the click the
// release sends.
let pressed = false;
const afterPress = new Set<() => void>();
let watching = false;

function watchPresses(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  const release = () => {
    if (!pressed) return;
    pressed = false;
    setTimeout(() => {
      const waiting = [...afterPress];
      afterPress.clear();
      for (const apply of waiting) apply();
    }, 0);
  };
  document.addEventListener(
    "pointerdown",
    () => {
      pressed = true;
    },
    true,
  );
  document.addEventListener("pointerup", release, true);
  document.addEventListener("pointercancel", release, true);
  window.addEventListener("blur", release);
}

function whenNotPressed(apply: () => void): () => void {
  if (!pressed) {
    apply();
    return () => {};
  }
  afterPress.add(apply);
  return () => afterPress.delete(apply);
}

/**
 * `title` shown over `children` (one element that takes a ref) once the tooltip's code is in;
 * until then the child stands alone (its accessible name must not depend on the tooltip).
 */
export function DeferredTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement;
}) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loaded);
  useEffect(() => {
    if (Tooltip !== undefined) return;
    let live = true;
    let cancelApply = () => {};
    watchPresses();
    const cancel = whenIdle(() => {
      loadTooltip().then(
        (component) => {
          // The page may be gone by the time the chunk comes (a document torn down unmounted).
          if (!live || typeof window === "undefined") return;
          cancelApply = whenNotPressed(() => setTooltip(() => component));
        },
        (error: unknown) => appLogger.warning(`The tooltip could not be loaded: ${error}`),
      );
    });
    return () => {
      live = false;
      cancel();
      cancelApply();
    };
  }, [Tooltip]);
  return Tooltip === undefined ? children : <Tooltip title={title}>{children}</Tooltip>;
}
