import { AppRouter } from "@/router/app_router";
import type { RouterMixin } from "@/router/router_mixin";
import { ChatCallService } from "@/services/chat/chat_call_service";
import type { ChatCallServiceMixin } from "@/services/chat/chat_call_service_mixin";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { RetryingLoad } from "@/utils/retrying_load";
import { BaseController } from "@/views/provider/base_controller";
import type { ChatCallState } from "@/views/provider/chat_call_state";

/**
 * The app-wide holder of the one call that can be active. This front is part of start-up: the
 * state, its flows and the handling of the call service's events load with `init`, after the
 * first screen, and the loaded state is the service's receiver.
 */
export class ChatCallProvider extends BaseController implements RouterMixin, ChatCallServiceMixin {
  /** The call state and its operations, once loaded; the chat page and the call screen use it. */
  state: ChatCallState | undefined;
  /** Loads the state (again after a failed load); it attaches itself to this holder. */
  readonly loadState = new RetryingLoad(() =>
    import("@/views/provider/chat_call_state").then((m) => m.ChatCallState.attach(this)),
  );

  constructor(
    readonly router: AppRouter = AppLocator.get(AppRouter),
    readonly chatCallService: ChatCallService = Services.of(ChatCallService),
  ) {
    super("ChatCallProvider");
  }

  override async init(): Promise<void> {
    await this.loadState.get();
  }

  override dispose(): void {
    this.state?.detach();
    super.dispose();
  }
}
