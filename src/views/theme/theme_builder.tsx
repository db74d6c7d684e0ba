import { createContext, type ReactNode, useContext } from "react";
import type { AppThemeData } from "@/views/theme/app_theme";
import type { AssetsThemeData } from "@/views/theme/assets_theme_data";
import type { StylesThemeData } from "@/views/theme/styles_theme_data";

const ThemeContext = createContext<AppThemeData | undefined>(undefined);

/** Provides the theme to everything below it. */
export function AppThemeScope({ theme, children }: { theme: AppThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme; fails outside an `AppThemeScope`. */
export function useAppTheme(): AppThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error("No AppThemeScope above this view");
  return theme;
}

/** The current theme's styles and assets; both extensions must be present. */
export function useThemeExtensions(): { styles: StylesThemeData; assets: AssetsThemeData } {
  const { styles, assets } = useAppTheme().extensions;
  if (!styles) throw new Error("The theme has no StylesThemeData");
  if (!assets) throw new Error("The theme has no AssetsThemeData");
  return { styles, assets };
}

export function useStyles(): StylesThemeData {
  return useThemeExtensions().styles;
}

export function useAssets(): AssetsThemeData {
  return useThemeExtensions().assets;
}

/** Hands the current theme's styles and assets to `builder`. */
export function ThemeBuilder({
  builder,
}: {
  builder: (styles: StylesThemeData, assets: AssetsThemeData) => ReactNode;
}) {
  const { styles, assets } = useThemeExtensions();
  return <>{builder(styles, assets)}</>;
}
