import { createContext, type ReactNode, useContext, useMemo } from "react";

export interface WrapperImageStyleData {
  readonly width?: number;
  readonly height?: number;
  /** ARGB tint. */
  readonly color?: number;
}

const StyleContext = createContext<WrapperImageStyleData | undefined>(undefined);

/** Default size and tint of the `WrapperImage`s below it. */
export function DefaultWrapperImageStyle({
  width,
  height,
  color,
  children,
}: WrapperImageStyleData & { children: ReactNode }) {
  // Dependents rebuild only when width, height or colour change.
  const value = useMemo(() => ({ width, height, color }), [width, height, color]);
  return <StyleContext.Provider value={value}>{children}</StyleContext.Provider>;
}

/** The nearest `DefaultWrapperImageStyle` above, or undefined. */
export function useDefaultWrapperImageStyle(): WrapperImageStyleData | undefined {
  return useContext(StyleContext);
}
