/*
 * Renders the rooms of whichever PK sheet controller it is given, inside a list that refreshes and
 * loads more. The list passes the controller's class down to the rows, and a tap on a row's button
 * asks that controller to apply for a PK. Paging and the request itself stay in the controller.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LivePkRoomsController } from "@/views/pages/live/live_pk_invite/live_pk_rooms_controller";
import {
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { OutlineBorderButton } from "@/views/widgets/button/outline_border_button";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** The height of both PK sheets' bodies: 440 on the design width. */
export const kPkSheetBodyHeightRatio = 1.1733333;

/**
 * An offline room keeps its button, with another colour and label; a tap on it does nothing
 * because onApplyPk returns early unless the room is online.
 */
function RoomRow<C extends LivePkRoomsController>({
  type,
  room,
}: {
  type: ControllerType<C>;
  room: LiveRoomInfo;
}) {
  // These texts come from the invitation sheet's translations whatever controller type is passed.
  const t = useTranslations().live.liveRoom.invitePkSheet;
  const controller = useController(type);
  return (
    <div
      data-pk-room={room.roomId}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(18),
        padding: `${du(8)} ${du(18)}`,
      }}
    >
      <UserAvatar size={40} avatar={BaseUserInfo.avatarURL(room.owner)} />
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          fontSize: du(12),
          fontWeight: 600,
          color: argb(kWhite),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {room.owner.nickName}
      </span>
      <OutlineBorderButton
        height={28}
        color={room.online ? 0xffd79626 : 0xff783e11}
        onTap={() => controller.onApplyPk(room)}
        child={<span style={{ fontSize: du(13) }}>{room.online ? t.invitePk : t.notLive}</span>}
      />
    </div>
  );
}

/** The rooms of a PK sheet, with pull-down and load-more. */
export function LivePkRoomList<C extends LivePkRoomsController>({
  type,
}: {
  /**
   * A class rather than an instance: it is the key for finding the provided controller, which lets
   * one list serve different subclasses.
   */
  type: ControllerType<C>;
}) {
  const controller = useController(type);
  // Rows are keyed by roomId, so the ids in this list should be distinct for React to tell the
  // rows apart.
  const rooms = useControllerSelect(type, (c) => c.listData);
  const styles = useStyles();
  // Memoised without dependencies, so a render does not hand the refresh list a new header object
  // in the middle of a pull.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }), []);
  return (
    <BaseRefreshList
      type={type}
      header={header}
      scrollController={controller.scrollController}
      childBuilder={(physics) => (
        <>
          {rooms.map((room) => (
            <RoomRow key={room.roomId} type={type} room={room} />
          ))}
          <div style={{ height: du(styles.bottomHeight) }} />
          {physics.footerLocator}
        </>
      )}
    />
  );
}
