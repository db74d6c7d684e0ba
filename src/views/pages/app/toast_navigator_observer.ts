import type { RouterObserver } from "@/router/app_router";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

/** Closes the overlays that do not outlive a change of page. */
export const toastNavigatorObserver: RouterObserver = {
  didChangeTop: () => OverlayLayer.onRouteChanged(),
};
