import { kTransparent, kWhite } from "@/views/theme/color";
import { ScreenMetrics, type Size } from "@/views/theme/screen_metrics";
import type { TextStyle } from "@/views/theme/text_style";

/** The nine fixed colours, in their order. */
export class FixedColor {
  static readonly values: readonly number[] = Object.freeze([
    0xfffe445f, 0xfff711b8, 0xffb98af7, 0xff8a7cf7, 0xff00d79d, 0xffff2a49, 0xff007bff, 0xffff6948,
    0xffffd062,
  ]);
}

export interface AppBarStyle {
  readonly backgroundColor: number;
  readonly titleColor: number;
  readonly iconColor: number;
}

export interface PrimaryButtonStyle {
  /** Used when no gradient applies. */
  readonly color: number;
  readonly gradientColors: readonly number[];
  readonly spinnerColor: number;
  readonly iconColor: number;
  readonly iconSize: number;
  readonly labelStyle: TextStyle;
  readonly borderRadius: number;
}

export const kAppBarStyle: AppBarStyle = Object.freeze({
  backgroundColor: kTransparent,
  titleColor: kWhite,
  iconColor: kWhite,
});

export const kPrimaryButtonStyle: PrimaryButtonStyle = Object.freeze({
  color: 0xffd78d31,
  gradientColors: Object.freeze([0xff783e11, 0xffcd9a42]),
  spinnerColor: kWhite,
  iconColor: kWhite,
  iconSize: 14,
  labelStyle: Object.freeze({
    color: kWhite,
    fontSize: 15,
    fontWeight: 600,
    overflow: "ellipsis",
  } as const),
  borderRadius: 100,
});

/** What the styles are built against: the locale of the text provider. */
export interface StylesContext {
  readonly languageCode: string;
}

/** Sizes (design pixels), colours (ARGB) and text styles of the current theme. */
export interface StylesThemeData {
  readonly context: StylesContext;
  readonly fixedColor: readonly number[];
  readonly size: Size;
  readonly statusBarHeight: number;
  readonly topSafeHeight: number;
  readonly bottomPadding: number;
  readonly bottomHeight: number;
  readonly bottomNavigationBarHeight: number;
  readonly isRTL: boolean;
  readonly appBarStyle: AppBarStyle;
  readonly inputTitleStyle: TextStyle;
  readonly inputHintStyle: TextStyle;
  readonly inputErrorTextStyle: TextStyle;
  readonly inputTextStyle: TextStyle;
  readonly inputCounterStyle: TextStyle;
  readonly primaryButtonStyle: PrimaryButtonStyle;
  readonly bottomNavigationBarColors: readonly number[];
  readonly bottomNavigationBarBorderColors: readonly number[];
  readonly partyCreateBgColors: readonly number[];
  readonly liveOpenBgColors: readonly number[];
  lerp(other: StylesThemeData | undefined, t: number): StylesThemeData;
}

/**
 * The app's styles. The size getters read `ScreenMetrics` on every call, so they follow the
 * latest build of the app root; insets are converted from CSS pixels to design pixels.
 */
export class DefaultStylesThemeData implements StylesThemeData {
  readonly fixedColor = FixedColor.values;
  readonly appBarStyle = kAppBarStyle;
  // White: every form of the app stands on a dark background, where black titles cannot be read.
  readonly inputTitleStyle: TextStyle = { color: 0xffffffff, fontSize: 14, overflow: "ellipsis" };
  readonly inputHintStyle: TextStyle = { color: 0x66ffffff, fontSize: 14, overflow: "ellipsis" };
  readonly inputErrorTextStyle: TextStyle = {
    color: 0xfff50f50,
    fontSize: 12,
    fontWeight: 400,
    overflow: "ellipsis",
  };
  readonly inputTextStyle: TextStyle = { color: kWhite, fontSize: 14, height: 1.2 };
  readonly inputCounterStyle: TextStyle = { color: kWhite, fontSize: 11, overflow: "ellipsis" };
  readonly primaryButtonStyle = kPrimaryButtonStyle;
  readonly bottomNavigationBarColors: readonly number[] = [0xff8e5622, 0xff000000];
  readonly bottomNavigationBarBorderColors: readonly number[] = [
    0xffd78d31, 0xfffff9ab, 0xffd78d31,
  ];
  readonly partyCreateBgColors: readonly number[] = [0xff8e3ffd, 0xfff625fa];
  readonly liveOpenBgColors: readonly number[] = [0xfffe445f, 0xfff711b8];

  constructor(readonly context: StylesContext) {}

  get size(): Size {
    const { width, height } = ScreenMetrics.data.size;
    return { width: ScreenMetrics.toDesign(width), height: ScreenMetrics.toDesign(height) };
  }

  get statusBarHeight(): number {
    return ScreenMetrics.toDesign(ScreenMetrics.data.padding.top);
  }

  /** Status bar plus app bar. */
  get topSafeHeight(): number {
    return this.statusBarHeight + 44;
  }

  get bottomPadding(): number {
    return ScreenMetrics.toDesign(ScreenMetrics.data.padding.bottom);
  }

  get bottomHeight(): number {
    const bottom = this.bottomPadding;
    return bottom !== 0 ? bottom : 16;
  }

  get bottomNavigationBarHeight(): number {
    return this.bottomPadding + 75;
  }

  get isRTL(): boolean {
    return this.context.languageCode === "ar";
  }

  lerp(_other: StylesThemeData | undefined, _t: number): StylesThemeData {
    return this;
  }
}
