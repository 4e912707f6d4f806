// Colours are kept as 0xAARRGGBB numbers and handed to CSS as text.

export type Argb = number;

const channel = (argb: Argb, shift: number) => Math.floor(argb / 2 ** shift) % 256;

/** The colour with its alpha replaced by `opacity` (0 to 1), rounded to 8 bits. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return alpha * 2 ** 24 + (argb % 2 ** 24);
}

/** "#rrggbb" for an opaque colour, else "rgba(r, g, b, a)". */
export function cssColor(argb: Argb): string {
  const a = channel(argb, 24);
  const [r, g, b] = [channel(argb, 16), channel(argb, 8), channel(argb, 0)];
  if (a === 255) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 10000) / 10000})`;
}

/** Each channel moved from `a` toward `b` by `t`, rounded and clamped to 0..255. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = channel(a, shift);
    const to = channel(b, shift);
    const c = Math.min(255, Math.max(0, Math.round(from + (to - from) * t)));
    out += c * 2 ** shift;
  }
  return out;
}
