// A scrolling area that a pull down from its top refreshes, by touch or by a mouse drag.
import { Box, CircularProgress } from "@mui/material";
import {
  type PointerEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";

/** How far the indicator must come down before a release refreshes. */
export const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;
/** Movement below this is a tap or a wobble, not a pull. */
const PULL_SLOP_PX = 8;
/** The indicator follows the pointer at half its speed. */
const PULL_RESISTANCE = 0.5;

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  engaged: boolean;
}

/**
 * A phone browser's own pull reloads the page, and a reload closes the wallet: the page's
 * overscroll is contained while this area is shown, and the pull is run here on pointer events.
 * At the top the area lets the browser pan sideways and down only, so a pull reaches it.
 */
export function PullToRefresh(props: {
  readonly onRefresh: () => void;
  /** Receives the scrolling element, for a list that windows its rows. */
  readonly scrollerRef?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const gesture = useRef<Gesture | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const [atTop, setAtTop] = useState(true);
  const { onRefresh, scrollerRef } = props;

  useEffect(() => {
    const targets = [document.documentElement, document.body];
    const before = targets.map((t) => t.style.overscrollBehaviorY);
    for (const t of targets) t.style.overscrollBehaviorY = "contain";
    return () => {
      targets.forEach((t, i) => {
        t.style.overscrollBehaviorY = before[i] ?? "";
      });
    };
  }, []);

  const setRefs = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollerRef === "function") scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );

  const show = (px: number) => {
    pullRef.current = px;
    setPull(px);
  };
  const end = () => {
    gesture.current = undefined;
    show(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (element === null || element.scrollTop > 0) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    gesture.current = { pointerId: event.pointerId, startY: event.clientY, engaged: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    const element = scroller.current;
    if (g === undefined || element === null || g.pointerId !== event.pointerId) return;
    const dy = event.clientY - g.startY;
    if (!g.engaged) {
      if (dy < 0 || element.scrollTop > 0) {
        gesture.current = undefined;
        return;
      }
      if (dy < PULL_SLOP_PX) return;
      g.engaged = true;
      element.setPointerCapture?.(event.pointerId);
      window.getSelection()?.removeAllRanges();
    }
    event.preventDefault();
    show(Math.min(PULL_MAX_PX, Math.max(0, (dy - PULL_SLOP_PX) * PULL_RESISTANCE)));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === undefined || g.pointerId !== event.pointerId) return;
    const refresh = g.engaged && pullRef.current >= PULL_THRESHOLD_PX;
    end();
    if (refresh) onRefresh();
  };

  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
      <Box
        ref={setRefs}
        data-pull-to-refresh=""
        onScroll={(event) => setAtTop(event.currentTarget.scrollTop <= 0)}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={end}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "scroll",
          overscrollBehaviorY: "contain",
          touchAction: atTop ? "pan-x pan-down" : "pan-x pan-y",
          userSelect: pull > 0 ? "none" : undefined,
        }}
      >
        {props.children}
      </Box>
      {pull > 0 ? (
        <Box
          aria-hidden
          data-pull-indicator=""
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: `translate(-50%, ${pull - 40}px)`,
            pointerEvents: "none",
            backgroundColor: "background.paper",
            borderRadius: "50%",
            boxShadow: 2,
            padding: "6px",
            display: "flex",
          }}
        >
          <CircularProgress
            size={28}
            variant="determinate"
            value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
          />
        </Box>
      ) : null}
    </Box>
  );
}
