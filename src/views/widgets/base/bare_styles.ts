import type { CSSProperties } from "react";

/** A button with no look of its own. */
export const kBareButton: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  padding: 0,
  cursor: "pointer",
};

/** Fills the nearest positioned ancestor. */
export const kFill: CSSProperties = { position: "absolute", inset: 0 };
