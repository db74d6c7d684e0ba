/*
 * Draws one party room as a stack of layers over a single PartyRoomController. The page hands the
 * provider a function that builds the controller from the room id, and the layers below look that
 * controller up instead of taking it as a prop. Each layer selects the piece of state it shows,
 * and taps go back as calls on the controller, whose changes then reach the layers through their
 * selections. Because of this lookup, the layers work only beneath the provider.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { useAppRouter } from "@/router/route_context";
import { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";
import { reopenPartyRoomSheet } from "@/views/pages/party/party_room/party_room_sheets";
import { ApplyMicCards } from "@/views/pages/party/party_room/views/apply_mic_cards";
import { LiveMicSeatList } from "@/views/pages/party/party_room/views/live_mic_seat_list";
import { kMicSeatImage } from "@/views/pages/party/party_room/views/off_mic_seat";
import { PartyAppBar } from "@/views/pages/party/party_room/views/party_app_bar";
import {
  PartyChatLayer,
  PartyEffectsLayer,
  PartyGiftMarquee,
  PartySendBar,
} from "@/views/pages/party/party_room/views/party_chat_layers";
import {
  PartyActivityRow,
  PartyOpenLiveAlert,
  PartyToolButtons,
} from "@/views/pages/party/party_room/views/party_room_extras";
import { liveRoomBgAsset } from "@/views/pages/party/party_room/views/room_background";
import { useRoomSheetReopen } from "@/views/pages/room/common/room_sheet_reopen";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { FitText } from "@/views/widgets/base/fit_text";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export interface PartyRoomPageProps {
  roomId?: number;
  partyRoomInfo?: LiveRoomInfo;
}

/** One open party room; closing the page leaves the room. */
export function PartyRoomPage({ roomId }: PartyRoomPageProps) {
  return (
    <BaseControllerProvider create={() => new PartyRoomController(roomId)}>
      <PageFrame
        resizeToAvoidBottomInset={false}
        body={<LoadingBuilder type={PartyRoomController} builder={() => <PartyRoomLayers />} />}
      />
    </BaseControllerProvider>
  );
}

/**
 * Fills the nearest positioned ancestor. The const assertion keeps position as the literal
 * "absolute", which the style type asks for; a plain string would not compile.
 */
const kFill = { position: "absolute", inset: 0 } as const;

/**
 * Stacks the room by document order: no z-index is set here, so later siblings paint over earlier
 * ones. The background has to stay first, and the apply cards, effects, send bar and alert follow
 * the column they cover.
 */
function PartyRoomLayers() {
  const controller = useController(PartyRoomController);
  const router = useAppRouter();
  // The returned boolean is passed on to the hook, so it learns whether the name was one of this
  // room's own sheets.
  useRoomSheetReopen((name) => reopenPartyRoomSheet(controller, router, name));
  // The spacer at the column's end and the bottom offset of the apply cards use the same sum, the
  // safe area plus 70 design units. Change both together, or the chat and the cards stop clearing
  // the send bar by the same height.
  return (
    <div data-party-room="" style={kFill}>
      <BackgroundLayer />
      <div
        style={{
          ...kFill,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <PartyAppBar />
        <PartyActivityRow />
        <SeatsLayer />
        <PartyGiftMarquee />
        <PartyChatLayer />
        {/* Keeps the chat above the send bar. */}
        <div
          style={{ flex: "none", height: `calc(env(safe-area-inset-bottom, 0px) + ${du(70)})` }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${du(70)})`,
        }}
      >
        <ApplyLayer />
      </div>
      <PartyEffectsLayer />
      <div style={{ position: "absolute", insetInline: 0, bottom: 0 }}>
        <PartySendBar micButton={<MicButton />} tools={<PartyToolButtons />} />
      </div>
      <PartyOpenLiveAlert />
    </div>
  );
}

/**
 * Lies under the whole room and lets pointer events through. The resolved asset is also written to
 * a data attribute, so the chosen background can be read from the DOM.
 */
function BackgroundLayer() {
  const size = useStyles().size;
  const background = useControllerSelect(PartyRoomController, (c) => c.roomInfo.backgroundImg);
  return (
    <div
      data-room-background={liveRoomBgAsset(background)}
      style={{ ...kFill, pointerEvents: "none" }}
    >
      <WrapperImage
        source={liveRoomBgAsset(background)}
        width={size.width}
        height={size.height}
        fit="fill"
      />
    </div>
  );
}

/**
 * Seat taps are passed on with their arguments, so an application from here can name what was
 * tapped, while the mic button applies without any. The promises are dropped, as the list has no
 * use for the results.
 */
function SeatsLayer() {
  const controller = useController(PartyRoomController);
  const seats = useControllerSelect(PartyRoomController, (c) => c.micSeatMap);
  return (
    <LiveMicSeatList
      seats={seats}
      onApplyMic={(args) => void controller.onApplyMic(args)}
      onTapUser={(user) => void controller.onPushRoomUser(user)}
      onMuteUser={(user) => void controller.onMuteUser(user)}
    />
  );
}

/**
 * Both agree callbacks return the controller's result to the cards, whereas deleting an entry is
 * started and its promise dropped.
 */
function ApplyLayer() {
  const controller = useController(PartyRoomController);
  const entries = useControllerSelect(PartyRoomController, (c) => c.applyMicList);
  return (
    <ApplyMicCards
      entries={entries}
      onAgreeMic={(userId, nickName) => controller.onAgreeMic(userId, nickName)}
      onAgreeInviteMic={() => controller.onAgreeInviteMic()}
      onDeleteApplyMic={(entry) => void controller.onDeleteApplyMic(entry)}
    />
  );
}

function MicButton() {
  const t = useTranslations();
  const controller = useController(PartyRoomController);
  // One flag decides both the label and the tap: when true the button reads as leaving and calls
  // onLeaveMic, otherwise it reads as joining and calls onApplyMic. Keep the two choices on the
  // same value so that they cannot disagree.
  const online = useControllerSelect(PartyRoomController, (c) => c.isMicOnline);
  return (
    <PrimaryButton
      height={36}
      constraints={{ minWidth: 0 }}
      icon={
        // The button sets its icon flush against the label.
        <span style={{ display: "flex", marginInlineEnd: du(4) }}>
          <WrapperImage source={kMicSeatImage} width={20} height={20} />
        </span>
      }
      child={
        <span data-mic-button="">
          <FitText>{online ? t.party.partyRoom.leaveMic : t.party.partyRoom.joinMic}</FitText>
        </span>
      }
      onTap={() => (online ? controller.onLeaveMic() : controller.onApplyMic())}
    />
  );
}
