/*
 * Defines the shape of the app's theme, builds the default one and turns its colours into CSS
 * custom properties. Colours are held as numbers, and `argb` makes CSS text of them only in
 * `themeCssVariables`. `AnimatedThemeRoot` puts those variables on its root element and uses
 * `colorVariableNames` to register and animate them, so both functions must build a name in the
 * same way, through `kebab`.
 */
import { type AssetsThemeData, DefaultAssetsThemeData } from "@/views/theme/assets_theme_data";
import { argb, kBlack, kTransparent, kWhite, withOpacity } from "@/views/theme/color";
import {
  DefaultStylesThemeData,
  type StylesContext,
  type StylesThemeData,
} from "@/views/theme/styles_theme_data";
import { kSonSieOneRegular, type TextStyle } from "@/views/theme/text_style";

/** How long a change of theme takes to animate, in milliseconds. */
export const kThemeChangeDuration = 200;

/**
 * Every key here also becomes a CSS variable, so renaming a key renames its variable, and style
 * sheets that use the old name lose the colour. `onPrimary`, for example, is set as
 * "--color-on-primary".
 */
export interface ColorScheme {
  readonly primary: number;
  readonly onPrimary: number;
  readonly primaryContainer: number;
  readonly onPrimaryContainer: number;
  readonly primaryFixedDim: number;
  readonly onPrimaryFixed: number;
  readonly onPrimaryFixedVariant: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly secondaryContainer: number;
  readonly onSecondaryContainer: number;
  readonly secondaryFixed: number;
  readonly secondaryFixedDim: number;
  readonly tertiary: number;
  readonly onTertiary: number;
  readonly tertiaryContainer: number;
  readonly onTertiaryContainer: number;
  readonly tertiaryFixed: number;
  readonly tertiaryFixedDim: number;
  readonly onTertiaryFixedVariant: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly surfaceContainer: number;
  readonly surfaceContainerHighest: number;
  readonly onSurfaceVariant: number;
  readonly outline: number;
  readonly scrim: number;
  readonly surfaceTint: number;
}

export interface AppBarThemeData {
  readonly elevation: number;
  readonly backgroundColor: number;
  readonly toolbarHeight: number;
  readonly iconColor: number;
  readonly iconSize: number;
  readonly titleTextStyle: TextStyle;
}

export interface TabBarThemeData {
  readonly indicatorColor: number;
  readonly indicatorWeight: number;
  readonly indicatorRadius: number;
  readonly dividerHeight: number;
  readonly labelColor: number;
  readonly unselectedLabelColor: number;
}

export interface ThemeExtensions {
  readonly styles: StylesThemeData;
  readonly assets: AssetsThemeData;
}

/**
 * Besides `colorScheme`, only `dividerColor` and `scaffoldBackgroundColor` are turned into CSS
 * variables; the bar themes have to be read from this object.
 */
export interface AppThemeData {
  readonly brightness: "light" | "dark";
  readonly useMaterial3: boolean;
  readonly scaffoldBackgroundColor: number;
  readonly dividerColor: number;
  readonly appBarTheme: AppBarThemeData;
  readonly tabBarTheme: TabBarThemeData;
  readonly colorScheme: ColorScheme;
  /** Absent extensions make `ThemeBuilder` fail, as views cannot be drawn without them. */
  readonly extensions: Partial<ThemeExtensions>;
}

/**
 * One object is shared by all themes that `defaultTheme` builds, so it is frozen; its values are
 * plain numbers, which makes the shallow freeze enough. `colorVariableNames` also reads its keys.
 */
const kDefaultColorScheme: ColorScheme = Object.freeze({
  primary: 0xffd79626,
  onPrimary: kWhite,
  primaryContainer: 0xff3d2d1e,
  onPrimaryContainer: withOpacity(kWhite, 0.6),
  primaryFixedDim: 0xfff3f1dc,
  onPrimaryFixed: 0x66ffffff,
  onPrimaryFixedVariant: 0xffffe9bd,
  secondary: 0xff783e11,
  onSecondary: kWhite,
  secondaryContainer: 0x803d2d1e,
  onSecondaryContainer: 0x33ffffff,
  secondaryFixed: 0xcc693b00,
  secondaryFixedDim: 0xff2b0500,
  tertiary: 0x99ff1a76,
  onTertiary: 0x66ffffff,
  tertiaryContainer: withOpacity(kWhite, 0.1),
  onTertiaryContainer: 0xcccb9a6c,
  tertiaryFixed: 0xfffffc8e,
  tertiaryFixedDim: 0xffebcb5d,
  onTertiaryFixedVariant: 0xff00d372,
  error: 0xfff50f50,
  onError: kWhite,
  surface: kBlack,
  onSurface: kWhite,
  surfaceContainer: 0x33ffffff,
  surfaceContainerHighest: 0x4d000000,
  onSurfaceVariant: kWhite,
  outline: withOpacity(kWhite, 0.1),
  scrim: 0xa6000000,
  surfaceTint: 0xffffc378,
});

export class AppTheme {
  /** The app's theme, its styles bound to `context`. */
  static defaultTheme(context: StylesContext): AppThemeData {
    // Each call builds a new theme with new styles and assets. A caller that renders
    // `AnimatedThemeRoot` should hold on to the result, because a new object makes its `useMemo`
    // work out the styles again. The tab indicator repeats the value of `primary` as a literal, so
    // a change to one does not reach the other.
    return {
      brightness: "light",
      useMaterial3: true,
      scaffoldBackgroundColor: kTransparent,
      dividerColor: 0x10000000,
      appBarTheme: {
        elevation: 0,
        backgroundColor: kTransparent,
        toolbarHeight: 44,
        iconColor: kWhite,
        iconSize: 16,
        titleTextStyle: {
          color: kWhite,
          fontSize: 16,
          overflow: "ellipsis",
          fontFamily: kSonSieOneRegular,
        },
      },
      tabBarTheme: {
        indicatorColor: 0xffd79626,
        indicatorWeight: 4,
        indicatorRadius: 4,
        dividerHeight: 0,
        labelColor: kWhite,
        unselectedLabelColor: withOpacity(kWhite, 0.6),
      },
      colorScheme: kDefaultColorScheme,
      extensions: {
        styles: new DefaultStylesThemeData(context),
        assets: new DefaultAssetsThemeData(),
      },
    };
  }
}

function kebab(name: string): string {
  // Puts a hyphen before each capital and lowers it: "onPrimaryFixedVariant" becomes
  // "on-primary-fixed-variant". Names are expected to start in lower case, as a leading capital
  // would give a leading hyphen.
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Names of the CSS colour variables the theme sets, e.g. "--color-on-primary". */
export function colorVariableNames(): string[] {
  // The keys of the default scheme serve for any theme, since `ColorScheme` makes every key
  // required.
  return Object.keys(kDefaultColorScheme).map((k) => `--color-${kebab(k)}`);
}

/** The theme's colours as CSS custom properties for the app root. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(theme.colorScheme)) {
    vars[`--color-${kebab(key)}`] = argb(value as number);
  }
  // These two colours lie outside `colorScheme`, so the loop does not reach them and their names
  // are written out by hand.
  vars["--color-divider"] = argb(theme.dividerColor);
  vars["--color-scaffold-background"] = argb(theme.scaffoldBackgroundColor);
  return vars;
}
