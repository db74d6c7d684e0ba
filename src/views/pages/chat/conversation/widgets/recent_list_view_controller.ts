/*
 * Loads pages of IM conversations, drops those the list does not show, adds the users' profiles
 * and sorts what is left by activity. Events then change the loaded rows: a changed conversation
 * replaces its row's data in place in the order, and a new one is appended after the same filter.
 * Both paths end in `onUpdateListData` with a new array. Rows are matched by `userID` throughout,
 * and the app config supplies the admin id that the filter needs.
 */
import { FriendApis } from "@/apis/friend_apis";
import type { RecentConversation } from "@/models/chat/recent_conversation";
import type { FriendInfo } from "@/models/friend/friend_info";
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
import { stringToInt } from "@/utils/int_text";
import {
  byActiveTime,
  isListedConversation,
  lastMessageOf,
  onPushChat,
  withChanged,
} from "@/views/pages/chat/conversation/conversation_rows";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/**
 * Counts conversations before filtering, so a page can yield fewer rows: 30 fetched with the
 * admin's among them leave at most 29.
 */
const kPageSize = 30;

export interface ConversationListDeps {
  /**
   * A function rather than a router, which puts off the lookup until a chat is opened.
   */
  readonly router: () => AppRouter;
}

/** The recent conversations: IM pages completed with the users' profiles, kept up by events. */
export class _RecentListViewController
  extends RefreshListProvider<RecentConversation, string>
  implements FriendServiceMixin, ConversationServiceMixin, ConversationListener
{
  readonly friendService: FriendService;
  readonly conversationService: ConversationService;
  readonly appConfigService: AppConfigService;
  private readonly deps: ConversationListDeps;

  constructor(deps: Partial<ConversationListDeps> = {}) {
    super("RecentListViewController");
    this.friendService = friendServiceOf();
    this.conversationService = conversationServiceOf();
    this.appConfigService = Services.of(AppConfigService);
    this.deps = { router: deps.router ?? (() => AppLocator.get(AppRouter)) };
  }

  get firstPage(): string {
    return "";
  }

  get firstSize(): number {
    return kPageSize;
  }

  /**
   * Registered ahead of the base `init`, so a conversation that arrives while it runs is not
   * missed.
   */
  override init(): Promise<void> {
    this.conversationService.addListener(this);
    return super.init();
  }

  async onPaging(
    cursor: string,
    size: number,
  ): Promise<FetchRefreshData<RecentConversation, string>> {
    // The config is needed for the admin id below; if it cannot be had, the load rejects before
    // any conversation is requested.
    const config = await this.appConfigService.onGetAppConfig();
    // A tab opened at start-up waits for the sign-in's IM session rather than fail without it.
    await this.conversationService.selfService.onWaitImLogin();
    const page = await this.conversationService.onGetConversationList(size, cursor);
    const admin = config.commonConfig.adminUserId;
    // A missing page counts as an empty one and leads to no rows.
    const kept = (page?.conversationList ?? []).filter((c) => isListedConversation(c, admin));
    let rows: RecentConversation[] = [];
    // With nothing left after the filter, the profile request is skipped.
    if (kept.length > 0) {
      // The filter has already removed missing and empty ids, so there is text to convert for each
      // conversation.
      const ids = kept.map((c) => Number(stringToInt(c.userID)));
      const profiles = await FriendApis.getFriendListBatch(ids);
      const byId = new Map<string, FriendInfo>();
      // The first profile for an id wins. A user without one keeps the row, with `friendInfo`
      // undefined.
      for (const p of profiles) if (!byId.has(String(p.userId))) byId.set(String(p.userId), p);
      // Sorts within this page only. Order keys 5, 0 and 9 come out as 9, 5, 0, since a key of 0
      // counts as having no active time.
      rows = byActiveTime(
        kept.map((conversation) => ({
          conversation,
          friendInfo: byId.get(conversation.userID),
          lastMessage: lastMessageOf(conversation),
        })),
      );
    }
    // The cursor comes from the IM page and not from the rows, so it advances even when the filter
    // removed every conversation.
    return new FetchRefreshData(rows, page?.nextSeq ?? "", kPageSize);
  }

  /**
   * A replaced row keeps its profile, because only the conversation and last message are
   * overwritten, and it keeps its place even if its `orderKey` is now higher.
   */
  onConversationChanged(conversations: ImConversation[]): void {
    this.onUpdateListData(
      withChanged(this.listData, conversations, (row) => row.conversation.userID),
    );
  }

  /**
   * New conversations go at the end under their IM name, through the page load's filter: a
   * group, an id-less or the admin's conversation would open no chat.
   */
  onNewConversation(conversations: ImConversation[]): void {
    // With a cached config the rows are appended at once; otherwise the append waits for the
    // config to load.
    const cached = this.appConfigService.appConfig;
    if (cached) {
      this._append(conversations, cached.commonConfig.adminUserId);
      return;
    }
    this.appConfigService.onGetAppConfig().then(
      (config) => this._append(conversations, config.commonConfig.adminUserId),
      (e: unknown) => this.log.warning("new conversations dropped", e),
    );
  }

  private _append(conversations: readonly ImConversation[], adminUserId: number): void {
    // The config may arrive after the controller was disposed, and the list must not be updated
    // then.
    if (this.disposed) return;
    // Grows with each row added, so repeats within one batch are dropped too: with "7" listed, the
    // events "7", "9", "9" add a single row.
    const listed = new Set(this.listData.map((r) => r.conversation.userID));
    // Works on a copy, so `listData` changes only through `onUpdateListData`.
    const rows = [...this.listData];
    for (const conversation of conversations) {
      if (!isListedConversation(conversation, adminUserId)) continue;
      if (listed.has(conversation.userID)) continue;
      listed.add(conversation.userID);
      rows.push({ conversation, lastMessage: lastMessageOf(conversation) });
    }
    this.onUpdateListData(rows);
  }

  onTotalUnreadCountChanged(): void {}

  /** The row's user: its profile's, else the conversation's, else -1. */
  userIdOf(row: RecentConversation): number {
    if (row.friendInfo) return row.friendInfo.userId;
    // The cast admits a missing id, which the declared type leaves out, so that it can be tested
    // for.
    const id = row.conversation.userID as string | undefined;
    // The text is tested before it is converted: "42" and "+42" pass, while "a42" or an empty id
    // gives -1.
    return id !== undefined && /^[+-]?\d+$/.test(id.trim()) ? Number(stringToInt(id)) : -1;
  }

  onPushChat(userId: number): Promise<void> {
    return onPushChat(
      { appConfigService: this.appConfigService, router: this.deps.router },
      userId,
    );
  }

  /**
   * Pairs with `init`; an append still waiting for the config is stopped by the `disposed` check
   * instead.
   */
  override dispose(): void {
    this.conversationService.removeListener(this);
    super.dispose();
  }
}
