import { type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import type { PhotoCarouselController } from "@/views/pages/chat/match/home/item/photo_carousel_controller";
import { useStyles } from "@/views/theme/theme_builder";

const kPageMs = 300;

/**
 * Photos side by side, one filling the view at a time. It follows only its controller: no drag
 * (a drag moves the whole card), no autoplay, no wrap. Each move takes 300 ms at constant speed.
 */
export function PhotoCarousel({
  controller,
  count,
  page: buildPage,
}: {
  controller: PhotoCarouselController;
  count: number;
  page: (index: number) => ReactNode;
}) {
  useLayoutEffect(() => controller.attach(count), [controller, count]);
  const page = useSyncExternalStore(
    controller.subscribe,
    () => controller.page,
    () => controller.page,
  );
  // Right to left, the next photo lies to the left.
  const sign = useStyles().isRTL ? 1 : -1;
  return (
    <div style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <div
        data-photo-carousel={page}
        style={{
          display: "flex",
          height: "100%",
          transform: `translateX(${sign * page * 100}%)`,
          transition: `transform ${kPageMs}ms linear`,
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the photos of a card never change
            key={i}
            style={{ flex: "0 0 100%", height: "100%", position: "relative" }}
          >
            {buildPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
