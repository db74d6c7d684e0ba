import { afterEach, describe, expect, it } from "vitest";
import { AppTheme } from "@/views/theme/app_theme";
import { argb, withOpacity } from "@/views/theme/color";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { DefaultStylesThemeData, FixedColor } from "@/views/theme/styles_theme_data";

const en = { languageCode: "en" };

function metrics(width: number, height: number, top: number, bottom: number) {
  ScreenMetrics.init({ size: { width, height }, padding: { top, right: 0, bottom, left: 0 } });
}

afterEach(() => metrics(375, 812, 0, 0));

describe("StylesThemeData size getters", () => {
  it.each([
    // width, height, top, bottom → statusBar, topSafe, bottomPadding, bottomHeight, bottomNav
    [375, 812, 0, 0, 0, 44, 0, 16, 75],
    [375, 812, 47, 34, 47, 91, 34, 34, 109],
    // A 750-wide screen has two CSS pixels per design pixel: insets are halved.
    [750, 1624, 94, 68, 47, 91, 34, 34, 109],
  ])("%ix%i insets %i/%i", (w, h, top, bottom, status, topSafe, pad, bottomH, nav) => {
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
    metrics(375, 700, 20, 10);
    expect(styles.size.height).toBe(700);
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
    expect(withOpacity(0xffffffff, 0.1)).toBe(0x1affffff);
  });

  it("asset paths of the default theme", () => {
    const assets = AppTheme.defaultTheme(en).extensions.assets;
    expect(assets?.box("gold")).toBe("assets/images/default/box/gold.png");
    expect(assets?.liveRoomBg("a")).toBe("assets/images/default/live_room_bg/a.png");
    expect(assets?.bottomBar("home")).toBe("assets/images/default/bottom_bar/home.png");
  });
});
