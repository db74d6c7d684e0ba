import { LocaleSettings } from "@/i18n/strings";
import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type { LiveTextMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomGiftSendRoute } from "@/router/routes/live_room_routes";
import { Lock } from "@/utils/lock";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import { loadHistoryRows, systemNoticeRow } from "@/views/pages/room/common/room_messages";
import {
  appendCapped,
  giftEffects,
  kMaxGiftBanners,
  splitGiftPerTarget,
} from "@/views/pages/room/common/room_queues";
import type { LiveSendMessageController } from "@/views/widgets/live/live_send_message_controller";

/** What the concern needs of the ones beneath it. */
interface Beneath {
  pkId: string;
  onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void>;
  onGetBoxSchedule(): Promise<void>;
  notifyInFrame(): void;
}
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type MsgBase = abstract new (...args: any[]) => InstanceType<LiveRoomBase> & Beneath;

/** The room's chat and gift banners: history, texts, gifts and their effects, mentions. */
export function LiveMsgMixin<B extends MsgBase>(Base: B) {
  abstract class LiveMsg extends Base {
    /** Newest batch first. */
    chatMessages: readonly LiveCustomMessageInfo[] = [];
    readonly chatLock = new Lock();
    /** Oldest first; the banner shows the first. */
    giftMessages: readonly LiveGiftMsgInfo[] = [];
    readonly giftLock = new Lock();
    sendMessageController: LiveSendMessageController | undefined;

    /** The welcome notice, then the group's last messages; a failure leaves the chat empty. */
    override async onGetHistoryMsg(): Promise<void> {
      const list = await loadHistoryRows(this.liveRoomService, this.roomInfo.roomId, this.log);
      if (!list) return;
      if (this.disposed) return;
      list.unshift(
        systemNoticeRow(
          LocaleSettings.currentTable.live.liveRoom.systemNotice,
          this.roomInfo.owner,
        ),
      );
      await this.onAddAllChatMessage(list);
    }

    onAddAllChatMessage(batch: readonly LiveCustomMessageInfo[]): Promise<void> {
      return this.chatLock.synchronized(() => {
        // concat: far cheaper than a spread for a chat of thousands.
        this.chatMessages = batch.concat(this.chatMessages);
        this.notifyInFrame();
      });
    }

    onAddAllGiftMessage(batch: readonly LiveGiftMsgInfo[]): Promise<void> {
      return this.giftLock.synchronized(() => {
        this.giftMessages = appendCapped(this.giftMessages, batch, kMaxGiftBanners - 1);
        this.notifyInFrame();
      });
    }

    /** All receivers' copies of the message leave together. */
    onDeleteGiftMessage(msg: LiveGiftMsgInfo): Promise<void> {
      return this.giftLock.synchronized(() => {
        this.giftMessages = this.giftMessages.filter((m) => m.msgId !== msg.msgId);
        this.notifyInFrame();
      });
    }

    /**
     * The group manager shows the sent text in this room's chat itself, so it appears once.
     * A failure reaches the send bar, which shows the error and keeps the text.
     */
    async onSendTextMsg(text: string): Promise<void> {
      const sender = this.roomInfo.roomUsers[0];
      if (!sender) return;
      await this.groupManager?.onSendTextMessage(sender, text);
    }

    onCreatedSendMessageController(controller: LiveSendMessageController): void {
      this.sendMessageController = controller;
    }

    override onAtUser(nickName: string): void {
      this.sendMessageController?.onAtUser(nickName);
    }

    /** Every gift of a live room goes to the anchor, with the PK's id during a PK. */
    async onPushSendGift(): Promise<void> {
      const sender = this.roomInfo.roomUsers[0];
      if (!sender) return;
      void this.router.push(
        new LiveRoomGiftSendRoute({
          pkID: this.pkId,
          roomID: LiveRoomInfo.roomID(this.roomInfo),
          roomId: this.roomInfo.roomId,
          sender,
          targetUsers: [this.roomInfo.owner],
        }),
      );
    }

    override onReceivedLiveTextMsg(msg: LiveTextMsgInfo): void {
      void this.onAddAllChatMessage([msg]);
    }

    override onReceivedLiveGiftMsg(msg: LiveGiftMsgInfo): void {
      const copies = splitGiftPerTarget(msg);
      void this.onAddAllChatMessage(copies);
      void this.onAddAllGiftMessage(copies);
      void this.onAddAllEffects(giftEffects(copies));
      void this.onGetBoxSchedule();
    }

    override onReceivedLiveClearMessageLogMsg(): void {
      void this.chatLock.synchronized(() => {
        this.chatMessages = [];
        this.notifyInFrame();
      });
    }
  }
  return LiveMsg;
}
