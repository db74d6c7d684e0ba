/*
 * Draws the in-app browser: a bar with the page's title and one leading button, the area that
 * hosts the web view, and a progress ring on top of it. WebViewPage creates the controller, and
 * the components below look it up by its class. The bar and the ring read its changing state,
 * while the body needs only the instance, to hand over its host element after mounting.
 */
import { useEffect, useRef } from "react";
import { BrowserController } from "@/views/pages/common/web_view/browser_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { BackArrowIcon } from "@/views/widgets/base/pop_button";
import { kTapTarget } from "@/views/widgets/base/tap_target";

const kGold = 0xffd79626;

/** A web page inside the app. `hiddenNav` is carried by the route; the bar is always shown. */
export function WebViewPage({ url }: { url: string; hiddenNav?: boolean }) {
  return (
    <BaseControllerProvider create={() => new BrowserController(url)}>
      <BrowserScreen />
    </BaseControllerProvider>
  );
}

function BrowserScreen() {
  const controller = useControllerState(BrowserController);
  // One flag picks the icon, the label and the click action together, so an arrow cannot appear on
  // a button that closes.
  const back = controller.canGoBack;
  return (
    <PageFrame
      appBar={
        <BaseAppBar
          title={<span data-web-view-title="">{controller.title ?? "Chat"}</span>}
          left={
            <button
              type="button"
              className={kTapTarget}
              data-web-view-leading={back ? "back" : "close"}
              aria-label={back ? "back" : "close"}
              onClick={() => (back ? controller.goBack() : controller.close())}
              style={{
                width: du(44),
                height: du(44),
                padding: 0,
                border: "none",
                background: "transparent",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                cursor: "pointer",
              }}
            >
              {back ? <BackArrowIcon size={20} color={kWhite} /> : <CloseIcon />}
            </button>
          }
        />
      }
      body={<BrowserBody />}
    />
  );
}

function BrowserBody() {
  const controller = useController(BrowserController);
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // React fills refs before it runs effects, so the host element exists by now. The false result
    // of open needs no handling here: the controller has already shown the error, and the area
    // simply stays empty.
    if (host.current) controller.open(host.current);
  }, [controller]);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
      <div ref={host} style={{ position: "absolute", inset: 0 }} />
      <ProgressRing />
    </div>
  );
}

/** The gold ring over the page; a full load reads as none, so it disappears once loaded. */
function ProgressRing() {
  const progress = useControllerState(BrowserController).progress;
  // Values below 0 are raised to 0, and exactly 1 also becomes 0: 0.4 stays 0.4, -0.2 gives 0 and
  // 1 gives 0.
  const value = progress === 1 ? 0 : Math.min(Math.max(progress, 0), 1);
  const r = 18;
  // The circumference is about 113.1 viewBox units. The dash is value times this length, followed
  // by a gap of the full length, so 0.25 draws about 28.3 units, a quarter of the ring. The svg's
  // -90 degree rotation makes the arc start at the top and not at the right.
  const length = 2 * Math.PI * r;
  return (
    <svg
      viewBox="0 0 44 44"
      data-web-view-progress={value}
      aria-hidden="true"
      style={{
        position: "absolute",
        top: "50%",
        left: "50%",
        width: du(44),
        height: du(44),
        transform: "translate(-50%, -50%) rotate(-90deg)",
        pointerEvents: "none",
      }}
    >
      <circle
        cx="22"
        cy="22"
        r={r}
        fill="none"
        stroke={argb(kGold)}
        strokeWidth="4"
        strokeDasharray={`${value * length} ${length}`}
        opacity={value > 0 ? 1 : 0}
      />
    </svg>
  );
}

/**
 * Hidden from assistive technology because the button around it already carries the label.
 */
function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: du(20), height: du(20) }}>
      <path
        d="M5 5l14 14M19 5 5 19"
        stroke={argb(kWhite)}
        strokeWidth="1.8"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
