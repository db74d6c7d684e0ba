/*
 * Draws the main page's bottom tab bar from what the caller passes in. The bar keeps no selection
 * of its own: a tap on another tab goes out through `onTap` as a position in `tabs`, and the
 * highlight moves only when the caller renders again with a new `activeIndex`. Sizes and gradient
 * colours come from the theme's styles, icons from its assets and label texts from the
 * translations, looked up by each tab's own label key.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { MainTab } from "@/views/pages/main/main_tabs";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useAssets, useStyles } from "@/views/theme/theme_builder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kSelectedTabBackground = "assets/images/default/bootom_bar_selected_bg.png";
/**
 * Alpha comes first: ff is opaque, then red d7, green 96 and blue 26.
 */
const kLabelColor = 0xffd79626;
/** The line at the top of the bar. */
const kLineHeight = 1;

/**
 * No stops are given, so CSS spreads the colours evenly: three of them sit at 0%, 50% and 100%.
 * `map` also hands `argb` the index as a second argument, so an optional second parameter added to
 * `argb` would receive it.
 */
function gradient(direction: string, colors: readonly number[]): string {
  return `linear-gradient(${direction}, ${colors.map(argb).join(", ")})`;
}

export interface MainBottomBarProps {
  tabs: readonly MainTab[];
  /**
   * A position in the `tabs` passed in, not in `kMainTabs`: once the live tab is left out, 2 means
   * the message tab. An index outside the list leaves no tab highlighted.
   */
  activeIndex: number;
  onTap: (index: number) => void;
}

/** The main page's bar: gradient, a gold line, and one item per tab above the safe area. */
export function MainBottomBar({ tabs, activeIndex, onTap }: MainBottomBarProps) {
  const styles = useStyles();
  const assets = useAssets();
  const t = useTranslations();
  const labels = t.main.tabs;
  // Sizes only the background picture; the buttons share the row through flex. With a width of 375
  // and five tabs it is 75. The lower bound of 1 keeps an empty list from dividing by zero.
  const itemWidth = styles.size.width / Math.max(1, tabs.length);
  // The bar's height has to include the bottom padding, as both it and the line are taken off
  // here: 84 with a padding of 34 leaves 84 - 1 - 34 = 49.
  const itemHeight = styles.bottomNavigationBarHeight - kLineHeight - styles.bottomPadding;
  return (
    <nav
      data-main-bottom-bar=""
      style={{
        height: du(styles.bottomNavigationBarHeight),
        backgroundImage: gradient("to bottom", styles.bottomNavigationBarColors),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        data-main-bottom-bar-line=""
        style={{
          height: du(kLineHeight),
          flex: "none",
          backgroundImage: gradient("to right", styles.bottomNavigationBarBorderColors),
        }}
      />
      <div
        role="tablist"
        style={{ flex: "1 1 auto", display: "flex", paddingBottom: du(styles.bottomPadding) }}
      >
        {tabs.map((tab, index) => {
          const active = index === activeIndex;
          // Items are aligned to the bottom, so the 6 extra units of the active icon grow upwards.
          const iconSize = active ? 34 : 28;
          return (
            <button
              key={tab.labelKey}
              type="button"
              role="tab"
              aria-selected={active}
              data-main-tab-item={tab.icon}
              onClick={() => {
                // A tap on the active tab is swallowed, so `onTap` can't be used to refresh the
                // current tab.
                if (!active) onTap(index);
              }}
              style={{
                flex: "1 1 0",
                minWidth: 0,
                position: "relative",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                justifyContent: "flex-end",
                padding: `0 0 ${du(6)}`,
                margin: 0,
                border: "none",
                background: "none",
                cursor: "pointer",
                WebkitTapHighlightColor: "transparent",
              }}
            >
              {/* Drawn under every item, shown under the active one: no load when switching. */}
              <span
                aria-hidden="true"
                style={{
                  position: "absolute",
                  inset: 0,
                  pointerEvents: "none",
                  opacity: active ? 1 : 0,
                  overflow: "hidden",
                }}
              >
                <WrapperImage
                  source={kSelectedTabBackground}
                  width={itemWidth}
                  height={itemHeight}
                  fit="fill"
                />
              </span>
              <span style={{ position: "relative", display: "flex" }}>
                <WrapperImage
                  source={assets.bottomBar(tab.icon)}
                  width={iconSize}
                  height={iconSize}
                />
              </span>
              <span style={{ height: du(2), flex: "none" }} />
              <span
                style={{
                  ...textStyleCss({ color: kLabelColor, fontSize: active ? 11 : 10 }),
                  position: "relative",
                  maxWidth: "100%",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  lineHeight: 1.2,
                }}
              >
                {labels[tab.labelKey] ?? ""}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
