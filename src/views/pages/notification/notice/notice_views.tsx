import { LocaleSettings } from "@/i18n/locale_settings";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { FloatingLiveChestMsgInfo } from "@/models/tim/floating_message/floating_live_chest_msg_info";
import type { NoticeOpenLiveMsgInfo } from "@/models/tim/notice_message/notice_open_live_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import type { AppRouter } from "@/router/app_router";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import { PartyRoomRoute } from "@/router/routes/party_routes";
import { FloatingLiveChest } from "@/views/pages/notification/notice/widgets/floating_live_chest";
import { type CancelFunc, OverlayLayer } from "@/views/widgets/overlay/overlay_layer";
import { Toast } from "@/views/widgets/toast/toast";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

const kChestGroupKey = "floatingLiveChest";

/**
 * Shows a notice by its content type and returns its closing, or runs `end` at once and returns
 * none for a type that is not shown.
 */
export function showNotice(
  message: TimMessage,
  router: AppRouter,
  end: () => void,
): CancelFunc | undefined {
  const envelope = message.customMessage;
  switch (envelope?.contentType) {
    case TimMessageType.noticeOpenLive:
      return showOpenLiveNotice(envelope.content as NoticeOpenLiveMsgInfo, end);
    case TimMessageType.floatingLiveChest:
      return showFloatingLiveChest(envelope.content as FloatingLiveChestMsgInfo, router, end);
    default:
      end();
      return undefined;
  }
}

/** The 4 s banner of a followed streamer going live; `onClose` runs when it closes. */
export function showOpenLiveNotice(
  content: NoticeOpenLiveMsgInfo,
  onClose: () => void,
): CancelFunc {
  const t = LocaleSettings.currentTable.notification.noticeOpenLive;
  return Toast.showNotification({
    leading: <UserAvatar size={30} avatar={BaseUserInfo.avatarURL(content)} />,
    title: t.title({ userName: content.nickName }),
    subtitle: t.desc({ liveName: content.roomName }),
    onClose,
  });
}

/**
 * The won chest above every page, one at a time; a tap opens its room. `onEnd` runs once the
 * card has faded out and the overlay is closed.
 */
export function showFloatingLiveChest(
  content: FloatingLiveChestMsgInfo,
  router: AppRouter,
  onEnd: () => void,
): CancelFunc {
  let close: CancelFunc = () => {};
  const open = () => {
    const roomId = content.roomId;
    const route =
      content.liveType === LiveRoomType.liveRoom
        ? new LiveRoomRoute({ roomId })
        : new PartyRoomRoute({ roomId });
    void router.push(route);
  };
  close = OverlayLayer.show({
    groupKey: kChestGroupKey,
    onlyOne: true,
    clickThrough: true,
    crossPage: true,
    builder: () => (
      <FloatingLiveChest
        content={content}
        onTap={open}
        onEnd={() => {
          close();
          onEnd();
        }}
      />
    ),
  });
  return close;
}
