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

// The work loads after sign-in or with the first call: start-up does none.
const kCalls = new RetryingLoad(() => import("@/services/chat/conversation_calls"));

/**
 * The gateway to the IM conversation list: one IM listener while signed in, its events handed to
 * the app's lists; pages, look-ups and clearing a chat's unread count.
 */
export class ConversationService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly listeners = new Listeners<ConversationListener>();
  /** The IM listener while signed in. */
  imListener: ImConversationListener | undefined;

  constructor() {
    super("ConversationService");
    this.selfService = Services.of(SelfService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  addListener(listener: ConversationListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: ConversationListener): void {
    this.listeners.remove(listener);
  }

  onLogged(): void {
    this.onRegisterConversationListener().catch((e: unknown) => this.log.warning("add", e));
  }

  onLoggedOut(): void {
    this.onUnRegisterConversationListener().catch((e: unknown) => this.log.warning("remove", e));
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(): void {}

  // Calls run one after another, so a sign-out waits for the sign-in's listener.
  private _queue: Promise<unknown> = Promise.resolve();

  private _run<T>(call: (calls: Awaited<ReturnType<typeof kCalls.get>>) => Promise<T>): Promise<T> {
    const next = this._queue.then(async () => call(await kCalls.get()));
    this._queue = next.catch(() => undefined);
    return next;
  }

  onRegisterConversationListener(): Promise<void> {
    return this._run((c) => c.registerListener(sharedImClient(), this));
  }

  onUnRegisterConversationListener(): Promise<void> {
    return this._run((c) => c.unregisterListener(sharedImClient(), this));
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
