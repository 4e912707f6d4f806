import { type Argb, lerpArgb } from "./colors";

export interface MoreColorsFields {
  /** Inner colour of the first background glow (centre). */
  readonly glowColor1: Argb;
  /** Inner colour of the second glow (top right). */
  readonly glowColor2: Argb;
  /** Inner colour of the third glow (centre left). */
  readonly glowColor3: Argb;
  /** Outer colour of all three glows. */
  readonly glowEndColor: Argb;
  /** Secondary texts and captions. */
  readonly mutedTextColor: Argb;
}

/** The colours each theme adds beyond its colour scheme. */
export class MoreColors implements MoreColorsFields {
  static readonly typeName = "MoreColors";
  readonly glowColor1: Argb;
  readonly glowColor2: Argb;
  readonly glowColor3: Argb;
  readonly glowEndColor: Argb;
  readonly mutedTextColor: Argb;

  constructor(f: MoreColorsFields) {
    this.glowColor1 = f.glowColor1;
    this.glowColor2 = f.glowColor2;
    this.glowColor3 = f.glowColor3;
    this.glowEndColor = f.glowEndColor;
    this.mutedTextColor = f.mutedTextColor;
  }

  /** Part of the way to `other`, for the fade between themes; anything else leaves this. */
  lerp(other: unknown, t: number): MoreColors {
    if (!(other instanceof MoreColors)) return this;
    return new MoreColors({
      glowColor1: lerpArgb(this.glowColor1, other.glowColor1, t),
      glowColor2: lerpArgb(this.glowColor2, other.glowColor2, t),
      glowColor3: lerpArgb(this.glowColor3, other.glowColor3, t),
      glowEndColor: lerpArgb(this.glowEndColor, other.glowEndColor, t),
      mutedTextColor: lerpArgb(this.mutedTextColor, other.mutedTextColor, t),
    });
  }
}
