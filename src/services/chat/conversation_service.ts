import type { ImConversation, ImConversationPage } from "@/models/tim/im_conversation";
import type { ImConversationListener } from "@/platform/im/im_client";
import { sharedImClient } from "@/platform/im/im_platform";
import { BaseService } from "@/services/base_service";
import type { ConversationListener } from "@/services/chat/conversation_listener";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Listeners } from "@/utils/listenable";
import { RetryingLoad } from "@/utils/retrying_load";

export type { ConversationListener } from "@/services/chat/conversation_listener";

const kCalls = new RetryingLoad(() => import("@/services/chat/conversation_calls"));

/**
 * The gateway to the IM conversation list: one IM listener while signed in, its events handed to
 * the app's lists; pages, look-ups and clearing a chat's unread count.
 */
export class ConversationService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  protected readonly _listeners = new Listeners<ConversationListener>();
  private _imListener: ImConversationListener | undefined;

  constructor() {
    super("ConversationService");
    this.selfService = Services.of(SelfService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  addListener(listener: ConversationListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ConversationListener): void {
    this._listeners.remove(listener);
  }

  onLogged(): void {
    this.onRegisterConversationListener().catch((e: unknown) =>
      this.log.warning("adding the conversation listener failed", e),
    );
  }

  onLoggedOut(): void {
    this.onUnRegisterConversationListener().catch((e: unknown) =>
      this.log.warning("removing the conversation listener failed", e),
    );
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(): void {}

  async onRegisterConversationListener(): Promise<void> {
    if (this._imListener) return;
    const listener: ImConversationListener = {
      onNewConversation: (list) => this._listeners.notify((l) => l.onNewConversation(list)),
      onConversationChanged: (list) => this._listeners.notify((l) => l.onConversationChanged(list)),
      onTotalUnreadCountChanged: () => this._listeners.notify((l) => l.onTotalUnreadCountChanged()),
    };
    this._imListener = listener;
    await sharedImClient().addConversationListener(listener);
  }

  async onUnRegisterConversationListener(): Promise<void> {
    const listener = this._imListener;
    if (!listener) return;
    this._imListener = undefined;
    await sharedImClient().removeConversationListener(listener);
  }

  /** The page after `nextSeq` (the cursor the previous page gave), or none. */
  async onGetConversationList(
    count: number,
    nextSeq: string,
  ): Promise<ImConversationPage | undefined> {
    return (await kCalls.get()).conversationPage(sharedImClient(), count, nextSeq);
  }

  async onGetConversationListByConversationIds(ids: readonly string[]): Promise<ImConversation[]> {
    if (ids.length === 0) return [];
    return (await kCalls.get()).conversationsByIds(sharedImClient(), ids);
  }

  async onCleanC2CConversationUnreadCount(userId: number): Promise<void> {
    await (await kCalls.get()).cleanC2CUnreadCount(sharedImClient(), userId);
  }
}
