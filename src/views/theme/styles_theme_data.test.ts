/*
 * Checks the default theme's sizes, colours, text contrast and asset paths. Sizes depend on the
 * static ScreenMetrics, so the tests feed it made-up windows through one helper and then read the
 * getters of a styles object. The remaining cases work on fixed values and need no window setup.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "@/views/theme/app_theme";
import { argb, withOpacity } from "@/views/theme/color";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { DefaultStylesThemeData, FixedColor } from "@/views/theme/styles_theme_data";

const en = { languageCode: "en" };

function metrics(width: number, height: number, top: number, bottom: number) {
  ScreenMetrics.init({ size: { width, height }, padding: { top, right: 0, bottom, left: 0 } });
}

// The metrics are static and outlive a test, so they go back to a 375 by 812 window without
// insets.
afterEach(() => metrics(375, 812, 0, 0));

describe("StylesThemeData size getters", () => {
  it.each([
    // width, height, top, bottom → statusBar, topSafe, bottomPadding, bottomHeight, bottomNav
    [375, 812, 0, 0, 0, 44, 0, 16, 75],
    [375, 812, 47, 34, 47, 91, 34, 34, 109],
    // A 750-wide screen has two CSS pixels per design pixel: insets are halved.
    [750, 1624, 94, 68, 47, 91, 34, 34, 109],
  ])("%ix%i insets %i/%i", (w, h, top, bottom, status, topSafe, pad, bottomH, nav) => {
    // In the 750-wide row a design unit is 750 / 375 = 2 CSS pixels: the top inset 94 becomes 47,
    // plus 44 gives 91, and the bottom inset 68 becomes 34, plus 75 gives 109.
    metrics(w, h, top, bottom);
    const styles = new DefaultStylesThemeData(en);
    expect(styles.statusBarHeight).toBe(status);
    expect(styles.topSafeHeight).toBe(topSafe);
    expect(styles.bottomPadding).toBe(pad);
    expect(styles.bottomHeight).toBe(bottomH);
    expect(styles.bottomNavigationBarHeight).toBe(nav);
    expect(styles.size).toEqual({ width: 375, height: 812 });
  });

  it("reads the latest metrics, not those at construction", () => {
    const styles = new DefaultStylesThemeData(en);
    // Set after the styles object is built, so a size cached in the constructor would fail here.
    metrics(375, 700, 20, 10);
    expect(styles.size.height).toBe(700);
    // The 16 stands in for a zero inset only and is no minimum, so an inset of 10 stays 10.
    expect(styles.bottomHeight).toBe(10);
  });

  it("is right to left only for Arabic", () => {
    expect(new DefaultStylesThemeData({ languageCode: "ar" }).isRTL).toBe(true);
    expect(new DefaultStylesThemeData(en).isRTL).toBe(false);
  });

  it("lerp keeps the extension itself", () => {
    const theme = AppTheme.defaultTheme(en);
    const styles = theme.extensions.styles;
    expect(styles?.lerp(new DefaultStylesThemeData({ languageCode: "ar" }), 0.5)).toBe(styles);
    expect(theme.extensions.assets?.lerp(undefined, 1)).toBe(theme.extensions.assets);
  });
});

describe("theme values", () => {
  it("keeps the fixed colours in order", () => {
    expect(FixedColor.values).toHaveLength(9);
    expect(FixedColor.values[0]).toBe(0xfffe445f);
    expect(FixedColor.values[8]).toBe(0xffffd062);
  });

  it("turns ARGB into CSS and replaces opacity", () => {
    expect(argb(0xfffe445f)).toBe("rgba(254, 68, 95, 1)");
    expect(argb(0x66ffffff)).toBe("rgba(255, 255, 255, 0.4)");
    expect(withOpacity(0xffffffff, 0.6)).toBe(0x99ffffff);
    // 0.1 * 255 is 25.5, which rounds up to 26, or 0x1a.
    expect(withOpacity(0xffffffff, 0.1)).toBe(0x1affffff);
  });

  it("form titles and texts can be read on the app's dark background", () => {
    // WCAG contrast of an ARGB colour against the page colour behind every form (0xFF1A110A).
    const luminance = (c: number) => {
      const channel = (shift: number) => {
        const v = ((c >>> shift) & 0xff) / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
    };
    const contrast = (a: number, b: number) => {
      // Sorted lighter first, so the ratio is at least 1 whichever way round the colours are
      // passed.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };
    const styles = new DefaultStylesThemeData(en);
    for (const [name, style] of [
      ["title", styles.inputTitleStyle],
      ["text", styles.inputTextStyle],
    ] as const) {
      // A style without a colour counts as black, which is too close to this background to pass.
      expect(contrast(style.color ?? 0, 0xff1a110a), name).toBeGreaterThan(4.5);
    }
  });

  it("asset paths of the default theme", () => {
    const assets = AppTheme.defaultTheme(en).extensions.assets;
    expect(assets?.box("gold")).toBe("assets/images/default/box/gold.png");
    expect(assets?.liveRoomBg("a")).toBe("assets/images/default/live_room_bg/a.png");
    expect(assets?.bottomBar("home")).toBe("assets/images/default/bottom_bar/home.png");
  });
});
