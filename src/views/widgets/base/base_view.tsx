import { Component, type ReactNode } from "react";
import type { AssetsThemeData } from "@/views/theme/assets_theme_data";
import type { StylesThemeData } from "@/views/theme/styles_theme_data";
import { ThemeBuilder } from "@/views/theme/theme_builder";

/** Base of views that draw with the theme: a theme change rebuilds them. */
export abstract class BaseView<P = object> extends Component<P> {
  abstract buildWidget(styles: StylesThemeData, assets: AssetsThemeData): ReactNode;

  override render(): ReactNode {
    return <ThemeBuilder builder={(styles, assets) => this.buildWidget(styles, assets)} />;
  }
}
