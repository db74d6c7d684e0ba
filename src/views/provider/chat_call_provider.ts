import { AppRouter } from "@/router/app_router";
import { ChatCallRoute } from "@/router/routes/chat_routes";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { kChatCallPath } from "@/views/provider/chat_call_paths";

/**
 * The app-wide holder of the one-to-one call state. For now it only opens and closes the call
 * screen; the call engine's events drive it once calls are built.
 */
export class ChatCallProvider extends BaseController {
  readonly router: AppRouter;

  constructor(router: AppRouter = AppLocator.get(AppRouter)) {
    super("ChatCallProvider");
    this.router = router;
  }

  /** Shows the call screen, returning to it when it is already on the stack. */
  openCallPage(): Promise<void> {
    return this.router.navigate(new ChatCallRoute()).then(() => undefined);
  }

  /** Removes the call screen wherever it is on the stack. */
  closeCallPage(): boolean {
    return this.router.popGroupPath(kChatCallPath);
  }
}
