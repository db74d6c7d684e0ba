/*
 * Turns the app's chat requests into IM client calls and the client's records into TimMessage
 * wrappers. An outgoing message is created first, marked as the user's own, and then sent by the
 * id of its record. Sign-in installs a single IM listener and sign-out removes it; between them
 * incoming records are wrapped and handed to the registered pages, new ones after a filter.
 * Methods that build messages first await the lazily loaded record classes, which is why those
 * models are imported here as types only. A non-zero IM code becomes a SystemError for the caller,
 * while failures in reception are logged.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { TencentApis } from "@/apis/tencent_apis";
import type { ChatUserInfo } from "@/models/chat/chat_user_info";
import type { LocalFile } from "@/models/device/local_file";
import type { GiftInfo } from "@/models/gift/gift_info";
import type { ImMessage } from "@/models/tim/im_message";
import type { TimCustomMessage } from "@/models/tim/tim_custom_message";
import type { TimMessage } from "@/models/tim/tim_message";
import type {
  ImAdvancedMsgListener,
  ImClient,
  ImCreatedMessage,
  ImResult,
  ImValueResult,
} from "@/platform/im/im_client";
import { sharedImClient } from "@/platform/im/im_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { ChatListener } from "@/services/chat/chat_listener";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Listeners } from "@/utils/listenable";
import { RetryingLoad } from "@/utils/retrying_load";

export type { ChatListener } from "@/services/chat/chat_listener";

// The message wrapper and the chat contents read every envelope; start-up needs none of them.
const kChatRecords = new RetryingLoad(async () => {
  // Matched by position: a module added to or moved in the import list below must take the same
  // place here.
  const [message, envelope, image, imageType, status, type, gift, invitation, invitationStatus] =
    await Promise.all([
      import("@/models/tim/tim_message"),
      import("@/models/tim/tim_custom_message"),
      import("@/models/tim/tim_image_info"),
      import("@/models/tim/tim_image_type"),
      import("@/models/tim/tim_message_status_type"),
      import("@/models/tim/tim_message_type"),
      import("@/models/chat/chat_message/chat_gift_msg_info"),
      import("@/models/chat/chat_message/chat_subordinate_invitation_msg_info"),
      import("@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type"),
    ]);
  return {
    TimMessage: message.TimMessage,
    TimCustomMessage: envelope.TimCustomMessage,
    TimImageInfo: image.TimImageInfo,
    TimImageType: imageType.TimImageType,
    TimMessageStatusType: status.TimMessageStatusType,
    TimMessageType: type.TimMessageType,
    ChatGiftMsgInfo: gift.ChatGiftMsgInfo,
    ChatSubordinateInvitationMsgInfo: invitation.ChatSubordinateInvitationMsgInfo,
    ChatSubordinateInvitationMsgStatusType: invitationStatus.ChatSubordinateInvitationMsgStatusType,
  };
});
/**
 * Derived from the loader, so a class added there is available to the helpers without a second
 * declaration.
 */
type ChatRecords = Awaited<ReturnType<typeof kChatRecords.get>>;

const kHistoryCount = 50;
/**
 * The two `elemType` values that have a push description; other kinds get an empty one.
 */
const kTextElem = 1;
const kCustomElem = 2;

// Push descriptions of the custom contents that have one.
const kPushMarkers: ReadonlyMap<number, string> = new Map([
  [1004, "[\u{1F381}\u{1F381}\u{1F381}]"],
  [1008, "[\u{1F91D}\u{1F517}\u{1F91D}]"],
  [1005, "[\u{1F4F2}\u{1F4F2}\u{1F4F2}]"],
]);

/** The pixel size of a picked picture. */
export type ImageSizeReader = (path: string) => Promise<{ width: number; height: number }>;

/**
 * Decodes the whole picture just to learn its size. The file reader is imported on first use, so
 * it adds nothing to start-up.
 */
async function decodedImageSize(path: string): Promise<{ width: number; height: number }> {
  const { readLocalFile } = await import("@/platform/device/local_file");
  const bitmap = await createImageBitmap(await readLocalFile(path));
  // Copied before `close`, because a closed bitmap reports a width and height of 0.
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/**
 * Keeps the client's own code and text in the message: code 20007 with "blocked" reads "code:20007
 * desc: blocked", under the app's chat SDK error code.
 */
function sdkError(result: ImResult): SystemError {
  return new SystemError(
    ErrorCodeType.chatSdkError,
    SystemError.sdkMessage(result.code, result.desc),
  );
}

/** Fails with the chat SDK error on a non-zero code. */
function checkResult(result: ImResult): void {
  if (result.code !== 0) throw sdkError(result);
}

/**
 * The one gateway to one-to-one messages: creates, sends and modifies them, loads a chat's
 * history and hands new and modified messages to the chat pages. It retries nothing itself.
 */
export class ChatService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  protected readonly _listeners = new Listeners<ChatListener>();
  /**
   * The listener now installed, or undefined. It guards against a second installation, and the
   * object itself is kept because removal needs the same one.
   */
  private _imListener: ImAdvancedMsgListener | undefined;
  /** The pixel size of a picture; a test hands in its own. */
  imageSize: ImageSizeReader = decodedImageSize;

  constructor() {
    super("ChatService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  /**
   * Fetched at each use, so building the service does not yet need an IM client.
   */
  private get _im(): ImClient {
    return sharedImClient();
  }

  addListener(listener: ChatListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: ChatListener): void {
    this._listeners.remove(listener);
  }

  /**
   * The sign-in event cannot wait for a promise, so a failure is logged here instead of becoming
   * an unhandled rejection.
   */
  onLogged(): void {
    this.onRegisterMsgListener().catch((e: unknown) =>
      this.log.warning("adding the IM message listener failed", e),
    );
  }

  onLoggedOut(): void {
    this.onUnRegisterMsgListener().catch((e: unknown) =>
      this.log.warning("removing the IM message listener failed", e),
    );
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(): void {}

  async onRegisterMsgListener(): Promise<void> {
    if (this._imListener) return;
    // Each callback catches for its own record: one that cannot be read or handled is logged and
    // lost, and the next is handled as usual.
    const listener: ImAdvancedMsgListener = {
      onRecvNewMessage: (record) => {
        this._onRecvNewMessage(record).catch((e: unknown) =>
          this.log.warning("a received message was dropped", e),
        );
      },
      onRecvMessageModified: (record) => {
        this._onRecvMessageModified(record).catch((e: unknown) =>
          this.log.warning("a modified message was dropped", e),
        );
      },
      onMessageSent: (record) => {
        this._onMessageSent(record).catch((e: unknown) =>
          this.log.warning("a late send answer was dropped", e),
        );
      },
    };
    // Set before the await, so a second sign-in during the installation returns at the check above
    // instead of adding another listener, which would deliver each message twice.
    this._imListener = listener;
    await this._im.addAdvancedMsgListener(listener);
  }

  async onUnRegisterMsgListener(): Promise<void> {
    const listener = this._imListener;
    if (!listener) return;
    // Cleared before the await: a repeated sign-out then has nothing to do, and a new sign-in
    // meanwhile can install its own listener.
    this._imListener = undefined;
    await this._im.removeAdvancedMsgListener(listener);
  }

  // Creating messages.

  async onCreateTextMessage(text: string, userId: number): Promise<TimMessage> {
    const records = await kChatRecords.get();
    const created = this._created(await this._im.createTextMessage(text));
    return this._own(records, new records.TimMessage(created.messageInfo), userId);
  }

  async onCreateImageMessage(file: LocalFile, userId: number): Promise<TimMessage> {
    const records = await kChatRecords.get();
    // Measured before the IM message is created, so a picture that cannot be decoded fails without
    // leaving a created message behind.
    const { width, height } = await this.imageSize(file.path);
    const image = records.TimImageInfo.copyWith(records.TimImageInfo.defaults(), {
      width,
      height,
      url: file.path,
      type: records.TimImageType.origin,
    });
    const created = this._created(await this._im.createImageMessage(file.path));
    // The picture's data is kept twice: as JSON in the IM record and, below, as an object on the
    // wrapper. Until there is an uploaded address, the local path serves as its URL.
    created.messageInfo.localCustomData = JSON.stringify(records.TimImageInfo.toJson(image));
    const message = new records.TimMessage(created.messageInfo);
    message.localImage = image;
    return this._own(records, message, userId);
  }

  async onCreateGiftMessage(gift: GiftInfo, userId: number): Promise<TimMessage> {
    const records = await kChatRecords.get();
    const { ChatGiftMsgInfo, TimMessageType } = records;
    // The defaults come first so that the gift's own values override them. A gift 3 with `num` 2
    // for user 1002 gives `giftId` 3, `count` 2 and `targetUserIds` [1002].
    const content = {
      ...ChatGiftMsgInfo.defaults(),
      giftId: gift.giftId,
      giftName: gift.giftName,
      count: gift.num,
      logo: gift.giftLogo,
      resourceUrl: gift.resourceUrl,
      giftType: gift.giftType,
      targetUserIds: [userId],
      income: gift.incomePrice,
      cost: gift.costPrice,
      msgId: "",
      msgType: TimMessageType.gift,
    };
    // The id stays empty here, as `onSendMessage` fetches one just before sending. The content
    // type must agree with the `msgType` inside the content.
    const envelope: TimCustomMessage = {
      msgId: "",
      contentType: TimMessageType.gift,
      content,
      isRoom: false,
    };
    return this.onCreateCustomMessage(envelope, userId);
  }

  async onCreateSubInvitationMessage(
    invitedUser: ChatUserInfo,
    sender: ChatUserInfo,
  ): Promise<TimMessage> {
    const records = await kChatRecords.get();
    const { ChatSubordinateInvitationMsgInfo: Invitation, TimMessageType } = records;
    // An invitation starts as pending. The invited user goes into the content, the sender into the
    // envelope around it.
    const content = Invitation.copyWith(
      {
        ...Invitation.defaults(),
        invitedUser,
        msgId: "",
        msgType: TimMessageType.chatSubordinateInvitation,
      },
      { status: records.ChatSubordinateInvitationMsgStatusType.pending },
    );
    const envelope: TimCustomMessage = {
      msgId: "",
      contentType: TimMessageType.chatSubordinateInvitation,
      content,
      sender,
      isRoom: false,
    };
    return this.onCreateCustomMessage(envelope, sender.userId);
  }

  async onCreateCustomMessage(envelope: TimCustomMessage, userId: number): Promise<TimMessage> {
    const records = await kChatRecords.get();
    // Serialized once, at creation: whatever the envelope is to carry must be in it by now, except
    // the message id, which is set at sending.
    const data = JSON.stringify(records.TimCustomMessage.toJson(envelope));
    const created = this._created(
      await this._im.createCustomMessage({ data, desc: "", extension: "" }),
    );
    return this._own(records, new records.TimMessage(created.messageInfo), userId);
  }

  /**
   * Two failures are told apart: a non-zero code raises the chat SDK error, while a zero code
   * without data raises a plain Error.
   */
  private _created(result: ImValueResult<ImCreatedMessage>): ImCreatedMessage {
    checkResult(result);
    if (!result.data) throw new Error("the IM client created no message");
    return result.data;
  }

  /**
   * Changes the given wrapper and returns the same object. The sending status is set already here,
   * so the caller holds a message in that state before the send begins.
   */
  private _own(records: ChatRecords, message: TimMessage, userId: number): TimMessage {
    message.isSelf = true;
    message.status = records.TimMessageStatusType.sending;
    message.userId = userId;
    return message;
  }

  // Sending and modifying.

  async onSendMessage(
    message: TimMessage,
    onFailure: (failed: TimMessage) => void | Promise<void>,
    userId: number,
  ): Promise<TimMessage> {
    // The steps run in a fixed order: message id, push text, sign-in check, send. Only a refusal
    // or an empty answer from the client reaches the failure handling below; errors before that go
    // straight to the caller without `onFailure`.
    const records = await kChatRecords.get();
    if (message.customMessage) {
      try {
        // Also updates the envelope held in the IM record, so it must come before the send. If the
        // fetch fails, the envelope keeps the empty id it was created with.
        message.customMsgId = await TencentApis.generateMessageId();
      } catch (e) {
        this.log.warning("no message id: the message goes out without one", e);
      }
    }
    const desc = this._pushDescription(message);
    // Read after the id fetch, so a sign-out during that wait is noticed. The user's name and
    // avatar become the title and picture of the push.
    const self = this.selfService.selfInfo?.userInfo;
    if (!self) throw new SystemError(ErrorCodeType.notLoginError, "");
    const record = message.imMessage;
    // The client finds the message by the id it gave at creation. The empty group id marks the
    // send as one-to-one.
    const result = await this._im.sendMessage({
      id: record.id ?? "",
      receiver: String(userId),
      groupID: "",
      onlineUserOnly: false,
      offlinePushInfo: {
        title: self.nickName,
        desc,
        iOSImage: self.avatar,
        androidFCMImage: self.avatar,
        iOSPushType: 0,
      },
      needReadReceipt: false,
    });
    try {
      checkResult(result);
      if (!result.data) throw new Error("the IM client sent no message");
      // A new wrapper around the record the client returned, with the server's values; the message
      // passed in is not updated.
      return new records.TimMessage(result.data);
    } catch (error) {
      // Without a record in the answer there is nothing to show as failed, so the caller gets only
      // the error.
      if (result.data) {
        // The answer may carry another id, so the created one is put back: for a message created
        // as "local-1" and answered as "other", `onFailure` sees "local-1" and can match it to the
        // one it holds.
        const failed = new records.TimMessage({ ...result.data, id: record.id });
        failed.status = records.TimMessageStatusType.failure;
        // Awaited, so the failed message has been dealt with before the caller sees the error.
        // Should `onFailure` itself throw, its error replaces the original one.
        await onFailure(failed);
      }
      throw error;
    }
  }

  private _pushDescription(message: TimMessage): string {
    const record = message.imMessage;
    if (record.elemType === kTextElem) return record.text ?? "";
    if (record.elemType === kCustomElem) {
      // A message without a readable envelope looks up -1, which has no entry, and so gets an
      // empty description, as do content types outside the map.
      return kPushMarkers.get(message.customMessage?.contentType.value ?? -1) ?? "";
    }
    return "";
  }

  /**
   * Sends the wrapped record as it stands, so changes must have reached `imMessage` before the
   * call. The result is a new wrapper around the client's answer.
   */
  async onModifyMessage(message: TimMessage): Promise<TimMessage> {
    const records = await kChatRecords.get();
    const result = await this._im.modifyMessage(message.imMessage);
    checkResult(result);
    if (!result.data) throw new Error("the IM client returned no modified message");
    return new records.TimMessage(result.data);
  }

  // History.

  async onGetC2CHistoryMessageList(
    isSystemMsg: boolean,
    lastMsg: TimMessage | undefined,
    userId: number,
  ): Promise<TimMessage[]> {
    // Two sources share this method: system messages come from the app's own API as envelopes,
    // other chats from the IM client as records. They also page differently, by send time and by
    // last record.
    const records = await kChatRecords.get();
    if (isSystemMsg) {
      // The cursor is the last shown envelope's send time, undefined for the first page. After
      // envelopes sent at 3000 and 2000 the next request passes 2000.
      const envelopes = await TencentApis.getSystemHistoryMessages(
        lastMsg?.customMessage?.sendTime,
      );
      // The server is asked for its time only if some envelope lacks a send time, and then once
      // for the whole page.
      const time = envelopes.some((e) => e.sendTime === undefined) ? await this._serverTime() : 0;
      return envelopes.map((e) => records.TimMessage.formSystemMessage(e, time));
    }
    const result = await this._im.getC2CHistoryMessageList({
      userID: String(userId),
      count: kHistoryCount,
      lastMsg: lastMsg?.imMessage,
    });
    checkResult(result);
    // A successful answer without data is an empty page, not an error.
    return (result.data ?? []).map((record) => this._historyMessage(records, record));
  }

  /** One unreadable record, which any peer can send, must not cost the whole page. */
  private _historyMessage(records: ChatRecords, record: ImMessage): TimMessage {
    try {
      return new records.TimMessage(record);
    } catch (e) {
      this.log.warning(
        `history message ${record.msgID ?? ""} cannot be read: shown unsupported`,
        e,
      );
      // With the custom data removed there is no envelope left to parse. The message id and the
      // other fields stay, so the message keeps its place in the history.
      return new records.TimMessage({ ...record, customData: undefined });
    }
  }

  /**
   * In whole seconds. If the server answers with an error or without data, the device clock stands
   * in: 1700000000999 ms becomes 1700000000.
   */
  private async _serverTime(): Promise<number> {
    const result = await this._im.getServerTime();
    return result.code === 0 && result.data !== undefined
      ? result.data
      : Math.floor(Date.now() / 1000);
  }

  // Receiving.

  private async _onRecvNewMessage(record: ImMessage): Promise<void> {
    // The checks that need only the record come first, so room traffic costs neither a
    // configuration fetch nor the loading of the record classes.
    const peer = record.userID ?? "";
    const group = record.groupID ?? "";
    if (peer === "" && group === "") return;
    // Room messages belong to the room's group manager.
    if (group.includes("room_")) return;
    const config = await this.appConfigService.onGetAppConfig();
    // The admin's notices are the notice service's.
    if (peer === String(config.commonConfig.adminUserId)) return;
    const records = await kChatRecords.get();
    // Throws on an unreadable envelope, which ends in the callback's catch: unlike in the history,
    // such a message is not shown at all.
    const message = new records.TimMessage(record);
    if (!this._senderMatches(message, record)) return;
    // The pages share one message object, so a change made by one is visible to the others.
    this._listeners.notify((l) => l.onRecvNewMessage(message));
  }

  private async _onRecvMessageModified(record: ImMessage): Promise<void> {
    const records = await kChatRecords.get();
    const message = new records.TimMessage(record);
    this._listeners.notify((l) => l.onRecvMessageModified(message));
  }

  private async _onMessageSent(record: ImMessage): Promise<void> {
    // Answers for group messages stop here, as the pages handle one-to-one messages only.
    if ((record.groupID ?? "") !== "") return;
    const records = await kChatRecords.get();
    const message = new records.TimMessage(record);
    // The handler is optional in ChatListener, so pages without it are skipped.
    this._listeners.notify((l) => l.onMessageSent?.(message));
  }

  /** An envelope that names a sender other than the authenticated one is a forgery. */
  private _senderMatches(message: TimMessage, record: ImMessage): boolean {
    // No sender, or the id -1, counts as naming nobody and passes. Otherwise the ids must be equal
    // as strings: 1003 named in a record from "1002" is dropped, and so is a named sender when the
    // record itself has none.
    const named = message.customMessage?.sender?.userId;
    if (named === undefined || named === -1 || String(named) === record.sender) return true;
    this.log.warning(`dropped a message from ${record.sender ?? "nobody"} naming ${named}`);
    return false;
  }
}
