import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { RetryingLoad } from "@/utils/retrying_load";

const kLoop = new RetryingLoad(() => import("@/services/chat/chat_push_loop"));

/**
 * Offline-push registration of the signed-in user's device: one registration loop per sign-in,
 * a failure tried again every 3 s until it succeeds or the user signs out.
 */
export class ChatPushService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  /** The sign-in whose registration runs; a sign-out or a new sign-in ends it. */
  signIn = 0;
  retry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super("ChatPushService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  onLogged(): void {
    this._stop();
    void this.onRegisterPush();
  }

  onLoggedOut(): void {
    this._stop();
    this.onUnRegisterPush().catch((e: unknown) => this.log.warning("unregistering failed", e));
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(): void {}

  private _stop(): void {
    this.signIn += 1;
    clearTimeout(this.retry);
    this.retry = undefined;
  }

  async onRegisterPush(): Promise<void> {
    const signIn = this.signIn;
    const loop = await kLoop.get().catch(() => undefined);
    // A load that failed counts as a failed registration.
    if (loop) return loop.registerPush(this, signIn);
    if (signIn !== this.signIn) return;
    this.retry = setTimeout(() => void this.onRegisterPush(), 3000);
  }

  /** Not retried: the next sign-in registers again anyway. */
  async onUnRegisterPush(): Promise<void> {
    return (await kLoop.get()).unregisterPush();
  }
}
