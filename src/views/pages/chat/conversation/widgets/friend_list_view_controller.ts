/*
 * Loads friends page by page, joins each with its conversation, and keeps the joined rows current
 * while the controller lives. A page load has a fixed order: friends from the server, the wait for
 * the IM login, the conversations by id, then the join by user id. Later conversation events
 * replace matching rows but add none. `init` registers the listener and `dispose` removes it, so
 * the two belong together.
 */
import { FriendApis } from "@/apis/friend_apis";
import type { FriendConversation } from "@/models/chat/friend_conversation";
import { FriendInfo } from "@/models/friend/friend_info";
import type { ImConversation } from "@/models/tim/im_conversation";
import { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { ConversationListener } from "@/services/chat/conversation_listener";
import type { ConversationService } from "@/services/chat/conversation_service";
import {
  type ConversationServiceMixin,
  conversationServiceOf,
} from "@/services/chat/conversation_service_mixin";
import type { FriendService } from "@/services/friend/friend_service";
import { type FriendServiceMixin, friendServiceOf } from "@/services/friend/friend_service_mixin";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import {
  lastMessageOf,
  onPushChat,
  withChanged,
} from "@/views/pages/chat/conversation/conversation_rows";
import type { ConversationListDeps } from "@/views/pages/chat/conversation/widgets/recent_list_view_controller";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/**
 * Not sent with the friend request, which takes the cursor alone; it is reported as `firstSize`
 * and with each page's result.
 */
const kPageSize = 30;

/** The friends, from the server, each with their conversation; changed conversations update. */
export class _FriendListViewController
  extends RefreshListProvider<FriendConversation, number | undefined>
  implements FriendServiceMixin, ConversationServiceMixin, ConversationListener
{
  readonly friendService: FriendService;
  readonly conversationService: ConversationService;
  readonly appConfigService: AppConfigService;
  private readonly deps: ConversationListDeps;

  /**
   * The default router is a function, so the locator is asked when a chat is opened and not while
   * the controller is built.
   */
  constructor(deps: Partial<ConversationListDeps> = {}) {
    super("FriendListViewController");
    this.friendService = friendServiceOf();
    this.conversationService = conversationServiceOf();
    this.appConfigService = Services.of(AppConfigService);
    this.deps = { router: deps.router ?? (() => AppLocator.get(AppRouter)) };
  }

  /**
   * The first request has no earlier friend to continue from, hence no cursor.
   */
  get firstPage(): number | undefined {
    return undefined;
  }

  get firstSize(): number {
    return kPageSize;
  }

  /**
   * Listening starts before the base `init` runs, so events that arrive during it already reach
   * this controller; with no rows loaded yet they match nothing.
   */
  override init(): Promise<void> {
    this.conversationService.addListener(this);
    return super.init();
  }

  async onPaging(
    cursor: number | undefined,
    _size: number,
  ): Promise<FetchRefreshData<FriendConversation, number | undefined>> {
    const friends = await FriendApis.getFriendList(cursor);
    // An empty page skips the wait for the login, and the lookup below then runs with an empty id
    // list.
    if (friends.length > 0) await this.conversationService.selfService.onWaitImLogin();
    const conversations = await this.conversationService.onGetConversationListByConversationIds(
      friends.map((f) => FriendInfo.conversationID(f)),
    );
    const byUser = new Map<string, ImConversation>();
    // The first conversation for a user id wins. Keys are text because `userID` is text while a
    // friend's `userId` is a number: friend 42 is looked up as "42".
    for (const c of conversations) if (!byUser.has(c.userID)) byUser.set(c.userID, c);
    const rows = friends.map((friendInfo): FriendConversation => {
      const conversation = byUser.get(String(friendInfo.userId));
      return { conversation, friendInfo, lastMessage: lastMessageOf(conversation) };
    });
    // The next cursor is the `friendTime` of the page's last friend, so `friends` must keep the
    // server's order until here. An empty page gives undefined.
    return new FetchRefreshData(rows, friends.at(-1)?.friendTime, kPageSize);
  }

  /**
   * Matching goes by the friend's id, so a friend whose row had no conversation yet receives one
   * here.
   */
  onConversationChanged(conversations: ImConversation[]): void {
    this.onUpdateListData(
      withChanged(this.listData, conversations, (row) => String(row.friendInfo.userId)),
    );
  }

  /** Friends come from the server only. */
  onNewConversation(): void {}

  /**
   * Nothing to update: each row shows its own conversation's count, not the total.
   */
  onTotalUnreadCountChanged(): void {}

  /**
   * The bare name in the body is the imported function, so this does not call itself; the method
   * is reachable only through `this`.
   */
  onPushChat(userId: number): Promise<void> {
    return onPushChat(
      { appConfigService: this.appConfigService, router: this.deps.router },
      userId,
    );
  }

  /**
   * Stops the events first, so none is delivered to a controller whose base class is already
   * disposed.
   */
  override dispose(): void {
    this.conversationService.removeListener(this);
    super.dispose();
  }
}
