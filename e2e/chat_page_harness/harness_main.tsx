// The built app with one hook for the browser tests of the chat page, until the Messages tab
// opens it: push the chat with a user.
import "@/csp";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";

const harness = {
  openChat(userId: number, isSystemMsg = false, isSendGift = false): void {
    void AppLocator.get(AppRouter).push(new ChatRoute({ userId, isSystemMsg, isSendGift }));
  },
};

(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);
