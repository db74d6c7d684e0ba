import { LocaleSettings } from "@/i18n/strings";
import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type { LiveTextMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomInfo, type LiveRoomUserInfo } from "@/models/live/live_room_info";
import { PartyRoomGiftSendRoute } from "@/router/routes/party_routes";
import { Lock } from "@/utils/lock";
import { type PartyRoomBase, partyTips } from "@/views/pages/party/party_room/base_party_room";
import { loadHistoryRows, systemNoticeRow } from "@/views/pages/room/common/room_messages";
import {
  appendCapped,
  giftEffects,
  kMaxGiftBanners,
  splitGiftPerTarget,
} from "@/views/pages/room/common/room_queues";
import type { LiveSendMessageController } from "@/views/widgets/live/live_send_message_controller";

/** What the concern needs of the ones beneath it: the effects queue and the seats. */
interface Beneath {
  micSeatMap: ReadonlyMap<number, LiveRoomUserInfo | undefined>;
  onAddAllEffects(list: readonly LiveEffectsInfo[]): Promise<void>;
  notifyInFrame(): void;
}
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type EffectsBase = abstract new (...args: any[]) => InstanceType<PartyRoomBase> & Beneath;

/** The room's chat and gift messages: history, texts, gifts and their effects, mentions. */
export function PartyMsgMixin<B extends EffectsBase>(Base: B) {
  abstract class PartyMsg extends Base {
    /** Newest first. */
    chatMessageList: readonly LiveCustomMessageInfo[] = [];
    readonly chatMessageLock = new Lock();
    /** Oldest first; the banner shows the first. */
    giftMessageList: readonly LiveGiftMsgInfo[] = [];
    readonly giftMessageLock = new Lock();
    sendMessageController: LiveSendMessageController | undefined;

    /** The last messages of the room, behind the notice; a failure leaves the chat without them. */
    async onGetHistoryMsg(): Promise<void> {
      const list = await loadHistoryRows(this.liveRoomService, this.roomInfo.roomId, this.log);
      if (!list) return;
      const notice = this.roomInfo.notice;
      if (notice) {
        const text = LocaleSettings.currentTable.party.partyRoom.roomNotice({ notice });
        list.unshift(systemNoticeRow(text, this.roomInfo.owner));
      }
      await this.onAddAllChatMessage(list);
    }

    onAddAllChatMessage(list: readonly LiveCustomMessageInfo[]): Promise<void> {
      return this.chatMessageLock.synchronized(() => {
        // concat: far cheaper than a spread for a chat of thousands.
        this.chatMessageList = list.concat(this.chatMessageList);
        this.notifyInFrame();
      });
    }

    onAddAllGiftMessage(list: readonly LiveGiftMsgInfo[]): Promise<void> {
      return this.giftMessageLock.synchronized(() => {
        this.giftMessageList = appendCapped(this.giftMessageList, list, kMaxGiftBanners - 1);
        this.notifyInFrame();
      });
    }

    /** All receivers' copies of the message leave together. */
    onDeleteGiftMessage(msg: LiveGiftMsgInfo): Promise<void> {
      return this.giftMessageLock.synchronized(() => {
        this.giftMessageList = this.giftMessageList.filter((m) => m.msgId !== msg.msgId);
        this.notifyInFrame();
      });
    }

    /** Sends through the room's group; a failure reaches the send bar, which keeps the text. */
    async onSendTextMsg(text: string): Promise<void> {
      if (this.selfUserInfo.isMuted) {
        this.showInfo(partyTips().muted);
        return;
      }
      await this.groupManger?.onSendTextMessage(this.selfUserInfo, text);
    }

    override onAtUser(nickName: string): void {
      this.sendMessageController?.onAtUser(nickName);
    }

    onCreatedSendMessageController(controller: LiveSendMessageController): void {
      this.sendMessageController = controller;
    }

    /** The seated users in seat order, then the owner when not seated. */
    get giftTargets(): LiveRoomUserInfo[] {
      const seats = [...this.micSeatMap.entries()].sort(([a], [b]) => a - b);
      const targets = seats.flatMap(([, user]) => (user ? [user] : []));
      const owner = this.roomInfo.owner;
      if (!targets.some((u) => u.userId === owner.userId)) targets.push(owner);
      return targets;
    }

    async onPushSendGift(): Promise<void> {
      void this.router().push(
        new PartyRoomGiftSendRoute({
          roomID: LiveRoomInfo.roomID(this.roomInfo),
          roomId: this.roomInfo.roomId,
          sender: this.selfUserInfo,
          targetUsers: this.giftTargets,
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
      void this.onGetBoxSchedule().catch((e: unknown) =>
        this.log.warning("the box progress could not be refreshed", e),
      );
    }

    override onReceivedLiveClearMessageLogMsg(): void {
      this.chatMessageList = [];
      this.notifyInFrame();
    }
  }
  return PartyMsg;
}
