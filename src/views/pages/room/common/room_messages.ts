import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import {
  type LiveRoomUpdateMsgInfo,
  type LiveSwitchMsgInfo,
  LiveSystemNoticeMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveRoomInfo, type LiveRoomUserInfo } from "@/models/live/live_room_info";
import { TimMessageType } from "@/models/tim/tim_message_type";
import type { LiveRoomService } from "@/services/live/live_room_service";
import type { Logger } from "@/utils/logger";
import { splitGiftPerTarget } from "@/views/pages/room/common/room_queues";

// What members say in the room: the rest of the group's codes change seats, roles and the
// broadcast, which the room applies live and the chat never shows.
const kChatCodes: ReadonlySet<TimMessageType> = new Set([
  TimMessageType.liveSystemNotice,
  TimMessageType.liveText,
  TimMessageType.liveEmoji,
  TimMessageType.livePicture,
  TimMessageType.liveVideo,
  TimMessageType.gift,
]);

/**
 * The room's last chat messages as chat rows, a gift once a receiver as it shows live; undefined
 * when they could not be loaded (logged).
 */
export async function loadHistoryRows(
  service: LiveRoomService,
  roomId: number,
  log: Logger,
): Promise<LiveCustomMessageInfo[] | undefined> {
  try {
    const envelopes = await service.onGetLiveRoomHistoryMessage(roomId);
    return envelopes.flatMap((envelope) => {
      if (!kChatCodes.has(envelope.contentType)) return [];
      return envelope.contentType === TimMessageType.gift
        ? splitGiftPerTarget(envelope.content as LiveGiftMsgInfo)
        : [envelope.content as LiveCustomMessageInfo];
    });
  } catch (e) {
    log.warning("the room's history could not be loaded", e);
    return undefined;
  }
}

/** The notice row at the head of the chat, in the owner's name. */
export function systemNoticeRow(content: string, owner: LiveRoomUserInfo): LiveSystemNoticeMsgInfo {
  return LiveSystemNoticeMsgInfo.copyWith(LiveSystemNoticeMsgInfo.defaults(), {
    content,
    sender: owner,
    msgId: "",
    // Records carry no runtime kind: the chat picks the notice row by this type.
    msgType: TimMessageType.liveSystemNotice,
  });
}

/** Only what a room update names changes; the broadcast state stays. */
export function withRoomUpdate(room: LiveRoomInfo, msg: LiveRoomUpdateMsgInfo): LiveRoomInfo {
  const { roomName, coverURL, notice, tags, backgroundImg } = msg.roomInfo;
  return LiveRoomInfo.copyWith(room, { roomName, coverURL, notice, tags, backgroundImg });
}

/** The room with its broadcast switched on or off. */
export function withLiveSwitch(room: LiveRoomInfo, msg: LiveSwitchMsgInfo): LiveRoomInfo {
  return LiveRoomInfo.copyWith(room, { online: msg.openLive, liveId: msg.liveId });
}
