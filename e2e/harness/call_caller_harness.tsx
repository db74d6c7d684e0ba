// The built app whose main tab is a page of two call buttons, for the browser tests of calls
// between two browsers: the caller's side. Query: peer (the user id to call). The rest of the app
// (the call page, its float bubble, the call state) is the app's own.
import "@/csp";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { renderRootView } from "@/root_view";
import type { RoutePage } from "@/router/route_page";
import { MainRoute } from "@/router/routes/account_routes";
import { startApp } from "@/start_up";
import { routePages } from "@/views/pages/route_pages";
import { useOptionalController } from "@/views/provider/base_controller_provider";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { lazyPage } from "@/views/widgets/base/lazy_view";

// Read before start-up: the router writes its own address into the location.
const peer = Number(new URLSearchParams(window.location.search).get("peer"));

function CallerPage() {
  const provider = useOptionalController(ChatCallProvider);
  const call = (media: ChatCallMediaType) => async () => {
    if (!provider) return;
    await provider.loadState.get();
    await provider.state?.onCall(media, peer);
  };
  return (
    <div data-caller-page="" style={{ padding: 40, display: "flex", gap: 20 }}>
      <button type="button" data-caller-call="audio" onClick={call(ChatCallMediaType.audio)}>
        Audio call
      </button>
      <button type="button" data-caller-call="video" onClick={call(ChatCallMediaType.video)}>
        Video call
      </button>
    </div>
  );
}

Object.assign(routePages as Record<string, RoutePage>, {
  [MainRoute.name]: lazyPage(MainRoute, async () => CallerPage),
});

void startApp(renderRootView);
