/*
 * Ties the IM client's message listener to the signed-in state: `onInit` subscribes to the self
 * service, whose login and logout callbacks attach and detach one listener. A received record
 * waits its turn on the lock, goes through the filter loaded on demand, and reaches the registered
 * queues only if the filter returns a message. A failure while loading, filtering or reading the
 * configuration is logged and costs that one record.
 */
import type { ImMessage } from "@/models/tim/im_message";
import type { ImAdvancedMsgListener } from "@/platform/im/im_client";
import { sharedImClient } from "@/platform/im/im_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { NotificationListener } from "@/services/notification/notification_listener";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Listeners } from "@/utils/listenable";
import { Lock } from "@/utils/lock";
import { RetryingLoad } from "@/utils/retrying_load";

export type { NotificationListener } from "@/services/notification/notification_listener";

// The message wrapper reads every envelope; start-up needs none of it.
const kFilter = new RetryingLoad(() => import("@/services/notification/notice_filter"));

/**
 * Picks the admin account's one-to-one messages out of the IM traffic and hands them to the
 * notice queues, one message at a time in arrival order.
 */
export class NotificationService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  /**
   * Handling a record awaits the filter and perhaps the configuration, so without the lock a later
   * record could overtake an earlier one.
   */
  readonly lock = new Lock();
  protected readonly _listeners = new Listeners<NotificationListener>();
  /**
   * Set from login to logout; it doubles as the flag that a listener is in place.
   */
  private _imListener: ImAdvancedMsgListener | undefined;

  constructor() {
    super("NotificationService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  addListener(listener: NotificationListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: NotificationListener): void {
    this._listeners.remove(listener);
  }

  onLogged(): void {
    // A second login report without a logout between them would otherwise add a second listener
    // and deliver each message twice.
    if (this._imListener) return;
    const listener: ImAdvancedMsgListener = {
      onRecvNewMessage: (record) => {
        void this.lock.synchronized(() => this._onMessage(record));
      },
    };
    this._imListener = listener;
    sharedImClient()
      .addAdvancedMsgListener(listener)
      .catch((e: unknown) => this.log.warning("adding the notice listener failed", e));
  }

  onLoggedOut(): void {
    const listener = this._imListener;
    if (!listener) return;
    // Cleared before the removal finishes, so the next login attaches a new listener; the local
    // constant keeps the object that has to be removed.
    this._imListener = undefined;
    sharedImClient()
      .removeAdvancedMsgListener(listener)
      .catch((e: unknown) => this.log.warning("removing the notice listener failed", e));
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(): void {}

  private async _onMessage(record: ImMessage): Promise<void> {
    try {
      const { noticeOf } = await kFilter.get();
      // The configuration is passed as a function because the filter rejects some records, such as
      // those of a group whose id contains "room_", before it needs it.
      const message = await noticeOf(record, () => this.appConfigService.onGetAppConfig());
      if (message) this._listeners.notify((l) => l.onNoticeMessage(message));
    } catch (e) {
      this.log.warning("a notice was dropped", e);
    }
  }
}
