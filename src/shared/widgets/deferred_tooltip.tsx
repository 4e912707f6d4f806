// A tooltip whose code (the tooltip, its popper and transitions) comes with its own chunk,
// fetched once the browser is idle: a page of the start carries none of it.
import type { TooltipProps } from "@mui/material/Tooltip";
import {
  type ComponentType,
  type PointerEvent,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from "react";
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

const HIDDEN_TARGET = <span hidden />;

/**
 * `title` shown over `children` (its accessible name must not depend on the tooltip) on mouse
 * hover or keyboard focus once the tooltip's code is in. The tooltip is a sibling anchored to
 * the child rather than its parent: wrapping the child when the code arrives would remount it,
 * and a tap landing at that moment would be lost.
 */
export function DeferredTooltip({
  title,
  children,
}: {
  readonly title: string;
  readonly children: ReactElement;
}) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | undefined>(() => loaded);
  // A ref, not state: setting state as the page first mounts would draw it a second time
  // before its first frame. The tooltip only renders once its code is in, a later render.
  const anchor = useRef<HTMLSpanElement>(null);
  const [open, setOpen] = useState(false);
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

  const target = Tooltip === undefined ? null : (anchor.current?.firstElementChild ?? null);
  const leaves = (event: PointerEvent) =>
    !(event.relatedTarget instanceof Node && anchor.current?.contains(event.relatedTarget));
  return (
    <>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: it hears its child's hover and focus; the child is the control */}
      <span
        ref={anchor}
        style={{ display: "contents" }}
        onPointerOver={(event) => setOpen(event.pointerType === "mouse")}
        onPointerOut={(event) => {
          if (leaves(event)) setOpen(false);
        }}
        onPointerDown={() => setOpen(false)}
        onFocus={(event) => setOpen(event.target.matches(":focus-visible"))}
        onBlur={() => setOpen(false)}
      >
        {children}
      </span>
      {Tooltip !== undefined && target instanceof HTMLElement ? (
        <Tooltip
          title={title}
          open={open}
          disableHoverListener
          disableFocusListener
          disableTouchListener
          slotProps={{ popper: { anchorEl: target } }}
        >
          {HIDDEN_TARGET}
        </Tooltip>
      ) : null}
    </>
  );
}
