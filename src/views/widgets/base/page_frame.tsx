/*
 * Lays out a screen in two layers: a background, then a transparent column of app bar, body and
 * bottom bar. Mounting also applies the status bar style, and a mouse press that bubbles up to the
 * frame goes to onFramePress. The keyboard inset becomes the column's bottom padding, so the
 * flexible body gives up the height that the keyboard covers.
 */
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { applyPageOverlayStyle } from "@/platform/status_bar/page_overlay_style";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { onFramePress } from "@/views/widgets/base/focus_rules";
import { useKeyboardInset } from "@/views/widgets/base/keyboard_inset";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kCommonBackground = "assets/images/default/common_bg.png";

export interface PageFrameProps {
  /** The title bar, as a rule a `BaseAppBar`. */
  appBar?: ReactNode;
  body?: ReactNode;
  /** What lies behind the page; the default background picture when absent. */
  background?: ReactNode;
  /**
   * Placed in the bottom end corner of the body box, so it stays above the bottom bar and moves up
   * with the keyboard.
   */
  floatingActionButton?: ReactNode;
  /**
   * Takes its own height below the body; as part of the padded column it rises above the keyboard
   * too.
   */
  bottomNavigationBar?: ReactNode;
  /** Absent or true: the body shrinks above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
  /**
   * True takes the bar out of the column, so the body starts at the top edge and runs beneath it.
   */
  extendBodyBehindAppBar?: boolean;
}

/**
 * The frame's root uses this too, so its size comes from the nearest positioned ancestor.
 */
const kFill: CSSProperties = { position: "absolute", inset: 0 };

/** The frame of every screen: background, then a transparent scaffold with bar, body and extras. */
export function PageFrame({
  appBar,
  body,
  background,
  floatingActionButton,
  bottomNavigationBar,
  resizeToAvoidBottomInset,
  extendBodyBehindAppBar = false,
}: PageFrameProps) {
  const styles = useStyles();
  // Only an explicit false turns the inset off, which gives 0 and no padding. With a window 800 px
  // high and a visual viewport 500 px high at offset 0, the inset is 300 and the padding "300px".
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset !== false);
  const size = styles.size;
  useEffect(() => {
    // Runs once per mount and is not waited for, so the page does not depend on when the call
    // settles.
    void applyPageOverlayStyle();
  }, []);
  // Only undefined counts as absent: a null background suppresses the default picture, and a null
  // bar still gets its wrapper element.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a press on an empty part only moves the focus
    <div data-frame="page" style={{ ...kFill, overflow: "hidden" }} onMouseDown={onFramePress}>
      {background === undefined ? (
        <div data-frame="background" style={{ ...kFill, pointerEvents: "none" }}>
          <WrapperImage
            source={kCommonBackground}
            width={size.width}
            height={size.height}
            fit="cover"
          />
        </div>
      ) : (
        <div data-frame="background" style={{ position: "absolute", top: 0, left: 0 }}>
          {background}
        </div>
      )}
      <div
        data-frame="scaffold"
        style={{
          ...kFill,
          display: "flex",
          flexDirection: "column",
          backgroundColor: "transparent",
          paddingBottom: keyboard > 0 ? `${keyboard}px` : undefined,
        }}
      >
        {appBar !== undefined && (
          <div
            style={
              extendBodyBehindAppBar
                ? { position: "absolute", insetBlockStart: 0, insetInline: 0, zIndex: 1 }
                : { flex: "none" }
            }
          >
            {appBar}
          </div>
        )}
        <div
          data-frame="body"
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            position: "relative",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {body}
          {floatingActionButton !== undefined && (
            <div
              style={{
                position: "absolute",
                insetInlineEnd: du(16),
                insetBlockEnd: du(16),
                zIndex: 2,
              }}
            >
              {floatingActionButton}
            </div>
          )}
        </div>
        {bottomNavigationBar !== undefined && (
          <div style={{ flex: "none" }}>{bottomNavigationBar}</div>
        )}
      </div>
    </div>
  );
}
