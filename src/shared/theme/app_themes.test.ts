/*
 * Pins the numbers behind the look: the width limits of the form factors, the arithmetic on packed
 * colours, the blending of MoreColors and the values the finished themes expose. The theme
 * expectations read from what the real builders return, so a changed constant in the theme code
 * shows up here as a changed CSS string.
 */
import type { Theme } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { buildAppThemes, darkTheme, lightTheme, orvoTheme } from "./app_themes";
import { cssColor, lerpArgb, withOpacity } from "./colors";
import { MoreColors } from "./more_colors";
import {
  formFactorFor,
  formFactorUtilsFor,
  textInputDecoration,
  typographyOf,
} from "./style_helpers";

describe("form factor", () => {
  // The widths sit on both sides of each limit, and a limit belongs to the smaller size: 300 is
  // still small, 301 is normal. The flags change less often: handset ends after 600 and wide
  // screen starts at 1601.
  const widths: Array<[number, string, boolean, boolean]> = [
    [300, "small", true, false],
    [301, "normal", true, false],
    [600, "normal", true, false],
    [601, "large", false, false],
    [900, "large", false, false],
    [901, "extraLarge", false, false],
    [1600, "extraLarge", false, false],
    [1601, "extraExtraLarge", false, true],
  ];
  it.each(widths)("a window %i px wide is %s", (width, name, handset, wide) => {
    expect(String(formFactorFor(width))).toBe(`ScreenSize.${name}`);
    const utils = formFactorUtilsFor(width);
    expect([utils.isHandset, utils.isWideScreen]).toEqual([handset, wide]);
  });
});

describe("colours", () => {
  it("replaces alpha for an opacity and writes CSS colours", () => {
    // The alpha byte is the opacity times 255, rounded: 0.8 gives 204, 0xcc, and 0.9 gives 229.5,
    // which goes up to 230, 0xe6.
    expect(withOpacity(0xff7afad3, 0.8)).toBe(0xcc7afad3);
    expect(withOpacity(0xffffffff, 0.6)).toBe(0x99ffffff);
    expect(withOpacity(0xffdddddd, 0.9)).toBe(0xe6dddddd);
    expect(cssColor(0xff7afad3)).toBe("#7afad3");
    // An opaque colour is written as hex, a translucent one as rgba with a rounded alpha: 0xdd is
    // 221 / 255 = 0.8667.
    expect(cssColor(0xdd000000)).toBe("rgba(0, 0, 0, 0.8667)");
    // Halfway, alpha and the colour channels all land on 127.5 and round up to 128, 0x80.
    expect(lerpArgb(0xff000000, 0x00ffffff, 0.5)).toBe(0x80808080);
  });
});

describe("MoreColors.lerp", () => {
  const brand = orvoTheme().moreColors;
  const dark = darkTheme().moreColors;
  it("gives this at 0, the other at 1, and this for anything but MoreColors", () => {
    expect(brand.lerp(dark, 0)).toEqual(brand);
    expect(brand.lerp(dark, 1)).toEqual(dark);
    // toBe, not toEqual: without a MoreColors to blend with, the very same object comes back, and
    // a plain object with a matching field does not count.
    expect(brand.lerp(undefined, 0.5)).toBe(brand);
    expect(brand.lerp({ glowColor1: 0 }, 0.5)).toBe(brand);
  });
  it("fades the glows from green and blue toward greys and the glow end toward transparent", () => {
    const mid = brand.lerp(dark, 0.5);
    expect(mid).toBeInstanceOf(MoreColors);
    expect(mid.glowColor1).toBe(lerpArgb(0xff00aa81, 0xff4b4b4b, 0.5));
    // Only the alpha moves, from 0xff toward 0x00, since both ends are black.
    expect(mid.glowEndColor).toBe(0x80000000);
  });
});

describe("themes", () => {
  const all: Array<[string, Theme]> = [
    ["orvo", orvoTheme()],
    ["dark", darkTheme()],
    ["light", lightTheme()],
  ];
  it.each(all)("%s keeps the shared design", (_name, theme) => {
    expect(theme.palette.background.default).toBe("transparent");
    expect(theme.shape.borderRadius).toBe(10);
    expect(theme.colorScheme.error).toBe("#f44336");
    expect(theme.colorScheme.secondary).toBe("#7acbfa");
    expect(theme.textTheme.bodyLarge.fontFamily).toContain("Jura");
    expect(theme.textTheme.bodyLarge.lineHeight).toBe(1.2);
    expect(theme.typography.body1.fontFamily).toContain("Jura");
  });

  it("differs between brand and dark only in MoreColors; light is heavier and lighter", () => {
    const [light, dark, brand] = buildAppThemes();
    // The positions must follow AppTheme.values, since a theme is picked by its index.
    expect([light.appTheme, dark.appTheme, brand.appTheme]).toEqual(AppTheme.values);
    expect(brand.colorScheme).toEqual(dark.colorScheme);
    expect(brand.textTheme).toEqual(dark.textTheme);
    expect(brand.moreColors).not.toEqual(dark.moreColors);
    expect([dark.textTheme.titleMedium.fontWeight, light.textTheme.titleMedium.fontWeight]).toEqual(
      [600, 700],
    );
    expect([dark.colorScheme.primary, light.colorScheme.primary]).toEqual([
      "#7afad3",
      "rgba(122, 250, 211, 0.8)",
    ]);
    expect([dark.colorScheme.surface, light.colorScheme.surface]).toEqual(["#131313", "#dddddd"]);
  });

  it("gives a disabled text button a nearly black background, and a light one in the light theme", () => {
    const disabled = (t: Theme) => {
      // MUI's type for a style override allows more than plain objects, so the cast narrows it to
      // the nested record the theme code writes.
      const text = t.components?.MuiButton?.styleOverrides?.text as
        | Record<string, Record<string, string>>
        | undefined;
      return text?.["&.Mui-disabled"]?.backgroundColor;
    };
    expect([disabled(orvoTheme()), disabled(darkTheme()), disabled(lightTheme())]).toEqual([
      "rgba(0, 0, 0, 0.8667)",
      "rgba(0, 0, 0, 0.8667)",
      "rgba(0, 0, 0, 0.1216)",
    ]);
  });

  it("offers its styles, colours and MoreColors through the typography helper", () => {
    const t = typographyOf(lightTheme());
    expect(t.moreColors.mutedTextColor).toBe(0x99000000);
    expect(t.headlineSmall.fontSize).toBe(24);
    expect(t.colors.onSurface).toBe("rgba(0, 0, 0, 0.8667)");
  });

  it("makes a fresh standard text-field decoration on every call", () => {
    const theme = orvoTheme();
    const a = textInputDecoration(theme);
    expect(a).not.toBe(textInputDecoration(theme));
    expect(a.errorMaxLines).toBe(2);
  });
});
