import { useBackHandler } from "@/router/route_context";
import { SingleCallView } from "@/views/pages/chat/call/widgets/single_call_view";
import { PageFrame } from "@/views/widgets/base/page_frame";

/** The page of a one-to-one call; only the call's end or the float window takes it away. */
export function ChatCallPage() {
  useBackHandler(() => true);
  return <PageFrame background={null} resizeToAvoidBottomInset={false} body={<SingleCallView />} />;
}
