import type { CSSProperties, ReactNode } from "react";
import type { OverlayAnimation } from "@/views/widgets/overlay/overlay_layer";

/** The decelerate curve (1 − (1 − t)²) and the same path run backwards, as CSS timing functions. */
export const kDecelerate = "cubic-bezier(0.333, 0.667, 0.667, 1)";
export const kDecelerateReversed = "cubic-bezier(0.333, 0, 0.667, 0.333)";

/** Where the child starts, as a fraction of its own size: 80 % of its height below its place. */
export const kTweenOffset = { begin: { x: 0, y: 0.8 }, end: { x: 0, y: 0 } } as const;

/** The timing of an overlay's animation in its current direction, decelerated or linear. */
export function overlayTransition(
  controller: OverlayAnimation,
  properties: string[],
  curved = true,
): string {
  const duration = controller.shown ? controller.showDuration : controller.hideDuration;
  const curve = !curved ? "linear" : controller.shown ? kDecelerate : kDecelerateReversed;
  return properties.map((p) => `${p} ${duration}ms ${curve}`).join(", ");
}

/**
 * Slides its child up into place while fading it in, driven by the overlay's animation; on
 * hiding the same path runs backwards.
 */
export function CustomOffsetAnimation({
  controller,
  child,
  style,
}: {
  controller: OverlayAnimation;
  child: ReactNode;
  style?: CSSProperties;
}) {
  const { begin, end } = kTweenOffset;
  const at = controller.shown ? end : begin;
  return (
    <div
      data-offset-animation={controller.shown ? "shown" : "hidden"}
      style={{
        ...style,
        transform: `translate(${at.x * 100}%, ${at.y * 100}%)`,
        opacity: controller.shown ? 1 : 0,
        transition: overlayTransition(controller, ["transform", "opacity"]),
      }}
    >
      {child}
    </div>
  );
}
