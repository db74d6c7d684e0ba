import { AppRouter } from "@/router/app_router";
import type { RouterMixin } from "@/router/router_mixin";
import { ChatCallService } from "@/services/chat/chat_call_service";
import type { ChatCallServiceMixin } from "@/services/chat/chat_call_service_mixin";
import { Services } from "@/services/services";
import { afterStartUpSettles } from "@/utils/after_start_up";
import { AppLocator } from "@/utils/app_locator";
import { RetryingLoad } from "@/utils/retrying_load";
import { BaseController } from "@/views/provider/base_controller";
import type { ChatCallState } from "@/views/provider/chat_call_state";

/**
 * The app-wide holder of the one call that can be active. This front is part of start-up: the
 * state, its flows and the handling of the call service's events load once start-up has settled,
 * or at once when a call event comes first (the service keeps it until then), or when a screen
 * asks for them; the loaded state is the service's receiver.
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

  private _cancelLoad: (() => void) | undefined;

  override init(): void {
    const service = this.chatCallService;
    const load = () => {
      this._stopWaiting();
      this.loadState.get().catch((e: unknown) => {
        this.log.warning("the call state did not load", e);
        // The next call event tries again.
        if (!this.disposed) service.onReceiverWanted = load;
      });
    };
    if (service.hasWaitingEvents) {
      load();
      return;
    }
    service.onReceiverWanted = load;
    this._cancelLoad = afterStartUpSettles(load);
  }

  private _stopWaiting(): void {
    this._cancelLoad?.();
    this._cancelLoad = undefined;
    if (this.chatCallService.onReceiverWanted) this.chatCallService.onReceiverWanted = undefined;
  }

  override dispose(): void {
    this._stopWaiting();
    this.state?.detach();
    super.dispose();
  }
}
