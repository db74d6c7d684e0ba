import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import type { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import type { ChatEffectsInfo } from "@/models/chat/chat_effects_info";
import type { ChatIntimacyUpMsgInfo } from "@/models/chat/chat_message/chat_intimacy_up_msg_info";
import type { ChatSubordinateInvitationMsgInfo } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_info";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import type { LocalFile } from "@/models/device/local_file";
import { FissionUserInfo } from "@/models/fission/fission_user_info";
import { TimMessage } from "@/models/tim/tim_message";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UserInfo } from "@/models/user/user_info";
import { AppRouter } from "@/router/app_router";
import { ChatGiftSendRoute } from "@/router/routes/chat_routes";
import { ReportRoute } from "@/router/routes/common_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { ChatCallService } from "@/services/chat/chat_call_service";
import type { ChatListener } from "@/services/chat/chat_listener";
import { ChatService } from "@/services/chat/chat_service";
import { ConversationService } from "@/services/chat/conversation_service";
import { FissionService } from "@/services/fission/fission_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { giftEffectsOf } from "@/views/pages/chat/chat/gift_effects";
import { ChatEffectsMixin } from "@/views/pages/chat/chat/mixin/chat_effects_mixin";
import type { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

export type ChatOption = "follow" | "unfollow" | "black" | "report";

export interface ChatControllerDeps {
  selfService: SelfService;
  chatService: ChatService;
  conversationService: ConversationService;
  userService: UserService;
  fissionService: FissionService;
  chatCallService: ChatCallService;
  appConfigService: AppConfigService;
  router: () => AppRouter;
  /** Waits before the gift panel of a page opened to send a gift. */
  delay: (ms: number) => Promise<void>;
}

const kPageSize = 50;
const kSendGiftDelayMs = 500;

function withDefaults(deps: Partial<ChatControllerDeps>): ChatControllerDeps {
  return {
    selfService: deps.selfService ?? Services.of(SelfService),
    chatService: deps.chatService ?? Services.of(ChatService),
    conversationService: deps.conversationService ?? Services.of(ConversationService),
    userService: deps.userService ?? Services.of(UserService),
    fissionService: deps.fissionService ?? Services.of(FissionService),
    chatCallService: deps.chatCallService ?? Services.of(ChatCallService),
    appConfigService: deps.appConfigService ?? Services.of(AppConfigService),
    router: deps.router ?? (() => AppLocator.get(AppRouter)),
    delay: deps.delay ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))),
  };
}

function chatUserOf(user: {
  userId: number;
  nickName: string;
  avatar: string;
  level: number;
  sex: ChatUserInfo["sex"];
}): ChatUserInfo {
  return ChatUserInfo.fromJson({
    ...ChatUserInfo.toJson(ChatUserInfo.defaults()),
    userId: user.userId,
    nickName: user.nickName,
    avatar: user.avatar,
    level: user.level,
    sex: user.sex.value,
  });
}

/** The message's place in the relay's order of the conversation; none before it is stored. */
function relaySeq(message: TimMessage): number | undefined {
  return message.imMessage.seq;
}

/**
 * `list` (newest first) with `message` in its place: after every row the relay placed later, so
 * both parties list a conversation in one order. Rows the relay has not placed yet (sending,
 * failed) stay newest; a message without a place goes first.
 */
function placedByRelayOrder(list: readonly TimMessage[], message: TimMessage): TimMessage[] {
  const seq = relaySeq(message);
  if (seq === undefined) return [message, ...list];
  let at = 0;
  while (at < list.length) {
    const other = relaySeq(list[at] as TimMessage);
    if (other !== undefined && other < seq) break;
    at++;
  }
  return [...list.slice(0, at), message, ...list.slice(at)];
}

/** One one-to-one chat: its history, what arrives, what the user sends, and its gift effects. */
export class ChatController
  extends RefreshListProvider<TimMessage, TimMessage | undefined>
  implements ChatListener
{
  readonly selfService: SelfService;
  readonly chatService: ChatService;
  readonly conversationService: ConversationService;
  readonly userService: UserService;
  readonly fissionService: FissionService;
  readonly chatCallService: ChatCallService;
  readonly userId: number;
  readonly isSystemMsg: boolean;
  readonly isSendGift: boolean;
  /** The peer's profile; none until it is loaded. */
  userInfo: UserInfo | undefined;
  /** The peer's referrer; the placeholder hides the invite tag until the first answer. */
  higherInfo: FissionUserInfo | undefined = FissionUserInfo.empty;
  inputText = "";
  /** The system-message account; its chat (and only its) shows the system kinds. */
  systemMsgUserId = -1;
  /** The app-wide call state, which the page hands in. */
  callProvider: ChatCallProvider | undefined;
  readonly effectsMixin = new ChatEffectsMixin(() => this.notifyListeners());
  private readonly _deps: ChatControllerDeps;

  constructor(
    args: { userId: number; isSystemMsg?: boolean; isSendGift?: boolean },
    deps: Partial<ChatControllerDeps> = {},
  ) {
    super("ChatController");
    this._deps = withDefaults(deps);
    this.selfService = this._deps.selfService;
    this.chatService = this._deps.chatService;
    this.conversationService = this._deps.conversationService;
    this.userService = this._deps.userService;
    this.fissionService = this._deps.fissionService;
    this.chatCallService = this._deps.chatCallService;
    this.userId = args.userId;
    this.isSystemMsg = args.isSystemMsg ?? false;
    this.isSendGift = args.isSendGift ?? false;
  }

  get firstPage(): TimMessage | undefined {
    return undefined;
  }

  get firstSize(): number {
    return kPageSize;
  }

  get effects(): readonly ChatEffectsInfo[] {
    return this.effectsMixin.effects;
  }

  /** Whether system kinds (chest rewards, family notices) are shown as such here. */
  get showsSystemKinds(): boolean {
    return this.isSystemMsg || this.userId === this.systemMsgUserId;
  }

  override async init(): Promise<void> {
    this.chatService.addListener(this);
    this.userService.followState.addListener(this._onFollowChanged);
    this._deps.appConfigService
      .onGetAppConfig()
      .then((config) => {
        this.systemMsgUserId = config.commonConfig.systemMsgUserId;
        this.notifyListeners();
      })
      .catch((e: unknown) => this.log.warning("no app configuration", e));
    const loading = this.onLoading();
    // Opened by its address at start-up, the chat clears its unread count once the IM is up.
    this.selfService
      .onWaitImLogin()
      .then(() => this._cleanC2CConversationUnreadCount())
      .catch((e: unknown) => this.log.fine("no IM session to clear the unread count", e));
    if (this.isSendGift) {
      await this._deps.delay(kSendGiftDelayMs);
      if (!this.disposed) await this.onSendGiftMsg();
    }
    await loading;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.chatService.removeListener(this);
    this.userService.followState.removeListener(this._onFollowChanged);
    // What arrived while the page was open has been seen too.
    void this._cleanC2CConversationUnreadCount();
    super.dispose();
  }

  override async onFirstLoading(): Promise<void> {
    void this._getFriendInfo();
    void this.onGetUserHigher();
    await super.onFirstLoading();
  }

  async onPaging(
    cursor: TimMessage | undefined,
    _size: number,
  ): Promise<FetchRefreshData<TimMessage, TimMessage | undefined>> {
    // A chat opened by its address at start-up reads its history once the IM session is up.
    if (!this.isSystemMsg) await this.selfService.onWaitImLogin();
    const answer = await this.chatService.onGetC2CHistoryMessageList(
      this.isSystemMsg,
      cursor,
      this.userId,
    );
    const kept = answer.filter((m) => !m.excludeFromHistory);
    return new FetchRefreshData(kept, answer.at(-1), kPageSize);
  }

  /**
   * An empty history answer leaves no cursor: paging has ended. Asking again without one would
   * fetch the newest page once more and show its messages twice.
   */
  override async onLoad(): Promise<void> {
    if (this.listData.length > 0 && this.refreshData.cursor === undefined) {
      this.refreshController.finishLoad("noMore");
      return;
    }
    return super.onLoad();
  }

  async _getFriendInfo(): Promise<void> {
    try {
      this.userInfo = await this.userService.onGetUserInfoById(this.userId);
      this.notifyListeners();
    } catch (e) {
      this.log.fine("the peer's profile failed", e);
    }
  }

  async onGetUserHigher(): Promise<void> {
    try {
      this.higherInfo = await this.fissionService.onGetMyHigher(this.userId);
      this.notifyListeners();
    } catch (e) {
      this.log.fine("the peer's referrer failed", e);
    }
  }

  async _cleanC2CConversationUnreadCount(): Promise<void> {
    try {
      await this.conversationService.onCleanC2CConversationUnreadCount(this.userId);
    } catch (e) {
      this.log.fine("clearing the unread count failed", e);
    }
  }

  // Receiving.

  onRecvNewMessage(message: TimMessage): void {
    if (this.disposed || message.userId !== this.userId) return;
    // A message the list already holds (delivered again after a reconnect) is shown once.
    const serverId = message.imMessage.msgID;
    if (serverId && this.listData.some((m) => m.imMessage.msgID === serverId)) return;
    this._onRecvGiftMessage(message);
    this._onRecvIntimacyUpMessage(message);
    this._onAddNewMessage(message);
    void this._cleanC2CConversationUnreadCount();
  }

  onRecvMessageModified(message: TimMessage): void {
    if (this.disposed || message.userId !== this.userId) return;
    this._onRecvGiftMessage(message);
    this._onRecvSubordinateInvitationMessage(message);
  }

  _onRecvGiftMessage(message: TimMessage): void {
    const effects = giftEffectsOf(message);
    if (effects.length > 0) void this.onAddAllEffects(effects);
  }

  _onRecvSubordinateInvitationMessage(message: TimMessage): void {
    const envelope = message.customMessage;
    if (envelope?.contentType !== TimMessageType.chatSubordinateInvitation) return;
    const content = envelope.content as ChatSubordinateInvitationMsgInfo;
    if (content.status === ChatSubordinateInvitationMsgStatusType.agreed) {
      void this.onGetUserHigher();
    }
  }

  _onRecvIntimacyUpMessage(message: TimMessage): void {
    const envelope = message.customMessage;
    if (envelope?.contentType !== TimMessageType.chatIntimacyUp || !this.userInfo) return;
    const content = envelope.content as ChatIntimacyUpMsgInfo;
    if (this.userInfo.userIntimacy.intimacyLevel < content.intimacyLevel) {
      void this._getFriendInfo();
    }
  }

  onAddAllEffects(list: readonly ChatEffectsInfo[]): Promise<void> {
    return this.effectsMixin.onAddAllEffects(list);
  }

  onDeleteEffects(effect: ChatEffectsInfo): Promise<void> {
    return this.effectsMixin.onDeleteEffects(effect);
  }

  // The list.

  _onAddNewMessage(message: TimMessage): void {
    if (message.excludeFromHistory) return;
    this.onUpdateListData(placedByRelayOrder(this.listData, message));
  }

  /**
   * Puts `message` in the row whose msgID is `msgID`; no such row leaves the list as it is. A
   * message the relay has placed moves to its place in the relay's order.
   */
  private _replaceRow(msgID: string, message: TimMessage): void {
    const list = [...this.listData];
    const index = list.findIndex((m) => m.msgID === msgID);
    if (index < 0) return;
    if (relaySeq(message) === undefined) {
      list[index] = message;
      this.onUpdateListData(list);
      return;
    }
    list.splice(index, 1);
    this.onUpdateListData(placedByRelayOrder(list, message));
  }

  _onMessageSendSuccess(sent: TimMessage, msgID: string): void {
    this._replaceRow(msgID, sent);
  }

  /** A send reported failed was stored after all: its row shows it sent, in its place. */
  onMessageSent(message: TimMessage): void {
    if (this.disposed || message.userId !== this.userId) return;
    this._onMessageSendSuccess(message, message.msgID);
  }

  _onMessageSendFailure = (failed: TimMessage): void => {
    this._replaceRow(failed.msgID, failed);
  };

  // Sending.

  onInputChanged(text: string): void {
    this.inputText = text;
    this.notifyListeners();
  }

  private async _send(
    create: () => Promise<TimMessage>,
    {
      afterAdd,
      afterSend,
    }: { afterAdd?: () => void; afterSend?: (sent: TimMessage, created: TimMessage) => void } = {},
  ): Promise<void> {
    try {
      const created = await create();
      this._onAddNewMessage(created);
      afterAdd?.();
      const sent = await this.chatService.onSendMessage(
        created,
        this._onMessageSendFailure,
        this.userId,
      );
      afterSend?.(sent, created);
      this._onMessageSendSuccess(sent, created.msgID);
    } catch (e) {
      this.showError(e);
    }
  }

  async onSendTextMsg(): Promise<void> {
    const text = this.inputText.trim();
    if (text === "") return;
    await this._send(() => this.chatService.onCreateTextMessage(text, this.userId), {
      // The field empties once the row is in the list, before the send.
      afterAdd: () => this.onInputChanged(""),
    });
  }

  async onSendImageMsg(files: readonly LocalFile[]): Promise<void> {
    const file = files[0];
    if (!file) return;
    await this._send(() => this.chatService.onCreateImageMessage(file, this.userId), {
      afterSend: (sent, created) => {
        // The row keeps showing the local file rather than loading the upload.
        sent.thumbImage = created.thumbImage;
      },
    });
  }

  async onSendGiftMsg(): Promise<void> {
    const gift = await this._deps.router().push(new ChatGiftSendRoute());
    if (!gift || this.disposed) return;
    await this._send(async () => {
      const created = await this.chatService.onCreateGiftMessage(gift, this.userId);
      created.isSelf = true;
      created.status = TimMessageStatusType.sending;
      return created;
    });
  }

  async onSendSubInvitationMessage(): Promise<void> {
    const peer = this.userInfo;
    if (!peer) return;
    await this._send(async () => {
      const self = this.selfService.selfInfo?.userInfo;
      if (!self) throw new SystemError(ErrorCodeType.notLoginError, "");
      const created = await this.chatService.onCreateSubInvitationMessage(
        chatUserOf(peer),
        chatUserOf(self),
      );
      created.isSelf = true;
      created.status = TimMessageStatusType.sending;
      return created;
    });
  }

  async onReSendMsg(message: TimMessage): Promise<void> {
    message.status = TimMessageStatusType.sending;
    const again = new TimMessage(message.imMessage);
    again.status = TimMessageStatusType.sending;
    this._replaceRow(message.msgID, again);
    try {
      const sent = await this.chatService.onSendMessage(
        message,
        this._onMessageSendFailure,
        this.userId,
      );
      this._onMessageSendSuccess(sent, message.msgID);
    } catch (e) {
      this.showError(e);
    }
  }

  // The peer.

  /** A follow of the peer changed elsewhere (a room card): shown at once, the friendship asked. */
  private readonly _onFollowChanged = (): void => {
    const peer = this.userInfo;
    const followed = this.userService.followState.followed(this.userId);
    if (this.disposed || !peer || followed === undefined || followed === peer.followed) return;
    this.userInfo = UserInfo.copyWith(peer, { followed });
    this.notifyListeners();
    void this._getFriendInfo();
  };

  async onFollow(): Promise<void> {
    const peer = this.userInfo;
    if (!peer) return;
    try {
      await this.userService.onFollowUser(!peer.followed, this.userId);
      this.userInfo = UserInfo.copyWith(peer, { followed: !peer.followed });
      this.notifyListeners();
      void this._getFriendInfo();
    } catch (e) {
      this.showError(e);
    }
  }

  async onBlack(): Promise<void> {
    const peer = this.userInfo;
    if (!peer) return;
    try {
      await this.userService.onBlackUser(!peer.black, this.userId);
      this.userInfo = UserInfo.copyWith(peer, { black: !peer.black });
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
    }
  }

  /** The entries of the options menu, in their order. */
  get options(): ChatOption[] {
    const peer = this.userInfo;
    const follow: ChatOption[] = peer ? [peer.followed ? "unfollow" : "follow"] : [];
    return [...follow, "black", "report"];
  }

  /** Runs the entry, then closes the menu (the sheet `sheetId`, wherever it is on the stack). */
  async onOptionPressed(option: ChatOption, sheetId?: number): Promise<void> {
    const router = this._deps.router();
    const close = () => {
      if (sheetId !== undefined) router.removeWhere((r) => r.id === sheetId);
    };
    switch (option) {
      case "follow":
      case "unfollow":
        await this.onFollow();
        break;
      case "black":
        await this.onBlack();
        break;
      case "report":
        // The menu goes first, so the report page is not what closes.
        close();
        void router.push(new ReportRoute({ userId: this.userId }));
        return;
    }
    close();
  }

  async onNavigateUserInfo(): Promise<void> {
    await this._deps.router().push(new UserProfileRoute({ userId: this.userId }));
  }

  async onNavigateMyInfo(): Promise<void> {
    const self = this.selfService.selfInfo?.userInfo;
    if (!self) throw new SystemError(ErrorCodeType.notLoginError, "");
    await this._deps.router().push(new UserProfileRoute({ userId: self.userId }));
  }

  async onCall(media: ChatCallMediaType): Promise<void> {
    const provider = this.callProvider;
    if (!provider) return;
    try {
      await provider.loadState.get();
      await provider.state?.onCall(media, this.userId);
    } catch (e) {
      this.showError(e);
    }
  }
}
