/*
 * Builds the user, pair and room rankings, all by the same route. An exported view creates a list
 * controller from its filter props and the result of looking up `RankController`, provides it, and
 * renders a private rows component beneath the provider. That component selects `listData` and
 * `selfRank` by controller class, so it has to stay under the matching provider. It turns them
 * into the count, heights, keys and rows that `RankListColumn` asks for by index.
 */
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { RankRoundType } from "@/models/rank/rank_round_type";
import type { RankTimeType } from "@/models/rank/rank_time_type";
import type { RankUserType } from "@/models/rank/rank_user_type";
import { RankController } from "@/views/pages/rank/rank_controller";
import {
  _RankUserIntimacyListViewController,
  _RankUserListViewController,
  RankRoomListController,
} from "@/views/pages/rank/rank_list_controllers";
import { RankListColumn } from "@/views/pages/rank/views/rank_list_column";
import { RankPairRow, RankRoomRow, RankUserRow } from "@/views/pages/rank/views/rank_rows";
import { IntimacyTopUser, RankPodium } from "@/views/pages/rank/views/rank_top_users";
import {
  BaseControllerProvider,
  useControllerSelect,
  useOptionalController,
} from "@/views/provider/base_controller_provider";

const kPodiumHeight = 250;
/**
 * The 64 box of a user or room row plus the 8 of padding that `rowSpacing` puts below it. Change
 * it together with those.
 */
const kUserRowHeight = 72;
const kFirstPairHeight = 160;
/**
 * The 84 box of a pair row plus the same 8 of padding.
 */
const kPairRowHeight = 92;

// The podium (and the first pair) leads the rows; the rest follow in the server's order.

export function RankUserListView({
  roomId,
  type,
  time,
  round,
}: {
  roomId: number | undefined;
  type: RankUserType;
  time: RankTimeType;
  round: RankRoundType;
}) {
  const page = useOptionalController(RankController);
  return (
    <BaseControllerProvider
      create={() => new _RankUserListViewController(page, roomId, type, time, round)}
    >
      <UserRows />
    </BaseControllerProvider>
  );
}

function UserRows() {
  const rows = useControllerSelect(_RankUserListViewController, (c) => c.listData);
  const self = useControllerSelect(_RankUserListViewController, (c) => c.selfRank);
  // The first three users belong to the podium, which is list item 0. With ten rows this leaves
  // seven, so the count is 8. With two rows it is empty and the count is 1, so the podium is still
  // drawn and stands in for an empty state.
  const below = rows.slice(3);
  return (
    <RankListColumn
      type={_RankUserListViewController}
      showEmpty={false}
      count={1 + below.length}
      estimateSize={(i) => (i === 0 ? kPodiumHeight : kUserRowHeight)}
      getItemKey={(i) => (i === 0 ? "podium" : `u${below[i - 1]?.userId}:${i}`)}
      renderItem={(i) => {
        if (i === 0) return <RankPodium rows={rows} />;
        // Item 0 is the podium, so item 1 is `below[0]`, which is `rows[3]`, the fourth user. The
        // keys use the same shift and end with the index, so a user sent twice doesn't produce two
        // equal keys.
        const user = below[i - 1];
        return user ? <RankUserRow user={user} /> : null;
      }}
      selfKey={self && `${self.userId}:${self.rank}:${self.score}`}
      self={self && <RankUserRow user={self} self />}
    />
  );
}

export function RankUserIntimacyListView({
  roomId,
  time,
  round,
}: {
  roomId: number | undefined;
  time: RankTimeType;
  round: RankRoundType;
}) {
  const page = useOptionalController(RankController);
  return (
    <BaseControllerProvider
      create={() => new _RankUserIntimacyListViewController(page, roomId, time, round)}
    >
      <PairRows />
    </BaseControllerProvider>
  );
}

function PairRows() {
  const rows = useControllerSelect(_RankUserIntimacyListViewController, (c) => c.listData);
  const self = useControllerSelect(_RankUserIntimacyListViewController, (c) => c.selfRank);
  // Unlike the podium, the first pair takes up one row, so nothing is sliced off and the list
  // index is the row index. Without rows the count is 0.
  return (
    <RankListColumn
      type={_RankUserIntimacyListViewController}
      showEmpty
      count={rows.length}
      estimateSize={(i) => (i === 0 ? kFirstPairHeight : kPairRowHeight)}
      getItemKey={(i) => `p${rows[i]?.userId}:${rows[i]?.pairUserId}:${i}`}
      renderItem={(i) => {
        const pair = rows[i];
        if (!pair) return null;
        return i === 0 ? <IntimacyTopUser pair={pair} /> : <RankPairRow pair={pair} />;
      }}
      selfKey={self && `${self.userId}:${self.pairUserId}:${self.rank}:${self.score}`}
      self={self && <RankPairRow pair={self} self />}
    />
  );
}

export function RankRoomListView({
  time,
  round,
  roomType,
}: {
  time: RankTimeType;
  round: RankRoundType;
  roomType: LiveRoomType | undefined;
}) {
  const page = useOptionalController(RankController);
  return (
    <BaseControllerProvider create={() => new RankRoomListController(page, time, round, roomType)}>
      <RoomRows />
    </BaseControllerProvider>
  );
}

function RoomRows() {
  const rows = useControllerSelect(RankRoomListController, (c) => c.listData);
  const self = useControllerSelect(RankRoomListController, (c) => c.selfRank);
  // The own row's key joins id, rank and score, so a change in any of them gives a new key and a
  // new fade.
  return (
    <RankListColumn
      type={RankRoomListController}
      showEmpty
      count={rows.length}
      estimateSize={() => kUserRowHeight}
      getItemKey={(i) => `r${rows[i]?.roomId}:${i}`}
      renderItem={(i) => {
        const room = rows[i];
        return room ? <RankRoomRow room={room} /> : null;
      }}
      selfKey={self && `${self.roomId}:${self.rank}:${self.score}`}
      self={self && <RankRoomRow room={self} self />}
    />
  );
}
