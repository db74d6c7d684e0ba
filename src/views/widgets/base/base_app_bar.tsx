import type { ReactNode } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { ThemeBuilder, useAppTheme } from "@/views/theme/theme_builder";
import { PopButton } from "@/views/widgets/base/pop_button";

/** Width of the leading slot. */
const kLeadingWidth = 56;

export interface BaseAppBarProps {
  title?: ReactNode;
  /** Height of the bar below the status bar; the theme's when absent. */
  toolbarHeight?: number;
  actions?: readonly ReactNode[];
  /** Shown in the leading slot in place of the back button. */
  left?: ReactNode;
}

/** The title bar of every screen: leading slot, centred title, actions; below the status bar. */
export function BaseAppBar({ title, toolbarHeight, actions, left }: BaseAppBarProps) {
  const theme = useAppTheme();
  const bar = theme.appBarTheme;
  const height = toolbarHeight ?? bar.toolbarHeight;
  return (
    <header
      data-app-bar=""
      style={{
        paddingTop: "env(safe-area-inset-top, 0px)",
        backgroundColor: argb(bar.backgroundColor),
        color: argb(bar.iconColor),
        fontSize: du(bar.iconSize),
        boxShadow: bar.elevation > 0 ? undefined : "none",
      }}
    >
      <div
        style={{
          height: du(height),
          display: "grid",
          gridTemplateColumns: `minmax(${du(kLeadingWidth)}, 1fr) minmax(0, auto) minmax(${du(kLeadingWidth)}, 1fr)`,
          alignItems: "center",
        }}
      >
        <div
          data-app-bar-leading=""
          style={{ justifySelf: "start", display: "flex", alignItems: "center" }}
        >
          {left ?? <ThemeBuilder builder={() => <PopButton />} />}
        </div>
        <div
          data-app-bar-title=""
          style={{
            ...textStyleCss(bar.titleTextStyle),
            minWidth: 0,
            textAlign: "center",
          }}
        >
          {title}
        </div>
        <div
          data-app-bar-actions=""
          style={{ justifySelf: "end", display: "flex", alignItems: "center" }}
        >
          {actions}
        </div>
      </div>
    </header>
  );
}
