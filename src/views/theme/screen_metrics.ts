/** Width of the screen the layout is drawn for; one design unit is viewport width / this. */
export const kDesignWidth = 375;
/** Height of the screen the layout is drawn for. */
export const kDesignHeight = 812;

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** The root view's media data, in CSS pixels. */
export interface MediaData {
  readonly size: Size;
  readonly padding: EdgeInsets;
}

const kZeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Reads the env(safe-area-inset-*) values through a hidden probe element. */
function readSafeAreaInsets(): EdgeInsets {
  if (typeof document === "undefined" || !document.body) return kZeroInsets;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);" +
    "padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px);";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

/** The current window's media data. */
export function readMediaData(): MediaData {
  if (typeof window === "undefined") {
    return { size: { width: kDesignWidth, height: kDesignHeight }, padding: kZeroInsets };
  }
  return {
    size: { width: window.innerWidth, height: window.innerHeight },
    padding: readSafeAreaInsets(),
  };
}

/**
 * Static copy of the root view's screen size and safe-area insets, refreshed on every build of
 * the app root. The theme's size getters read it.
 */
export class ScreenMetrics {
  private static _data: MediaData = {
    size: { width: kDesignWidth, height: kDesignHeight },
    padding: kZeroInsets,
  };

  /** Keeps the given media data (the window's when none is given) and returns it. */
  static init(media: MediaData = readMediaData()): MediaData {
    ScreenMetrics._data = media;
    return media;
  }

  static get data(): MediaData {
    return ScreenMetrics._data;
  }

  /** CSS pixels per design pixel. */
  static get designUnit(): number {
    const width = ScreenMetrics._data.size.width;
    return width > 0 ? width / kDesignWidth : 1;
  }

  /** A length in CSS pixels expressed in design pixels. */
  static toDesign(cssPixels: number): number {
    return cssPixels / ScreenMetrics.designUnit;
  }
}
