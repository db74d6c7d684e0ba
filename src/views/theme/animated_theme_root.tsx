import { type CSSProperties, type ReactNode, useMemo } from "react";
import {
  type AppThemeData,
  colorVariableNames,
  kThemeChangeDuration,
  themeCssVariables,
} from "@/views/theme/app_theme";
import { argb } from "@/views/theme/color";
import { AppThemeScope } from "@/views/theme/theme_builder";

let registered = false;

/** Typed colour variables can be animated; untyped custom properties would jump. */
function registerColorVariables(): void {
  if (registered) return;
  registered = true;
  const css = (globalThis as { CSS?: { registerProperty?: (d: PropertyDefinition) => void } }).CSS;
  if (typeof css?.registerProperty !== "function") return;
  for (const name of colorVariableNames()) {
    try {
      css.registerProperty({
        name,
        syntax: "<color>",
        inherits: true,
        initialValue: "transparent",
      });
    } catch {
      // already registered by an earlier root in this document
    }
  }
}

/**
 * Provides the theme and lays its colours out as CSS variables that change over 200 ms.
 * It fills its parent.
 */
export function AnimatedThemeRoot({
  theme,
  children,
  style,
}: {
  theme: AppThemeData;
  children: ReactNode;
  style?: CSSProperties;
}) {
  registerColorVariables();
  const rootStyle = useMemo<CSSProperties>(() => {
    const transition = [...colorVariableNames(), "background-color", "color"]
      .map((n) => `${n} ${kThemeChangeDuration}ms`)
      .join(", ");
    return {
      ...themeCssVariables(theme),
      transition,
      backgroundColor: argb(theme.scaffoldBackgroundColor),
      ...style,
    } as CSSProperties;
  }, [theme, style]);
  return (
    <AppThemeScope theme={theme}>
      <div className="app-theme-root" style={rootStyle}>
        {children}
      </div>
    </AppThemeScope>
  );
}
