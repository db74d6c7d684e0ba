import type { ReactNode } from "react";
import { argb } from "@/views/theme/color";
import {
  CustomOffsetAnimation,
  overlayTransition,
} from "@/views/widgets/overlay/custom_offset_animation";
import { type CancelFunc, OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

export const kDialogGroupKey = "dialog";
export const kDialogShowDuration = 300;
export const kDialogHideDuration = 400;

/**
 * Slide-up dialogs over the whole screen, one at a time. The content sits at the top-start
 * corner at its own size; content that fills the screen sizes itself to it and places itself.
 */
export class DialogUtil {
  static show(builder: (cancel: CancelFunc) => ReactNode): void {
    OverlayLayer.show({
      groupKey: kDialogGroupKey,
      onlyOne: true,
      showDuration: kDialogShowDuration,
      hideDuration: kDialogHideDuration,
      backButtonBehavior: "close",
      tapBackgroundToClose: true,
      crossPage: true,
      keyboardSafe: true,
      backgroundColor: 0x1f000000,
      builder,
      wrapAnimation: (animation, cancel, child) => (
        <div data-dialog="" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: a modal barrier, not a control */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes it for keys */}
          <div
            data-dialog-barrier=""
            onClick={cancel}
            style={{
              position: "absolute",
              inset: 0,
              backgroundColor: argb(0x42000000),
              opacity: animation.shown ? 1 : 0,
              transition: overlayTransition(animation, ["opacity"], false),
            }}
          />
          <CustomOffsetAnimation
            controller={animation}
            child={child}
            style={{
              position: "absolute",
              top: 0,
              insetInlineStart: 0,
              maxWidth: "100%",
              maxHeight: "100%",
            }}
          />
        </div>
      ),
    });
  }
}
