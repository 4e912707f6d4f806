// What screens read of the theme and the window while they render.
import { alpha, type SxProps, type Theme, useTheme } from "@mui/material/styles";
import { type ReactNode, useSyncExternalStore } from "react";
import type { ColorScheme, TextStyle, TextStyleName, TextTheme } from "./app_themes";
import type { MoreColors } from "./more_colors";

export type TypographyUtils = Readonly<Record<TextStyleName, TextStyle>> & {
  readonly colors: ColorScheme;
  readonly textTheme: TextTheme;
  readonly moreColors: MoreColors;
};

export function typographyOf(theme: Theme): TypographyUtils {
  if (!theme.moreColors) throw new Error("The theme in force carries no MoreColors");
  return {
    ...theme.textTheme,
    colors: theme.colorScheme,
    textTheme: theme.textTheme,
    moreColors: theme.moreColors,
  };
}

/** The colour scheme, text styles and MoreColors of the theme in force. */
export function useTypographyUtils(): TypographyUtils {
  return typographyOf(useTheme());
}

export class ScreenSize {
  static readonly small = new ScreenSize("small");
  static readonly normal = new ScreenSize("normal");
  static readonly large = new ScreenSize("large");
  static readonly extraLarge = new ScreenSize("extraLarge");
  static readonly extraExtraLarge = new ScreenSize("extraExtraLarge");
  static readonly values: readonly ScreenSize[] = [
    ScreenSize.small,
    ScreenSize.normal,
    ScreenSize.large,
    ScreenSize.extraLarge,
    ScreenSize.extraExtraLarge,
  ];

  private constructor(readonly name: string) {}

  toString(): string {
    return `ScreenSize.${this.name}`;
  }
}

/** The form factor of a window `width` logical pixels wide. */
export function formFactorFor(width: number): ScreenSize {
  if (width > 1600) return ScreenSize.extraExtraLarge;
  if (width > 900) return ScreenSize.extraLarge;
  if (width > 600) return ScreenSize.large;
  if (width > 300) return ScreenSize.normal;
  return ScreenSize.small;
}

export interface FormFactorUtils {
  readonly formFactor: ScreenSize;
  /** Up to 600 px wide. */
  readonly isHandset: boolean;
  /** Above 1600 px wide. */
  readonly isWideScreen: boolean;
}

export function formFactorUtilsFor(width: number): FormFactorUtils {
  const formFactor = formFactorFor(width);
  return {
    formFactor,
    isHandset: formFactor === ScreenSize.small || formFactor === ScreenSize.normal,
    isWideScreen: formFactor === ScreenSize.extraExtraLarge,
  };
}

function subscribeResize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const windowWidth = () => window.innerWidth;

/** The form factor of the window, following its resizing. */
export function useFormFactorUtils(): FormFactorUtils {
  return formFactorUtilsFor(useSyncExternalStore(subscribeResize, windowWidth, windowWidth));
}

/** How a text field looks; callers add their label or hint to a copy. */
export interface InputDecoration {
  readonly labelText?: string;
  readonly hintText?: string;
  /** Lines of error text shown at most. */
  readonly errorMaxLines?: number;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** The standard decoration of a text field, new on every call. */
export function textInputDecoration(theme: Theme): InputDecoration {
  const onSurface = theme.colorScheme.onSurface;
  const border = (color: string) => ({ borderColor: color, borderWidth: 2, borderRadius: "10px" });
  return {
    errorMaxLines: 2,
    sx: {
      "& .MuiInputLabel-root": { ...theme.textTheme.labelLarge, color: alpha(onSurface, 0.5) },
      "& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline": border(
        alpha(onSurface, 0.5),
      ),
      "& .MuiOutlinedInput-root:not(.Mui-error).Mui-focused .MuiOutlinedInput-notchedOutline":
        border(onSurface),
    },
  };
}

export function useTextInputDecoration(): InputDecoration {
  return textInputDecoration(useTheme());
}
