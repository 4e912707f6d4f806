// A row the pointer can swipe away to either side; the row slides out, then its space closes.
import { Box } from "@mui/material";
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";

/** How long the row takes to slide out, or back when let go too early. */
export const SWIPE_MOVE_MS = 200;
/** How long the space left behind takes to close. */
export const SWIPE_COLLAPSE_MS = 300;

/** Travel before a press becomes a swipe, so a tap stays a tap. */
const SLOP_PX = 8;
/** The share of the row's width past which letting go completes the swipe. */
const DISMISS_SHARE = 0.4;
/** A fling this fast (px per ms) completes the swipe whatever the distance. */
const FLING_SPEED = 0.7;
const FRAME_MS = 16;

type Phase = "idle" | "dragging" | "returning" | "leaving" | "collapsing";

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  /** Set once the travel shows a horizontal swipe. */
  swiping: boolean;
}

export function SwipeToDismiss({
  onDismissed,
  children,
}: {
  readonly onDismissed: () => void;
  readonly children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>("idle");
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | undefined>(undefined);
  // A swipe ends with a click on whatever was under the pointer: that click is not a tap.
  const swallowClick = useRef(false);
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;

  useEffect(() => {
    if (phase === "returning") {
      const timer = setTimeout(() => setPhase("idle"), SWIPE_MOVE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === "leaving") {
      const timer = setTimeout(() => {
        setHeight(row.current?.offsetHeight ?? 0);
        setPhase("collapsing");
      }, SWIPE_MOVE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === "collapsing") {
      // The measured height is laid out first, so the change to 0 is a transition.
      const frame = requestAnimationFrame(() => setHeight(0));
      const timer = setTimeout(() => dismissed.current(), SWIPE_COLLAPSE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
  }, [phase]);

  const width = () => row.current?.offsetWidth ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (phase !== "idle" || !event.isPrimary || event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      speed: 0,
      swiping: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === undefined || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.swiping) {
      const dy = event.clientY - d.startY;
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) <= Math.abs(dy)) {
        // A mostly vertical move is the page's scroll, not a swipe.
        if (Math.abs(dy) >= SLOP_PX) drag.current = undefined;
        return;
      }
      d.swiping = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
      // The press began selecting the row's text; a swipe selects nothing.
      window.getSelection()?.removeAllRanges();
      setPhase("dragging");
    }
    // At least a frame apart: events delivered together do not make a fling.
    const elapsed = Math.max(event.timeStamp - d.lastTime, FRAME_MS);
    d.speed = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    setOffset(dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (d === undefined || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!d.swiping) return;
    swallowClick.current = true;
    const dx = event.clientX - d.startX;
    const flung = Math.abs(d.speed) >= FLING_SPEED && Math.sign(d.speed) === Math.sign(dx);
    if (!cancelled && (Math.abs(dx) >= width() * DISMISS_SHARE || flung)) {
      setOffset(Math.sign(dx) * Math.max(width(), Math.abs(dx)));
      setPhase("leaving");
    } else {
      setOffset(0);
      setPhase("returning");
    }
  };

  const moving = phase === "returning" || phase === "leaving";
  return (
    <Box
      data-swipe-phase={phase}
      sx={{
        overflow: "hidden",
        height: height === undefined ? undefined : `${height}px`,
        transition: phase === "collapsing" ? `height ${SWIPE_COLLAPSE_MS}ms ease-in-out` : "none",
      }}
    >
      <Box
        ref={row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
        sx={{
          // Vertical pans stay the page's scroll on touch screens.
          touchAction: "pan-y",
          userSelect: phase === "idle" ? undefined : "none",
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: moving ? `transform ${SWIPE_MOVE_MS}ms ease-out` : "none",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
