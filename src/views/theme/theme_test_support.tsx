import type { ReactNode } from "react";
import { AppTheme } from "@/views/theme/app_theme";
import { AppThemeScope } from "@/views/theme/theme_builder";

/** `node` inside the app's theme for the given language. */
export function themed(node: ReactNode, languageCode = "en") {
  return <AppThemeScope theme={AppTheme.defaultTheme({ languageCode })}>{node}</AppThemeScope>;
}
