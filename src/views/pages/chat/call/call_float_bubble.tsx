import { useRef, useState, useSyncExternalStore } from "react";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { webHalf } from "@/plugins/tencent_calls_utils/call_utils_web";
import { useControllerSelect } from "@/views/provider/base_controller_provider";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { du } from "@/views/theme/design_unit";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

const kSize = 64;

/** The call's in-app float window: the peer's avatar, dragged anywhere; a tap goes back. */
export function CallFloatBubble() {
  const floatWindow = webHalf().floatWindow;
  const open = useSyncExternalStore(
    (l) => {
      floatWindow.addListener(l);
      return () => floatWindow.removeListener(l);
    },
    () => floatWindow.open,
  );
  const peer = useControllerSelect(ChatCallProvider, (p) => p.state?.remoteUserList[0]);
  const [pos, setPos] = useState(() => {
    const { size, padding } = ScreenMetrics.data;
    return {
      left: ScreenMetrics.toDesign(size.width) - kSize - 12,
      top: ScreenMetrics.toDesign(padding.top) + 120,
    };
  });
  const drag = useRef<{ moved: boolean } | undefined>(undefined);
  if (!open || !peer) return null;
  const { size } = ScreenMetrics.data;
  const maxLeft = ScreenMetrics.toDesign(size.width) - kSize;
  const maxTop = ScreenMetrics.toDesign(size.height) - kSize;
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), max);
  return (
    <button
      type="button"
      data-call-float-bubble=""
      onKeyDown={(e) => {
        if (e.key === "Enter") floatWindow.tap();
      }}
      onPointerDown={(e) => {
        drag.current = { moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        if (!drag.current) return;
        drag.current.moved = true;
        setPos({
          left: clamp(ScreenMetrics.toDesign(e.clientX) - kSize / 2, maxLeft),
          top: clamp(ScreenMetrics.toDesign(e.clientY) - kSize / 2, maxTop),
        });
      }}
      onPointerUp={() => {
        const moved = drag.current?.moved ?? false;
        drag.current = undefined;
        if (!moved) floatWindow.tap();
      }}
      style={{
        position: "fixed",
        zIndex: 1000,
        top: du(pos.top),
        left: du(pos.left),
        width: du(kSize),
        height: du(kSize),
        borderRadius: "50%",
        boxShadow: "0 2px 8px rgba(0,0,0,0.4)",
        touchAction: "none",
        cursor: "pointer",
        border: "none",
        padding: 0,
        background: "none",
      }}
    >
      <UserAvatar size={kSize} avatar={BaseUserInfo.avatarURL(peer)} />
    </button>
  );
}
