// The coin's round logo: a mint-to-sky ring on black, open where a small moon sits on its path.
import { useId } from "react";

const MINT = "#7AFAD3";
const SKY = "#7ACBFA";
const BLACK = "#131313";

export interface LogoProps {
  /** Width and height in pixels; 20 by default. */
  readonly size?: number;
  /** The logo's accessible name; without one it is decoration, hidden from assistive technology. */
  readonly label?: string;
}

export function Logo({ size = 20, label }: LogoProps) {
  // Two logos on one page must not share their gradient.
  const gradient = `orvo-logo-${useId().replace(/[^\w-]/g, "")}`;
  return (
    <svg
      data-logo=""
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role={label === undefined ? undefined : "img"}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      focusable="false"
      style={{ display: "block", flex: "none" }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor={MINT} />
          <stop offset="1" stopColor={SKY} />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="32" fill={BLACK} />
      {/* The ring, open 70 degrees about the upper right, where the moon sits on its path. */}
      <path
        d="M 35.13 14.27 A 18 18 0 1 0 49.73 28.87"
        fill="none"
        stroke={`url(#${gradient})`}
        strokeWidth="6.5"
        strokeLinecap="round"
      />
      <circle cx="44.73" cy="19.27" r="4.5" fill={SKY} />
    </svg>
  );
}
