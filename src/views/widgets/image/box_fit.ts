import type { CSSProperties } from "react";

/** How an image fills its box. */
export type BoxFit = "fill" | "contain" | "cover" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

/** The image view's own fit when none is given. */
export const kDefaultFit: BoxFit = "scaleDown";

/**
 * `object-fit` for a fit. fitWidth and fitHeight have no CSS keyword: they crop like cover when
 * the scaled image overflows the box and letterbox like contain when it falls short.
 */
export function objectFit(
  fit: BoxFit,
  box: { width?: number; height?: number },
  natural: { width: number; height: number },
): CSSProperties["objectFit"] {
  switch (fit) {
    case "fill":
    case "contain":
    case "cover":
    case "none":
      return fit;
    case "scaleDown":
      return "scale-down";
    case "fitWidth":
    case "fitHeight": {
      if (!box.width || !box.height || !natural.width || !natural.height) return "contain";
      const boxRatio = box.width / box.height;
      const imageRatio = natural.width / natural.height;
      const overflows = fit === "fitWidth" ? imageRatio <= boxRatio : imageRatio >= boxRatio;
      return overflows ? "cover" : "contain";
    }
  }
}

/** `background-size` / `mask-size` for a fit. */
export function layerSize(fit: BoxFit): string {
  switch (fit) {
    case "fill":
      return "100% 100%";
    case "cover":
      return "cover";
    case "fitWidth":
      return "100% auto";
    case "fitHeight":
      return "auto 100%";
    case "none":
      return "auto";
    default:
      return "contain";
  }
}
