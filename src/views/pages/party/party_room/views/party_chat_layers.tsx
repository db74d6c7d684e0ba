/*
 * Connects the room's controller to the shared live widgets: the gift banner, the chat list, the
 * full-screen effects and the send bar. Gifts and effects are queues of which the first entry is
 * shown; when it has played, the widget's end callback asks the controller to delete it, and the
 * next entry then becomes the first. The parts share no state with one another except through the
 * controller.
 */
import type { ReactNode } from "react";
import type { LiveEffectsInfo } from "@/models/live/live_effects_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";
import {
  PartyBoxButton,
  PartyUserEnterView,
} from "@/views/pages/party/party_room/views/party_room_extras";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { GiftPlayerView } from "@/views/widgets/common/gift_player_view";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { LiveGiftMsgMarquee } from "@/views/widgets/live/gift_msg_marquee";
import { LiveMessageListView } from "@/views/widgets/live/message_list";
import { LiveOptionButton } from "@/views/widgets/live/option_button";
import { LiveSendMessageView } from "@/views/widgets/live/send_message";

const kGiftButtonImage = "assets/images/default/live_send_gift.png";

/**
 * Gives undefined for an empty list, which callers take as nothing to show. The comma after T is
 * needed in a TSX file, where a bare type parameter on an arrow function would be read as an
 * element.
 */
const first = <T,>(list: readonly T[]): T | undefined => list[0];

/** The first queued gift, one banner per message. */
export function PartyGiftMarquee() {
  const controller = useController(PartyRoomController);
  const msg = useControllerSelect(PartyRoomController, (c) => first(c.giftMessageList));
  // The box keeps its 44 units while no gift is queued, so the layout below does not jump as
  // banners come and go. The key remounts the banner for each message: when the first of two gifts
  // is deleted, the second starts its own run instead of continuing the old one.
  return (
    <div style={{ flex: "none", minHeight: du(44), display: "flex", alignItems: "center" }}>
      {msg ? (
        <LiveGiftMsgMarquee
          key={msg.msgId}
          msg={msg}
          onEnd={() => void controller.onDeleteGiftMessage(msg as LiveGiftMsgInfo)}
        />
      ) : null}
    </div>
  );
}

/** The chat list over the rest of the page's height. */
export function PartyChatLayer() {
  const controller = useController(PartyRoomController);
  const messages = useControllerSelect(PartyRoomController, (c) => c.chatMessageList);
  // A minHeight of 0 at both levels lets the list shrink to the space left and scroll there,
  // rather than grow with its messages. The chat and the entrance view below it take 72% of the
  // width; the other 28% holds the box button in the bottom corner at the end side.
  return (
    <div data-party-chat="" style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
      <div style={{ width: "72%", display: "flex", flexDirection: "column" }}>
        <div style={{ flex: "1 1 0", minHeight: 0 }}>
          <LiveMessageListView
            messages={messages}
            onTapUser={(user: LiveRoomUserInfo) => void controller.onPushRoomUser(user)}
            onReply={(msg) => controller.onAtUser(msg.sender.nickName)}
          />
        </div>
        <PartyUserEnterView />
      </div>
      <div
        style={{
          flex: "1 1 0",
          display: "flex",
          alignItems: "flex-end",
          justifyContent: "flex-end",
          padding: `0 ${du(12)} ${du(8)}`,
        }}
      >
        <PartyBoxButton />
      </div>
    </div>
  );
}

/** The first queued effect, full screen; the next starts when it has played. */
export function PartyEffectsLayer() {
  const controller = useController(PartyRoomController);
  const effect = useControllerSelect(PartyRoomController, (c) => first(c.effectsList));
  // With an empty queue nothing at all is laid over the page.
  if (!effect) return null;
  // The layer covers its positioned parent, so pointer events are turned off to let taps through
  // to the room beneath. The key gives each effect a fresh player, even when two in a row use the
  // same URL.
  return (
    <div
      data-effects-layer={effect.id}
      style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
    >
      <GiftPlayerView
        key={effect.id}
        url={effect.effectsURL}
        onCompleted={() => void controller.onDeleteEffects(effect as LiveEffectsInfo)}
      />
    </div>
  );
}

/** The send bar with the room's tool buttons, the gift and the mic button. */
export function PartySendBar({ micButton, tools }: { micButton: ReactNode; tools?: ReactNode }) {
  const controller = useController(PartyRoomController);
  // The handle the send view creates is passed on to the controller, so code outside this bar can
  // reach the input through it. Trailing items keep a fixed order: the optional tools, the gift
  // button, a gap of 6 units, then the mic button supplied by the caller.
  return (
    <LiveSendMessageView
      onCreatedSendMessageController={(handle) => controller.onCreatedSendMessageController(handle)}
      onSend={(text) => controller.onSendTextMsg(text)}
      trailing={
        <>
          {tools}
          <LiveOptionButton
            label="gift"
            icon={<WrapperImage source={kGiftButtonImage} width={22} height={22} />}
            onTap={() => controller.onPushSendGift()}
          />
          <span style={{ width: du(6) }} />
          {micButton}
        </>
      }
    />
  );
}
