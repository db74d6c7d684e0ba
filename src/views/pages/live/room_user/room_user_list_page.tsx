/*
 * Draws the sheet that lists a room's users, with a corner tag for the viewer, the anchor and
 * admins. The two page components differ only in the room kind they fix; RoomUserList builds the
 * controller from it and provides it to the sheet below. The sheet reads the loaded users from
 * that controller, and a tap on a row goes back to it to open the card. The viewer's id comes from
 * a separate provider, so the tags can change without the list being loaded again.
 */
import { type CSSProperties, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { RoomUserListController } from "@/views/pages/live/room_user/room_user_list_controller";
import {
  InfoItem,
  InfoSeparator,
  kNickName,
  RowAvatar,
} from "@/views/pages/live/room_user/room_user_row";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";

export type RoomUserTag = "me" | "anchor" | "admin";

/** The corner tag of a row: the own row first, whatever the viewer's role. */
export function roomUserTag(
  user: LiveRoomUserInfo,
  selfId: number | undefined,
): RoomUserTag | null {
  // While the viewer's id is unknown no row can be "me", and tagging goes by role alone. With
  // selfId 7, user 7 gets "me" even as anchor; an anchor with id 9 gets "anchor".
  if (selfId !== undefined && user.userId === selfId) return "me";
  if (user.role === LiveUserRoleType.anchor) return "anchor";
  if (user.role === LiveUserRoleType.admin) return "admin";
  // An ordinary user gets null, and the row then draws no tag.
  return null;
}

/**
 * Each pair is the start and end colour of the tag's gradient, written as ARGB with full opacity.
 * The Record type makes a new RoomUserTag fail to compile until it has colours here.
 */
const kTagColors: Record<RoomUserTag, readonly [number, number]> = {
  me: [0xff8a7cf7, 0xfff711b8],
  anchor: [0xff007bff, 0xff00d79d],
  admin: [0xffff6948, 0xffffd062],
};

/**
 * The tag sits in the card's top end corner and rounds the corner pointing into the card and its
 * opposite (top end, bottom start); logical sides mirror both in right-to-left layout.
 */
export const kTagPlacement: CSSProperties = {
  position: "absolute",
  insetBlockStart: 0,
  insetInlineEnd: 0,
  borderStartEndRadius: du(8),
  borderEndStartRadius: du(8),
  borderStartStartRadius: 0,
  borderEndEndRadius: 0,
};

export function PartyRoomUserListPage({ roomId }: { roomId: number }) {
  return <RoomUserList roomId={roomId} liveType={LiveRoomType.partyRoom} />;
}

export function LiveRoomUserListPage({ roomId }: { roomId: number }) {
  return <RoomUserList roomId={roomId} liveType={LiveRoomType.liveRoom} />;
}

/** The users present in a room, page by page. */
export function RoomUserList({ roomId, liveType }: { roomId: number; liveType: LiveRoomType }) {
  return (
    <BaseControllerProvider create={() => new RoomUserListController(roomId, liveType)}>
      <UserListSheet />
    </BaseControllerProvider>
  );
}

function UserListSheet() {
  const t = useTranslations().room.userList;
  const styles = useStyles();
  // Selected here rather than inside childBuilder, so a new listData renders the sheet again and
  // the builder closes over the fresh users.
  const users = useControllerSelect(RoomUserListController, (c) => c.listData);
  // The empty dependency list keeps one header object across renders; otherwise each change of the
  // list would hand the refresh widget a new one.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }), []);
  // The content takes half of the layout height, so 800 gives 400, and the rows move inside it.
  // Rows are keyed by userId, which counts on a user appearing once across the loaded pages. The
  // footer locator stays after the last row, also when there are no rows.
  return (
    <SheetFrame showBackground title={t.title}>
      <div
        data-room-user-list=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height / 2),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <BaseRefreshList
          type={RoomUserListController}
          header={header}
          childBuilder={(physics) => (
            <div style={{ display: "flex", flexDirection: "column", gap: du(10) }}>
              {users.map((user) => (
                <UserRow key={user.userId} user={user} />
              ))}
              {physics.footerLocator}
            </div>
          )}
        />
      </div>
    </SheetFrame>
  );
}

/**
 * One tappable row. The button is positioned relative because the tag is placed absolutely against
 * it, and its hidden overflow clips the tag to the rounded corner. The text column has a minimum
 * width of 0 so that it can shrink beside the avatar.
 */
function UserRow({ user }: { user: LiveRoomUserInfo }) {
  const c = useController(RoomUserListController);
  const t = useTranslations().room.userList;
  // Gives undefined when there is no self info, which roomUserTag accepts.
  const selfId = useControllerSelect(SelfInfoProvider, (p) => p.selfUserInfo?.userId);
  const tag = roomUserTag(user, selfId);
  return (
    <button
      type="button"
      data-room-user-row={user.userId}
      onClick={() => void c.onPushRoomUser(user.userId)}
      style={{
        position: "relative",
        margin: `0 ${du(16)}`,
        padding: du(10),
        border: "none",
        borderRadius: du(8),
        background: argb(0x1affffff),
        backdropFilter: "blur(10px)",
        display: "flex",
        alignItems: "center",
        gap: du(8),
        textAlign: "start",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <RowAvatar user={user} size={50} />
      <span style={{ display: "flex", flexDirection: "column", gap: du(8), minWidth: 0 }}>
        <span style={kNickName}>{user.nickName}</span>
        <span style={{ display: "flex", alignItems: "center", flexWrap: "nowrap" }}>
          <InfoItem label={t.totalGift} value={user.totalGift} />
          <InfoSeparator />
          <InfoItem label={t.wealth} value={LiveRoomUserInfo.displayWealth(user)} />
          <InfoSeparator />
          <InfoItem label={t.charm} value={LiveRoomUserInfo.displayCharm(user)} />
        </span>
      </span>
      {tag ? <Tag tag={tag} /> : null}
    </button>
  );
}

function Tag({ tag }: { tag: RoomUserTag }) {
  const t = useTranslations();
  const [from, to] = kTagColors[tag];
  // "me" has its own text, since it isn't a role. After that only "anchor" and "admin" remain, so
  // the else branch can only mean admin.
  const text =
    tag === "me"
      ? t.common.me
      : t.room.userRole({
          role: tag === "anchor" ? LiveUserRoleType.anchor : LiveUserRoleType.admin,
        });
  // The minimum width keeps short labels at 41 units, padding included because of border-box,
  // while longer translations widen the tag.
  return (
    <span
      data-room-user-tag={tag}
      style={{
        ...kTagPlacement,
        minWidth: du(41),
        padding: `${du(1)} ${du(6)}`,
        boxSizing: "border-box",
        textAlign: "center",
        fontSize: du(10),
        fontWeight: 500,
        color: "#fff",
        backgroundImage: `linear-gradient(to right, ${argb(from)}, ${argb(to)})`,
      }}
    >
      {text}
    </span>
  );
}
