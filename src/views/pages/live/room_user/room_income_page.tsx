/*
 * Shows who brought the room income, in one paged list per time range. The page builds the tabs,
 * each tab makes its own list controller, and the rows draw that controller's `listData`. Pulling
 * or scrolling goes through the refresh list, which finds the controller by its class. A tap on a
 * row goes back to the same controller, which opens the user's card.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { LiveRoomIncomeTimeType } from "@/models/live/live_room_income_time_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { RoomIncomeListViewController } from "@/views/pages/live/room_user/room_income_controller";
import { InfoItem, kNickName, RowAvatar } from "@/views/pages/live/room_user/room_user_row";
import { SheetTabs } from "@/views/pages/live/room_user/sheet_tabs";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";

/**
 * In the order of the translated tab labels: the first label stands over `all`, the second over
 * `day`.
 */
const kTimeTypes = [LiveRoomIncomeTimeType.all, LiveRoomIncomeTimeType.day] as const;

/** The users who brought the room income, in Total and Today tabs. */
export function RoomIncomePage({ roomId, liveType }: { roomId: number; liveType: LiveRoomType }) {
  const styles = useStyles();
  // The number of labels limits the number of pages: with two labels both time types get a tab,
  // with one label only `all` is left. A third label would have no page, as there are just two
  // time types.
  const tabs = useTranslations().room.incomeList.tabs;
  return (
    <SheetFrame showBackground>
      <div
        data-room-income=""
        style={{
          width: du(styles.size.width),
          height: du(styles.size.height * 0.6),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <SheetTabs
          labels={tabs}
          pages={kTimeTypes
            .slice(0, tabs.length)
            .map((timeType) => (
              <RoomIncomeListView
                key={timeType.name}
                roomId={roomId}
                liveType={liveType}
                timeType={timeType}
              />
            ))}
        />
      </div>
    </SheetFrame>
  );
}

/**
 * The route for party rooms gives only the room id; the room type is fixed here and travels down
 * to the controller, which needs it to open the right card.
 */
export function PartyRoomIncomePage({ roomId }: { roomId: number }) {
  return <RoomIncomePage roomId={roomId} liveType={LiveRoomType.partyRoom} />;
}

/** One income tab. */
export function RoomIncomeListView({
  roomId,
  liveType,
  timeType,
}: {
  roomId: number;
  liveType: LiveRoomType;
  timeType: LiveRoomIncomeTimeType;
}) {
  // A provider per tab keeps the rows and the page number of one time range apart from those of
  // the other.
  return (
    <BaseControllerProvider
      create={() => new RoomIncomeListViewController(roomId, liveType, timeType)}
    >
      <IncomeRows />
    </BaseControllerProvider>
  );
}

function IncomeRows() {
  // Selects just the rows, which is the part of the controller's state that this list draws.
  const users = useControllerSelect(RoomIncomeListViewController, (c) => c.listData);
  // Kept for the life of the mounted list, so that a render caused by new rows does not swap the
  // header during a pull.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }), []);
  return (
    <BaseRefreshList
      type={RoomIncomeListViewController}
      header={header}
      childBuilder={(physics) => (
        <div style={{ display: "flex", flexDirection: "column", gap: du(10) }}>
          {users.map((user) => (
            <IncomeRow key={user.userId} user={user} />
          ))}
          {physics.footerLocator}
        </div>
      )}
    />
  );
}

/**
 * The whole row is one button, so the avatar gets no tap handler of its own here. The amount shown
 * is `totalIncome`, although its label is the `totalGift` text of the user list.
 */
function IncomeRow({ user }: { user: LiveRoomUserInfo }) {
  const c = useController(RoomIncomeListViewController);
  const t = useTranslations().room.userList;
  return (
    <button
      type="button"
      data-income-row={user.userId}
      onClick={() => void c.onPushRoomUser(user.userId)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(8),
        padding: `0 ${du(16)}`,
        border: "none",
        background: "transparent",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <RowAvatar user={user} size={44} />
      <span style={{ display: "flex", flexDirection: "column", gap: du(6), minWidth: 0 }}>
        <span style={kNickName}>{user.nickName}</span>
        <span style={{ display: "flex" }}>
          <InfoItem label={t.totalGift} value={user.totalIncome} />
        </span>
      </span>
    </button>
  );
}
