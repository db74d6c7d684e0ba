import { useControllerSelect } from "@/views/provider/base_controller_provider";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { lazyView } from "@/views/widgets/base/lazy_view";

const CallFloatBubble = lazyView(() =>
  import("@/views/pages/chat/call/call_float_bubble").then((m) => m.CallFloatBubble),
);

/** Above every route: the call's float bubble, whose code loads only once it opens. */
export function CallFloatFront() {
  const open = useControllerSelect(ChatCallProvider, (p) => p.state?.isFloatWindowOpen ?? false);
  return open ? <CallFloatBubble /> : null;
}
