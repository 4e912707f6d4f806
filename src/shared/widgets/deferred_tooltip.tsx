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
    const cancel = whenIdle(() => {
      loadTooltip().then(
        (component) => {
          // The page may be gone by the time the chunk comes (a document torn down unmounted).
          if (live && typeof window !== "undefined") setTooltip(() => component);
        },
        (error: unknown) => appLogger.warning(`The tooltip could not be loaded: ${error}`),
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [Tooltip]);
  return Tooltip === undefined ? children : <Tooltip title={title}>{children}</Tooltip>;
}
