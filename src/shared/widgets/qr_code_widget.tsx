// A QR code drawn as SVG: each dark module a square whose free corners are rounded, so that
// neighbouring modules flow into each other and lone ones are dots.
import { create } from "qrcode";
import { useMemo } from "react";

/** Modules of blank space around the code, which scanners need to find it. */
const QUIET_ZONE = 2;
const RADIUS = 0.5;

export interface ModuleGrid {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The code of `text` at error-correction level L; none for an empty text, which has no code. */
export function qrModules(text: string): ModuleGrid | undefined {
  if (text === "") return undefined;
  const { modules } = create(text, { errorCorrectionLevel: "L" });
  return {
    size: modules.size,
    isDark: (row, column) =>
      row >= 0 &&
      column >= 0 &&
      row < modules.size &&
      column < modules.size &&
      modules.get(row, column) === 1,
  };
}

function corner(radius: number, x: number, y: number): string {
  return radius === 0 ? "" : `A${radius} ${radius} 0 0 1 ${x} ${y}`;
}

/** One path of all dark modules, in module units, the quiet zone included. */
export function qrPath(grid: ModuleGrid): string {
  const parts: string[] = [];
  for (let row = 0; row < grid.size; row++) {
    for (let column = 0; column < grid.size; column++) {
      if (!grid.isDark(row, column)) continue;
      const up = grid.isDark(row - 1, column);
      const down = grid.isDark(row + 1, column);
      const left = grid.isDark(row, column - 1);
      const right = grid.isDark(row, column + 1);
      const tl = up || left ? 0 : RADIUS;
      const tr = up || right ? 0 : RADIUS;
      const br = down || right ? 0 : RADIUS;
      const bl = down || left ? 0 : RADIUS;
      const x = column + QUIET_ZONE;
      const y = row + QUIET_ZONE;
      parts.push(
        `M${x + tl} ${y}H${x + 1 - tr}${corner(tr, x + 1, y + tr)}` +
          `V${y + 1 - br}${corner(br, x + 1 - br, y + 1)}` +
          `H${x + bl}${corner(bl, x, y + 1 - bl)}` +
          `V${y + tl}${corner(tl, x + tl, y)}Z`,
      );
    }
  }
  return parts.join("");
}

export function QrCodeWidget({
  data,
  color,
  label,
}: {
  /** The text the code holds, as it stands. */
  readonly data: string;
  readonly color: string;
  /** The picture's accessible name. */
  readonly label: string;
}) {
  const grid = useMemo(() => qrModules(data), [data]);
  const span = (grid?.size ?? 21) + 2 * QUIET_ZONE;
  return (
    <svg
      data-qr-code=""
      role="img"
      aria-label={label}
      viewBox={`0 0 ${span} ${span}`}
      style={{ display: "block", width: "100%", height: "auto", aspectRatio: "1" }}
    >
      {grid === undefined ? null : <path d={qrPath(grid)} fill={color} />}
    </svg>
  );
}
