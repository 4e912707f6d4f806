// The three themes: light, dark and the brand theme. The brand and dark themes differ only
// in their MoreColors; the light theme in its colours and a heavier text weight.
import type { Localization } from "@mui/material/locale";
import { createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { AppTheme } from "./app_theme";
import { type Argb, cssColor, withOpacity } from "./colors";
import { MoreColors } from "./more_colors";

/**
 * Names the face that loadAppFont's style sheets supply; until they arrive, or if they fail, the
 * browser falls back to sans-serif.
 */
export const JURA = '"Jura", sans-serif';

/** A text field's content padding, on every side. */
export const FIELD_PADDING = 15;

/** Where a text field's label sits: at the start of the typed text. */
export function fieldLabelTransform(textStart: number = FIELD_PADDING): string {
  // The vertical offset equals the input's own padding, so label and typed text share a line, and
  // scale(1) keeps the label at full size. A field whose text starts at 48 gets translate(48px,
  // 15px) scale(1).
  return `translate(${textStart}px, ${FIELD_PADDING}px) scale(1)`;
}

/**
 * Packed as 0xAARRGGBB, alpha first. The number in a name such as BLACK87 is the opacity in
 * percent: 0xdd is 221 / 255, about 0.87, and 0x1f is 31 / 255, about 0.12.
 */
const MINT: Argb = 0xff7afad3;
const SKY: Argb = 0xff7acbfa;
const RED: Argb = 0xfff44336;
const AMBER: Argb = 0xffffc107;
const BLACK87: Argb = 0xdd000000;
const BLACK45: Argb = 0x73000000;
const BLACK38: Argb = 0x61000000;
const BLACK26: Argb = 0x42000000;
const BLACK12: Argb = 0x1f000000;
const WHITE: Argb = 0xffffffff;
const WHITE54: Argb = 0x8affffff;
const WHITE38: Argb = 0x62ffffff;
const WHITE30: Argb = 0x4dffffff;
const WHITE24: Argb = 0x3dffffff;
const WHITE12: Argb = 0x1fffffff;
const DARK_SURFACE: Argb = 0xff131313;
const LIGHT_SURFACE: Argb = 0xffdddddd;

/** The colour roles a screen reads, as CSS colours. */
export interface ColorScheme {
  /**
   * Also set as the CSS color-scheme of the html element, so native controls and scroll bars
   * follow the theme and not the device.
   */
  readonly brightness: "dark" | "light";
  readonly primary: string;
  /**
   * An "on" role is the colour for text and icons drawn over the role it is named after.
   */
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
}

/**
 * The one list of style names, for the types and at run time: textTheme walks it, and
 * TextStyleName is derived from it. Without the const assertion the names would widen to string
 * and that type would check nothing.
 */
export const TEXT_STYLE_NAMES = [
  "displayLarge",
  "displayMedium",
  "displaySmall",
  "headlineLarge",
  "headlineMedium",
  "headlineSmall",
  "titleLarge",
  "titleMedium",
  "titleSmall",
  "bodyLarge",
  "bodyMedium",
  "bodySmall",
  "labelLarge",
  "labelMedium",
  "labelSmall",
] as const;

/**
 * Indexing the tuple by number gives the union of its members, so a name added to the list stops
 * typeScale from compiling until it has a size and spacing there.
 */
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextStyle = Readonly<CSSProperties>;
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/** Styles of the navigation components that have no component theme of their own here. */
export interface NavigationStyles {
  readonly background: string;
  readonly selectedColor: string;
  readonly unselectedColor: string;
  readonly selectedIconSize: number;
  readonly unselectedIconSize: number;
  readonly selectedLabel: TextStyle;
  readonly unselectedLabel: TextStyle;
  readonly indicatorColor: string;
}

/**
 * createTheme carries option keys it does not know over to the finished theme; these declarations
 * make the compiler accept them. The fields are required here because buildTheme sets them all, so
 * a screen reads them without a check for undefined.
 */
declare module "@mui/material/styles" {
  interface Theme {
    appTheme: AppTheme;
    moreColors: MoreColors;
    colorScheme: ColorScheme;
    /** What the frame paints under its glows, so no device colour shows through. */
    canvasColor: string;
    textTheme: TextTheme;
    /** The navigation bar (labels, indicator) and the navigation rail beside wide pages. */
    navigationBar: NavigationStyles;
    navigationRail: NavigationStyles;
    dialogTheme: { readonly background: string; readonly barrierColor: string };
  }
  // Optional on the way in, since MUI uses this type for any createTheme call. A field added to
  // Theme needs its twin here, or the options object in buildTheme is rejected.
  interface ThemeOptions {
    appTheme?: AppTheme;
    moreColors?: MoreColors;
    colorScheme?: ColorScheme;
    canvasColor?: string;
    textTheme?: TextTheme;
    navigationBar?: NavigationStyles;
    navigationRail?: NavigationStyles;
    dialogTheme?: { readonly background: string; readonly barrierColor: string };
  }
  // Lets the material names stand in typography beside MUI's h1 to overline, so
  // theme.typography.titleMedium can be read with its type.
  interface TypographyVariants extends Record<TextStyleName, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TextStyleName, CSSProperties>> {}
}

/**
 * Makes the names valid for the variant prop of Typography; the elements they render as come from
 * the MuiTypography mapping in buildTheme.
 */
declare module "@mui/material/Typography" {
  interface TypographyPropsVariantOverrides extends Record<TextStyleName, true> {}
}

// Sizes and letter spacing of the 2021 material type scale, in px.
const typeScale: Readonly<Record<TextStyleName, readonly [size: number, spacing: number]>> = {
  displayLarge: [57, -0.25],
  displayMedium: [45, 0],
  displaySmall: [36, 0],
  headlineLarge: [32, 0],
  headlineMedium: [28, 0],
  headlineSmall: [24, 0],
  titleLarge: [22, 0],
  titleMedium: [16, 0.15],
  titleSmall: [14, 0.1],
  bodyLarge: [16, 0.5],
  bodyMedium: [14, 0.25],
  bodySmall: [12, 0.4],
  labelLarge: [14, 0.1],
  labelMedium: [12, 0.5],
  labelSmall: [11, 0.5],
};

/**
 * Gives every style the same colour and weight; only size and letter spacing differ from name to
 * name. In the dark theme titleMedium comes out as 16 px with 0.15 px spacing, weight 600, in
 * #ffffff.
 */
function textTheme(color: Argb, weight: number): TextTheme {
  const entries = TEXT_STYLE_NAMES.map((name) => {
    const [size, spacing] = typeScale[name];
    // A line height without a unit multiplies the font size, so 1.2 makes lines of 19.2 px at 16
    // px. Size and spacing are plain numbers that become px when the CSS is written.
    const style: TextStyle = {
      fontFamily: JURA,
      fontSize: size,
      letterSpacing: spacing,
      fontWeight: weight,
      lineHeight: 1.2,
      color: cssColor(color),
    };
    return [name, style] as const;
  });
  // fromEntries types its keys as plain strings; the cast holds because the entries were mapped
  // from the full list of names.
  return Object.fromEntries(entries) as Record<TextStyleName, TextStyle>;
}

/**
 * What sets one theme apart. The dark flag alone chooses the colours and weight in buildTheme;
 * appTheme and moreColors are carried through to the finished theme for the screens to read.
 */
interface Variant {
  readonly appTheme: AppTheme;
  readonly moreColors: MoreColors;
  readonly dark: boolean;
}

const c = cssColor;

/**
 * Settles the values that depend on the dark flag first, then hands them to createTheme in two
 * forms: as the custom fields that screens read, and as MUI's palette, typography and component
 * styles. Both draw on the same values, or MUI's components and the application's own would drift
 * apart.
 */
function buildTheme({ appTheme, moreColors, dark }: Variant, localization?: Localization): Theme {
  // Kept as packed numbers because withOpacity works on those and not on CSS strings. It replaces
  // the alpha and does not multiply it: the selection colour made from BLACK87 at 0.1 is 10
  // percent black.
  const onSurface = dark ? WHITE : BLACK87;
  const surface = dark ? DARK_SURFACE : LIGHT_SURFACE;
  // The two weights match the sheets loadAppFont imports, 600 and 700; a weight without a sheet
  // would be shown in the nearest face there is.
  const weight = dark ? 600 : 700;
  // The light theme's primary is mint at 0.8 opacity, alpha 204 of 255, so what lies behind it
  // shows through. Text buttons take MINT itself and stay opaque in both variants.
  const colorScheme: ColorScheme = {
    brightness: dark ? "dark" : "light",
    primary: c(dark ? MINT : withOpacity(MINT, 0.8)),
    onPrimary: c(BLACK87),
    secondary: c(SKY),
    onSecondary: c(dark ? WHITE : BLACK87),
    error: c(RED),
    onError: c(WHITE),
    surface: c(surface),
    onSurface: c(onSurface),
  };
  // Built once and used twice: as textTheme and, below, under typography, where MUI's own variants
  // point to the same styles. A change to bodyLarge therefore reaches body1 as well.
  const texts = textTheme(onSurface, weight);
  // Shared by the navigation rail and the MuiBottomNavigation styles, so a change here moves both.
  const navBackground = c(dark ? BLACK26 : BLACK12);
  const navSelected = c(dark ? WHITE : MINT);
  const navUnselected = c(dark ? WHITE54 : BLACK45);
  // Follows the theme's weight; unlike the styles in texts it sets no letter spacing or line
  // height, so those come from the surroundings of the label.
  const label = (size: number, color: string): TextStyle => ({
    fontFamily: JURA,
    fontSize: size,
    fontWeight: weight,
    color,
  });
  // Independent of the dark flag: the bar is about 26 percent black with white labels in the light
  // theme too.
  const navigationBar: NavigationStyles = {
    background: c(BLACK26),
    selectedColor: c(WHITE),
    unselectedColor: c(WHITE),
    selectedIconSize: 24,
    unselectedIconSize: 24,
    selectedLabel: { fontFamily: JURA, color: c(WHITE) },
    unselectedLabel: { fontFamily: JURA, color: c(WHITE) },
    indicatorColor: c(WHITE),
  };
  // Selection shows through size as well as colour: the icon grows from 30 to 36 and the label
  // from 12 to 14, while the indicator stays transparent.
  const navigationRail: NavigationStyles = {
    background: navBackground,
    selectedColor: navSelected,
    unselectedColor: navUnselected,
    selectedIconSize: 36,
    unselectedIconSize: 30,
    selectedLabel: label(14, navSelected),
    unselectedLabel: label(12, navUnselected),
    indicatorColor: "transparent",
  };
  // For the bottom drawer's sheet, which lets a little of the page through in both variants: 0.9
  // makes the alpha 230, 0xe6.
  const translucentSurface = c(withOpacity(surface, 0.9));
  // White or black at alpha 153, 0x99, so that an unselected chip's border stands out from a dark
  // or a light surface alike.
  const chipUnselected = c(dark ? withOpacity(WHITE, 0.6) : withOpacity(0xff000000, 0.6));
  // An off switch's thumb and border share the unselected chip's colour; mint marks the chosen
  // state in both.
  const switchOff = chipUnselected;
  // Not the palette's divider, which is transparent: MUI parts that draw palette.divider show no
  // line, and only the MuiTabs and MuiDivider overrides below use this colour.
  const divider = c(dark ? WHITE30 : BLACK38);
  // Spread into the root and contained button styles; the outlined button then replaces the 700
  // with the theme's own weight. The const assertion keeps textTransform a literal, as MUI's style
  // types require.
  const boldLabel = { fontFamily: JURA, fontWeight: 700, textTransform: "none" } as const;

  // Arguments after the first are merged over the finished theme, so a localization adds its
  // component texts beside the styles given here; with none, the spread adds no argument.
  // MoreColors has to come through as an instance, since lerp is called on the theme's copy.
  return createTheme(
    {
      appTheme,
      moreColors,
      colorScheme,
      canvasColor: colorScheme.surface,
      textTheme: texts,
      navigationBar,
      navigationRail,
      dialogTheme: {
        background: c(dark ? DARK_SURFACE : withOpacity(LIGHT_SURFACE, 0.9)),
        barrierColor: "transparent",
      },
      palette: {
        mode: dark ? "dark" : "light",
        primary: { main: colorScheme.primary, contrastText: colorScheme.onPrimary },
        secondary: { main: colorScheme.secondary, contrastText: colorScheme.onSecondary },
        error: { main: colorScheme.error, contrastText: colorScheme.onError },
        background: { default: "transparent", paper: colorScheme.surface },
        text: { primary: colorScheme.onSurface },
        divider: "transparent",
        action: { hover: "transparent", focus: "transparent" },
      },
      shape: { borderRadius: 10 },
      typography: {
        fontFamily: JURA,
        fontWeightRegular: weight,
        fontWeightMedium: weight,
        ...texts,
        h1: texts.displayLarge,
        h2: texts.displayMedium,
        h3: texts.displaySmall,
        h4: texts.headlineLarge,
        h5: texts.headlineMedium,
        h6: texts.headlineSmall,
        subtitle1: texts.titleMedium,
        subtitle2: texts.titleSmall,
        body1: texts.bodyLarge,
        body2: texts.bodyMedium,
        caption: texts.bodySmall,
        button: { ...texts.labelLarge, textTransform: "none" },
        overline: texts.labelSmall,
      },
      components: {
        // No ink splash anywhere.
        MuiButtonBase: { defaultProps: { disableRipple: true } },
        MuiCssBaseline: {
          styleOverrides: {
            // The chosen theme holds whatever the device's mode: its scheme, and its canvas
            // wherever the frame does not reach.
            html: { colorScheme: colorScheme.brightness, backgroundColor: colorScheme.surface },
            body: { backgroundColor: "transparent" },
            "::selection": { backgroundColor: c(withOpacity(onSurface, 0.1)) },
            "input, textarea": { caretColor: c(onSurface) },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displayLarge: "h1",
              displayMedium: "h1",
              displaySmall: "h1",
              headlineLarge: "h2",
              headlineMedium: "h2",
              headlineSmall: "h2",
              titleLarge: "h3",
              titleMedium: "h3",
              titleSmall: "h3",
              bodyLarge: "p",
              bodyMedium: "p",
              bodySmall: "p",
              labelLarge: "span",
              labelMedium: "span",
              labelSmall: "span",
            },
          },
        },
        MuiAppBar: {
          defaultProps: { color: "transparent", elevation: 0 },
          styleOverrides: { root: { backgroundColor: "transparent", backgroundImage: "none" } },
        },
        MuiCard: {
          styleOverrides: {
            root: {
              backgroundColor: c(dark ? BLACK12 : WHITE12),
              borderRadius: 10,
              backgroundImage: "none",
            },
          },
        },
        MuiButton: {
          styleOverrides: {
            root: { borderRadius: 10, ...boldLabel },
            outlined: {
              padding: 16,
              border: "none",
              boxShadow: `inset 0 0 0 2px ${c(MINT)}`,
              backgroundColor: c(BLACK12),
              fontWeight: weight,
              "&:hover": { border: "none", backgroundColor: c(BLACK12) },
            },
            contained: { borderRadius: 10, ...boldLabel },
            text: {
              padding: 16,
              backgroundColor: c(MINT),
              color: c(BLACK87),
              "&:hover": { backgroundColor: c(MINT) },
              "&.Mui-disabled": {
                backgroundColor: c(dark ? BLACK87 : BLACK12),
                color: c(WHITE24),
              },
            },
          },
        },
        MuiIconButton: dark ? {} : { styleOverrides: { root: { color: c(BLACK87) } } },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: navBackground } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: navUnselected,
              "&.Mui-selected": { color: navSelected },
              "&.Mui-selected .MuiSvgIcon-root": { fontSize: 36 },
            },
            label: { "&.Mui-selected": { fontFamily: JURA, fontSize: 12, fontWeight: weight } },
          },
        },
        MuiTextField: { defaultProps: { variant: "outlined", fullWidth: true } },
        MuiOutlinedInput: {
          defaultProps: { notched: false },
          styleOverrides: {
            root: {
              borderRadius: 10,
              backgroundColor: c(dark ? BLACK45 : BLACK26),
              "& .MuiOutlinedInput-notchedOutline": { borderColor: "transparent", borderWidth: 1 },
              "&:hover .MuiOutlinedInput-notchedOutline": { borderColor: "transparent" },
              "&.Mui-focused .MuiOutlinedInput-notchedOutline": {
                borderColor: "transparent",
                borderWidth: 0,
              },
              "&.Mui-disabled .MuiOutlinedInput-notchedOutline": { borderColor: "transparent" },
              "&.Mui-error .MuiOutlinedInput-notchedOutline": {
                borderColor: c(RED),
                borderWidth: 2,
              },
              "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": {
                borderColor: c(RED),
                borderWidth: 2.5,
              },
            },
            input: { padding: FIELD_PADDING },
            adornedStart: {
              "& .MuiInputAdornment-root, & .MuiSvgIcon-root": dark ? { color: c(WHITE) } : {},
            },
            adornedEnd: {
              "& .MuiInputAdornment-root, & .MuiSvgIcon-root": dark ? { color: c(WHITE) } : {},
            },
          },
        },
        // The label never floats: it stays inside the empty field, focused or not, beside a
        // prefix icon too, and is hidden like a placeholder once there is text. It stays the
        // field's name.
        MuiInputLabel: {
          defaultProps: { shrink: false, disableAnimation: true },
          styleOverrides: {
            root: {
              color: c(dark ? WHITE54 : 0x8a000000),
              transform: fieldLabelTransform(),
              "&.MuiFormLabel-filled": { opacity: 0 },
            },
          },
        },
        MuiFormHelperText: {
          styleOverrides: {
            root: {
              "&.Mui-error": {
                color: c(RED),
                fontSize: 14,
                fontWeight: 800,
                display: "-webkit-box",
                WebkitBoxOrient: "vertical",
                WebkitLineClamp: 2,
                overflow: "hidden",
              },
            },
          },
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: { backgroundColor: c(surface), borderRadius: 10, color: c(onSurface) },
            action: dark ? { color: c(AMBER) } : {},
          },
        },
        MuiDialog: {
          styleOverrides: {
            paper: {
              backgroundColor: c(dark ? DARK_SURFACE : withOpacity(LIGHT_SURFACE, 0.9)),
              borderRadius: 10,
              backgroundImage: "none",
            },
          },
          defaultProps: { slotProps: { backdrop: { sx: { backgroundColor: "transparent" } } } },
        },
        MuiDialogActions: { styleOverrides: { root: { padding: 16 } } },
        MuiSwitch: {
          styleOverrides: {
            thumb: { color: switchOff },
            track: {
              backgroundColor: c(withOpacity(MINT, 0.2)),
              border: `2px solid ${switchOff}`,
              opacity: 1,
            },
            switchBase: {
              "&.Mui-checked .MuiSwitch-thumb": { color: c(MINT) },
              "&.Mui-checked + .MuiSwitch-track": {
                backgroundColor: c(withOpacity(MINT, 0.2)),
                borderColor: c(MINT),
                opacity: 1,
              },
            },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            anchorBottom: {
              "& .MuiDrawer-paper": {
                backgroundColor: translucentSurface,
                backgroundImage: "none",
                borderRadius: "20px 20px 0 0",
              },
            },
          },
        },
        MuiTooltip: {
          styleOverrides: {
            tooltip: { backgroundColor: c(surface), borderRadius: 10, color: c(onSurface) },
          },
        },
        MuiSlider: {
          styleOverrides: {
            track: { height: 2 },
            rail: { height: 2, backgroundColor: c(WHITE38), opacity: 1 },
          },
        },
        // A selected chip is the primary-coloured one.
        MuiChip: {
          defaultProps: { variant: "outlined" },
          styleOverrides: {
            root: {
              backgroundColor: "transparent",
              padding: 8,
              borderRadius: 10,
              border: `2px solid ${chipUnselected}`,
              "&.MuiChip-colorPrimary": { borderColor: c(MINT), color: colorScheme.onSurface },
              "&:hover, &:focus, &.MuiChip-clickable:hover": { backgroundColor: "transparent" },
            },
          },
        },
        MuiCheckbox: {
          styleOverrides: {
            root: {
              "&:hover": { backgroundColor: "transparent" },
              "& .MuiSvgIcon-root": { borderRadius: 4 },
            },
          },
        },
        MuiTabs: {
          styleOverrides: { root: { borderBottom: `1px solid ${divider}` } },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: divider, borderBottomWidth: 2, margin: "9px 0" } },
        },
        MuiListItem: {
          defaultProps: { dense: true },
          styleOverrides: { root: { padding: 10, backgroundColor: "transparent" } },
        },
        MuiListItemButton: {
          defaultProps: { dense: true },
          styleOverrides: { root: { padding: 10, backgroundColor: "transparent" } },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } },
      },
    },
    ...(localization ? [localization] : []),
  );
}

/**
 * The glow end is opaque black here and transparent black in the dark theme, so blending between
 * the two changes only its alpha.
 */
export function orvoTheme(localization?: Localization): Theme {
  return buildTheme(
    {
      appTheme: AppTheme.orvo,
      dark: true,
      moreColors: new MoreColors({
        glowColor1: 0xff00aa81,
        glowColor2: 0xb2057c84,
        glowColor3: 0xff121fd4,
        glowEndColor: 0xff000000,
        mutedTextColor: withOpacity(WHITE, 0.6),
      }),
    },
    localization,
  );
}

/**
 * Greys in place of the brand's greens and blue. Each glow's strength is part of its colour: alpha
 * 0xb2 is about 70 percent and 0x99 is 60 percent.
 */
export function darkTheme(localization?: Localization): Theme {
  return buildTheme(
    {
      appTheme: AppTheme.dark,
      dark: true,
      moreColors: new MoreColors({
        glowColor1: 0xff4b4b4b,
        glowColor2: 0xb2646464,
        glowColor3: 0x99191919,
        glowEndColor: 0x00000000,
        mutedTextColor: withOpacity(WHITE, 0.6),
      }),
    },
    localization,
  );
}

/**
 * The one builder that turns the dark flag off, which brings black text, weight 700 and the light
 * surface. Its muted text is black at 0.6 accordingly, 0x99000000.
 */
export function lightTheme(localization?: Localization): Theme {
  return buildTheme(
    {
      appTheme: AppTheme.light,
      dark: false,
      moreColors: new MoreColors({
        glowColor1: 0xffc8c8c8,
        glowColor2: 0xb2e1e1e1,
        glowColor3: 0x82969696,
        glowEndColor: 0x00ffffff,
        mutedTextColor: withOpacity(0xff000000, 0.6),
      }),
    },
    localization,
  );
}

/** The builders of the three themes, by the settings' theme index: light, dark, brand. */
export const appThemeBuilders: readonly [
  (localization?: Localization) => Theme,
  (localization?: Localization) => Theme,
  (localization?: Localization) => Theme,
] = [lightTheme, darkTheme, orvoTheme];

/**
 * The three themes, by the settings' theme index: light, dark, brand; with the toolkit's own
 * texts in the language of `localization`.
 */
export function buildAppThemes(localization?: Localization): readonly [Theme, Theme, Theme] {
  // Unpacking by position relies on the order of appThemeBuilders, which must match the indexes of
  // AppTheme: 0 light, 1 dark, 2 brand.
  const [light, dark, brand] = appThemeBuilders;
  // Each call builds three new themes, so a caller that needs stable objects has to hold on to the
  // result.
  return [light(localization), dark(localization), brand(localization)];
}
