import type { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { AppRouter } from "@/router/app_router";
import type { RouterMixin } from "@/router/router_mixin";
import type { ChatCallListener } from "@/services/chat/chat_call_listener";
import { ChatCallService } from "@/services/chat/chat_call_service";
import type { ChatCallServiceMixin } from "@/services/chat/chat_call_service_mixin";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { RetryingLoad } from "@/utils/retrying_load";
import { BaseController } from "@/views/provider/base_controller";
import type { ChatCallState } from "@/views/provider/chat_call_state";

/**
 * The app-wide holder of the one call that can be active, and the call service's one receiver.
 * This front is part of start-up; the state and its flows (`state`) load after the first screen.
 */
export class ChatCallProvider extends BaseController implements RouterMixin, ChatCallServiceMixin {
  readonly router: AppRouter;
  readonly chatCallService: ChatCallService;
  private readonly _state = new RetryingLoad(() =>
    import("@/views/provider/chat_call_state").then((m) => new m.ChatCallState(this)),
  );
  /**
   * Hands each event to the state once it has loaded, so none is lost while it loads. The service
   * only ever calls its event operations.
   */
  private readonly _receiver = new Proxy({} as ChatCallListener, {
    get:
      (_target, event: keyof ChatCallListener) =>
      (...args: unknown[]) =>
        this.loadState().then((s) => (s[event] as (...a: unknown[]) => unknown)(...args)),
  });

  constructor(
    router: AppRouter = AppLocator.get(AppRouter),
    chatCallService: ChatCallService = Services.of(ChatCallService),
  ) {
    super("ChatCallProvider");
    this.router = router;
    this.chatCallService = chatCallService;
  }

  /** The call state, once loaded; the call screen reads it and calls its operations. */
  get state(): ChatCallState | undefined {
    return this._state.value;
  }

  loadState(): Promise<ChatCallState> {
    return this._state.get();
  }

  override async init(): Promise<void> {
    this.chatCallService.listener = this._receiver;
    await (await this.loadState())._getCallCost();
  }

  /** Starts an outgoing call (the chat page). */
  async onCall(media: ChatCallMediaType, userId: number): Promise<void> {
    return (await this.loadState()).onCall(media, userId);
  }

  override dispose(): void {
    this.state?.dispose();
    if (this.chatCallService.listener === this._receiver) this.chatCallService.listener = undefined;
    super.dispose();
  }
}
