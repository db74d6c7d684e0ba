/*
 * Draws the card of one user in a room: avatar, name, wealth and charm, recently visited rooms,
 * and the actions the viewer may take. RoomUserPage creates the controller and provides it; the
 * components below select the values they show and call its methods on a tap. Labels don't change
 * at the tap itself: the controller alters its state once a call succeeds or a message arrives,
 * notifies, and the selections render again. The abilities computed by the controller decide which
 * rows of buttons appear.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import {
  type RoomUserAbilities,
  type RoomUserAction,
  RoomUserController,
} from "@/views/pages/live/room_user/room_user_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";
import "@/views/pages/live/room_user/room_user.css";

export interface RoomUserPageProps {
  userId: number;
  roomId: number;
  /**
   * Only the starting value: the controller copies it and afterwards follows the seat messages for
   * this user.
   */
  isOnlineMic: boolean;
  liveType: LiveRoomType;
}

/** The room user card over a room page. */
export function RoomUserPage({ userId, roomId, isOnlineMic, liveType }: RoomUserPageProps) {
  return (
    <BaseControllerProvider
      create={() => new RoomUserController(userId, roomId, isOnlineMic, liveType)}
    >
      <RoomUserCard />
    </BaseControllerProvider>
  );
}

export function PartyRoomUserPage(props: { userId: number; roomId: number; isOnlineMic: boolean }) {
  return <RoomUserPage {...props} liveType={LiveRoomType.partyRoom} />;
}

/**
 * The mic state is fixed to false because only the management row shows it, and that row needs a
 * party room.
 */
export function LiveRoomUserPage(props: { userId: number; roomId: number }) {
  return <RoomUserPage {...props} isOnlineMic={false} liveType={LiveRoomType.liveRoom} />;
}

/**
 * The abilities getter builds a new object on each read, so comparing references would report a
 * change every time. A field added to RoomUserAbilities must be compared here too, or a change in
 * it alone won't render the card again.
 */
const sameAbilities = (x: RoomUserAbilities, y: RoomUserAbilities): boolean =>
  x.isOwnCard === y.isOwnCard &&
  x.canMention === y.canMention &&
  x.showManagement === y.showManagement &&
  x.showAdminOption === y.showAdminOption &&
  x.showChatButtons === y.showChatButtons;

/** A text that cross-fades when it changes (the key restarts the fade). */
function Fading({ text, ms }: { text: string; ms: number }) {
  return (
    <span key={text} style={{ animation: `qc-room-user-fade ${ms}ms linear both` }}>
      {text}
    </span>
  );
}

export function RoomUserCard() {
  // The layout width sizes both the sheet and the two chat buttons. A width of 375 gives (375 - 32
  // - 20) / 2 = 161.5 for each button; the 16 and 20 must stay equal to the margin and gap of the
  // chat row below.
  const styles = useStyles();
  const c = useController(RoomUserController);
  // The controller replaces this record with a patched copy instead of changing it in place, so a
  // new reference marks a change.
  const shown = useControllerSelect(RoomUserController, (x) => x.shownUser);
  // Both records decide the matrix; it re-renders only when the matrix changes.
  const a = useControllerSelect(RoomUserController, (x) => x.abilities, sameAbilities);
  const t = useTranslations().room.user;
  // Two equal buttons, 16 from the edges and 20 apart.
  const buttonWidth = (styles.size.width - 16 * 2 - 20) / 2;
  // Until the records load, both are empty and count as the own card, so the mention, management
  // and chat rows stay hidden. The viewer's own card looks the same way afterwards: avatar,
  // numbers and visited rooms without actions.
  return (
    <SheetFrame showBackground>
      <div
        data-room-user={shown.userId}
        style={{
          width: du(styles.size.width),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ height: du(16) }} />
        <UserAvatar
          size={56}
          avatar={BaseUserInfo.avatarURL(shown)}
          frameURL={BaseUserInfo.avatarFrameURL(shown)}
          onTap={() => void c.onPushUserProfile()}
        />
        <div
          data-room-user-name=""
          style={{ marginTop: du(8), color: argb(kWhite), fontSize: du(14), fontWeight: 500 }}
        >
          {shown.nickName}
        </div>
        <div style={{ display: "flex", alignItems: "center", marginTop: du(8), fontSize: du(12) }}>
          <NumberItem label={t.wealth} value={shown.wealth} />
          <span
            style={{
              width: du(1),
              height: du(7),
              margin: `0 ${du(10)}`,
              background: argb(0x1affffff),
            }}
          />
          <NumberItem label={t.charm} value={shown.charm} />
        </div>
        {a.canMention ? <MentionRow /> : null}
        <div
          data-room-user-box=""
          style={{
            alignSelf: "stretch",
            margin: `${du(16)} ${du(16)} 0`,
            padding: `${du(20)} ${du(16)}`,
            borderRadius: du(4),
            background: argb(0x803d2d1e),
            display: "flex",
            flexDirection: "column",
            gap: du(10),
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: du(5) }}>
            <WrapperImage
              source="assets/images/default/party_recently_visited.png"
              width={15}
              height={15}
            />
            <span style={{ color: argb(kWhite), fontWeight: 600, fontSize: du(14) }}>
              {t.visited}
            </span>
          </div>
          <div
            data-room-user-visited=""
            style={{ display: "flex", gap: du(8), height: du(30), overflowX: "auto" }}
          >
            {shown.lastRoomList.map((room) => (
              <UserAvatar key={room.roomId} size={30} avatar={room.coverURL} />
            ))}
          </div>
          {a.showManagement ? <ManagementRow showAdmin={a.showAdminOption} /> : null}
        </div>
        {a.showChatButtons ? (
          <div
            data-room-user-chat=""
            style={{
              alignSelf: "stretch",
              display: "flex",
              gap: du(20),
              margin: `${du(20)} ${du(16)} 0`,
            }}
          >
            <div style={{ flex: "1 1 0" }}>
              <PrimaryButton
                child={t.chat}
                width={buttonWidth}
                height={48}
                color={0xff783e11}
                onTap={() => c.onPushChat()}
              />
            </div>
            <div style={{ flex: "1 1 0" }}>
              <PrimaryButton
                child={t.giveGift}
                width={buttonWidth}
                height={48}
                color={0xffd79626}
                onTap={() => c.onPushChatGift()}
              />
            </div>
          </div>
        ) : null}
        <div style={{ height: du(styles.bottomPadding) }} />
      </div>
    </SheetFrame>
  );
}

/**
 * A label, a colon and the number. Only the number is wrapped in Fading, so going from 120 to 125
 * fades the digits while the label stays still.
 */
function NumberItem({ label, value }: { label: string; value: number }) {
  return (
    <span
      data-room-user-number=""
      style={{ color: argb(kWhite), fontSize: du(12), textAlign: "center" }}
    >
      {label}
      {/* A full-width colon: the app's fonts lack that glyph, so an ordinary one in a wide cell. */}
      <span style={{ display: "inline-block", width: "1em", textAlign: "center" }}>:</span>
      <span style={{ fontFamily: "AvenirBlackOblique, sans-serif", fontStyle: "italic" }}>
        <Fading text={String(value)} ms={300} />
      </span>
    </span>
  );
}

/**
 * The shape shared by the two mention buttons. Width and colours are left to each button: "@" has
 * a fixed width, while the follow button has only a minimum because its translated label varies in
 * length. Border-box keeps the border inside the 24 height.
 */
const kPill: CSSProperties = {
  height: du(24),
  borderRadius: du(30),
  borderStyle: "solid",
  borderWidth: du(1),
  background: "transparent",
  fontSize: du(12),
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  cursor: "pointer",
};

/**
 * The "@" button leaves the card: the controller pops back to the room page and hands it the shown
 * user. The follow button stays on the card, and a second tap during a running call is dropped by
 * the controller.
 */
function MentionRow() {
  const c = useController(RoomUserController);
  // Changes after a successful follow call here, and also when the shared follow state reports a
  // change made elsewhere.
  const followed = useControllerSelect(RoomUserController, (x) => x.shownUser.followed);
  const t = useTranslations().room.user;
  return (
    <div style={{ display: "flex", gap: du(15), marginTop: du(12) }}>
      <button
        type="button"
        data-room-user-at=""
        style={{ ...kPill, width: du(64), borderColor: argb(0xff783e11), color: argb(kWhite) }}
        onClick={() => c.onAtUser()}
      >
        @
      </button>
      <button
        type="button"
        data-room-user-follow=""
        style={{
          ...kPill,
          minWidth: du(64),
          padding: `0 ${du(8)}`,
          borderColor: argb(0xffd79626),
          color: argb(0xffd79626),
        }}
        onClick={() => void c.onFollowUser()}
      >
        <Fading text={followed ? t.followed : t.follow} ms={200} />
      </button>
    </div>
  );
}

/**
 * The management chips. Each label names what a tap will do, so it shows the opposite of the
 * current state. Only the admin chip depends on showAdmin, which is true for an anchor and false
 * for an admin.
 */
function ManagementRow({ showAdmin }: { showAdmin: boolean }) {
  const c = useController(RoomUserController);
  // Any role but admin gives false and offers "set admin". This matches onSwitchAdmin, which turns
  // an admin into a user and every other role into an admin.
  const isAdmin = useControllerSelect(
    RoomUserController,
    (x) => x.shownUser.role === LiveUserRoleType.admin,
  );
  // Picks both the label and the call of the mic chip. Neither call changes it: the chip switches
  // only when a seat message for this user arrives. Inviting and removing share the "mic" action,
  // so one can't start while the other runs.
  const onMic = useControllerSelect(RoomUserController, (x) => x.isOnlineMic);
  // While false the chip offers kickOut and a tap sends true; once that call succeeds the record
  // is patched and the chip offers unblock. A failed call leaves the label as it was.
  const banned = useControllerSelect(RoomUserController, (x) => x.shownUser.isBanned);
  const muted = useControllerSelect(RoomUserController, (x) => x.shownUser.isMuted);
  const t = useTranslations().room.user;
  return (
    <div
      data-room-user-manage=""
      style={{ display: "flex", gap: du(5), overflowX: "auto", whiteSpace: "nowrap" }}
    >
      {showAdmin ? (
        <Chip action="admin" onTap={() => c.onSwitchAdmin()}>
          {isAdmin ? t.liftAdmin : t.setAdmin}
        </Chip>
      ) : null}
      <Chip action="mic" onTap={() => (onMic ? c.onLeaveMic() : c.onInviteToMic())}>
        {onMic ? t.leaveMic : t.inviteMic}
      </Chip>
      <Chip action="banned" onTap={() => c.onSwitchBanned()}>
        {banned ? t.unblock : t.kickOut}
      </Chip>
      <Chip action="mute" onTap={() => c.onSwitchMute()}>
        {muted ? t.liftMuted : t.muted}
      </Chip>
    </div>
  );
}

/**
 * One management button, tied to a guarded action of the controller.
 */
function Chip({
  action,
  onTap,
  children,
}: {
  /**
   * Must be the action that the onTap method passes to _guarded, or the busy mark would follow a
   * different call.
   */
  action: RoomUserAction;
  /**
   * The click handler discards this promise. The guarded methods catch a failed call and show the
   * error themselves.
   */
  onTap: () => Promise<void>;
  /**
   * Turned into a string that is both the text and the key of the fade, so pass plain text; an
   * element would come out as "[object Object]".
   */
  children: ReactNode;
}) {
  // Only feeds aria-busy. The button stays enabled during a call, and dropping the extra tap is
  // left to the controller.
  const busy = useControllerSelect(RoomUserController, (x) => x.isBusy(action));
  return (
    <button
      type="button"
      data-room-user-chip={action}
      aria-busy={busy}
      style={{
        flex: "none",
        border: "none",
        borderRadius: du(4),
        padding: `${du(3)} ${du(8)}`,
        background: argb(0x1affffff),
        color: argb(0xcccb9a6c),
        fontSize: du(13),
        cursor: "pointer",
      }}
      onClick={() => void onTap()}
    >
      <Fading text={String(children)} ms={200} />
    </button>
  );
}
