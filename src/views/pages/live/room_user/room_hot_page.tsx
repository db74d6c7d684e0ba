/*
 * Shows the room's hot value and user count above one paged user list for each rank type. Two
 * kinds of controller work together: one for the header, made by the page, and one for each rank
 * tab, made by the tab itself. The header starts with the values from the route. When a tab loads
 * page 0, its controller calls the callback passed down from the sheet, the header controller
 * fetches the room data again, and the two selected numbers are drawn anew.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomRankType } from "@/models/live/live_room_rank_type";
import { AppRouter } from "@/router/app_router";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { AppLocator } from "@/utils/app_locator";
import {
  HotUserListController,
  RoomHotController,
} from "@/views/pages/live/room_user/room_hot_controller";
import {
  InfoItem,
  InfoSeparator,
  kNickName,
  RowAvatar,
} from "@/views/pages/live/room_user/room_user_row";
import { SheetTabs } from "@/views/pages/live/room_user/sheet_tabs";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";

// The hot sheet's title is this fixed text in every language.
const kHotTitle = "Room Hot";

/**
 * The order must match that of the translated `t.tabs` labels, since labels and pages go to the
 * tabs as two separate lists: the first label belongs to `all`, the second to `day`, the third to
 * `week`.
 */
const kRankTypes = [LiveRoomRankType.all, LiveRoomRankType.day, LiveRoomRankType.week] as const;

export interface RoomHotPageProps {
  roomId: number;
  hot: number;
  userCount: number;
}

/** The room's hot value and user count over its three rank tabs. */
export function RoomHotPage({ roomId, hot, userCount }: RoomHotPageProps) {
  // The route's numbers are just the start values of the controller; a later reload replaces them
  // there, not in these props.
  return (
    <BaseControllerProvider create={() => new RoomHotController(roomId, hot, userCount)}>
      <HotSheet />
    </BaseControllerProvider>
  );
}

/**
 * Both room kinds use the very same component, as nothing in this sheet depends on the room type.
 */
export const PartyRoomHotPage = RoomHotPage;
export const LiveRoomHotPage = RoomHotPage;

function HotSheet() {
  const styles = useStyles();
  const t = useTranslations().room.hot;
  // Needed for the room id and the reload call, neither of which changes; the values that do
  // change are selected one by one below.
  const c = useController(RoomHotController);
  // Selecting the number and not the whole `roomData` matters because each reload puts a new
  // object there, even when hot and user count are the same as before.
  const hot = useControllerSelect(RoomHotController, (x) => x.roomData.hot);
  const userCount = useControllerSelect(RoomHotController, (x) => x.roomData.userCount);
  return (
    <SheetFrame showBackground title={kHotTitle}>
      <div
        data-hot-sheet=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height * 0.7),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <div
          data-hot-header=""
          style={{
            margin: `${du(8)} ${du(16)}`,
            padding: `${du(12)} ${du(16)}`,
            borderRadius: du(8),
            background: argb(0x1affffff),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: du(12),
            color: argb(kWhite),
            fontSize: du(14),
          }}
        >
          <span>
            {t.hotLabel} <b data-hot-value="">{hot}</b>
          </span>
          <span style={{ color: argb(0x1affffff) }}>|</span>
          <span>
            {t.userLabel} <b data-hot-users="">{userCount}</b>
          </span>
        </div>
        <SheetTabs
          labels={t.tabs}
          pages={kRankTypes.map((rankType) => (
            <HotUserList
              key={rankType.name}
              roomId={c.roomId}
              rankType={rankType}
              onRefreshHeader={() => c.onGetRoomData()}
            />
          ))}
        />
      </div>
    </SheetFrame>
  );
}

/** One rank tab. */
export function HotUserList({
  roomId,
  rankType,
  onRefreshHeader,
}: {
  roomId: number;
  rankType: LiveRoomRankType;
  /**
   * Called by the list controller at page 0, so on the first load and on a refresh, but not for
   * further pages. Its promise is not awaited there: the rows do not wait for the header.
   */
  onRefreshHeader: () => Promise<void>;
}) {
  // Each tab has its own provider and so its own list, page number and loading state; a refresh of
  // the day tab leaves the rows of the week tab alone.
  return (
    <BaseControllerProvider
      create={() => new HotUserListController(roomId, rankType, onRefreshHeader)}
    >
      <HotRows />
    </BaseControllerProvider>
  );
}

function HotRows() {
  const users = useControllerSelect(HotUserListController, (c) => c.listData);
  // Made once per mounted list: the empty dependency list keeps the same header object while new
  // rows cause new renders.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }), []);
  return (
    <BaseRefreshList
      type={HotUserListController}
      header={header}
      childBuilder={(physics) => (
        <div style={{ display: "flex", flexDirection: "column", gap: du(10) }}>
          {users.map((user) => (
            <HotRow key={user.userId} user={user} />
          ))}
          {physics.footerLocator}
        </div>
      )}
    />
  );
}

/**
 * A tap on the avatar opens the user's profile; the rest of the row does nothing. Rows are keyed
 * by user id, so an id must not occur twice in one list.
 */
function HotRow({ user }: { user: LiveRoomUserInfo }) {
  const t = useTranslations().room.hot;
  return (
    <div
      data-hot-row={user.userId}
      style={{ display: "flex", alignItems: "center", gap: du(8), padding: `0 ${du(16)}` }}
    >
      <RowAvatar
        user={user}
        size={44}
        onTap={() =>
          void AppLocator.get(AppRouter).push(new UserProfileRoute({ userId: user.userId }))
        }
      />
      <span style={{ display: "flex", flexDirection: "column", gap: du(6), minWidth: 0 }}>
        <span style={kNickName}>{user.nickName}</span>
        <span style={{ display: "flex", alignItems: "center" }}>
          <InfoItem label={t.giftLabel} value={user.totalGift} />
          <InfoSeparator />
          <InfoItem label={t.scoreLabel} value={user.score} />
        </span>
      </span>
    </div>
  );
}
