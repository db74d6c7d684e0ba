/*
 * Shows a room's games as a four-column grid in a sheet. A provider creates the controller, the
 * refresh list is bound to it by type, and the grid reads the loaded games from that same
 * controller. A tap hands the game back to the controller, which opens the player. Two thin
 * wrappers at the end fix the room type, so their callers pass just a room id.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { LiveRoomType } from "@/models/live/live_room_type";
import { RoomGameListController } from "@/views/pages/live/room_game/room_game_list_controller";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList, type RefreshPhysics } from "@/views/widgets/base/base_refresh_list";
import { SheetFrame } from "@/views/widgets/base/sheet_frame";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The game grid of a room. */
export function RoomGameListPage({ roomId, roomType }: { roomId: number; roomType: LiveRoomType }) {
  const t = useTranslations().room.gameList;
  const styles = useStyles();
  return (
    <BaseControllerProvider create={() => new RoomGameListController(roomId, roomType)}>
      <SheetFrame showBackground title={t.title}>
        <div
          data-game-list=""
          style={{
            width: du(styles.size.width),
            height: du(300),
            display: "flex",
            flexDirection: "column",
          }}
        >
          {/* One unpaged catalogue: a load-more would only repeat it. */}
          <BaseRefreshList
            type={RoomGameListController}
            enableLoad={false}
            childBuilder={(physics) => <Grid physics={physics} />}
          />
        </div>
      </SheetFrame>
    </BaseControllerProvider>
  );
}

/**
 * Each row is 81 units high: the 56-unit picture sits at the top and the name at the bottom, with
 * 25 units for the name and the gap. The key joins id and address because games without an id all
 * read -1 and would clash. A minimum width of 0 keeps a column at a quarter of the grid when a
 * name is long; the name is then cut with an ellipsis.
 */
function Grid({ physics }: { physics: RefreshPhysics }) {
  const c = useControllerState(RoomGameListController);
  return (
    <div
      style={{
        width: "100%",
        boxSizing: "border-box",
        display: "grid",
        gridTemplateColumns: "repeat(4, 1fr)",
        gridAutoRows: du(81),
        padding: `${du(20)} ${du(16)} 0`,
      }}
    >
      {c.listData.map((game) => (
        <button
          key={`${game.gameId}:${game.downloadUrl}`}
          type="button"
          data-game={game.name}
          onClick={() => void c.onPushGamePlayer(game)}
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-between",
            border: "none",
            background: "transparent",
            padding: 0,
            cursor: "pointer",
            minWidth: 0,
          }}
        >
          <div style={{ width: du(56), height: du(56), borderRadius: du(8), overflow: "hidden" }}>
            <WrapperImage source={game.previewUrl} width={56} height={56} fit="cover" />
          </div>
          <span
            style={{
              color: "#fff",
              fontSize: du(12),
              fontWeight: 400,
              maxWidth: "100%",
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {game.name}
          </span>
        </button>
      ))}
      {physics.footerLocator}
    </div>
  );
}

/**
 * With this type the controller pushes the party room's player route.
 */
export const PartyRoomGameListPage = ({ roomId }: { roomId: number }) => (
  <RoomGameListPage roomId={roomId} roomType={LiveRoomType.partyRoom} />
);
/**
 * With this type the controller pushes the live room's player route instead.
 */
export const LiveRoomGameListPage = ({ roomId }: { roomId: number }) => (
  <RoomGameListPage roomId={roomId} roomType={LiveRoomType.liveRoom} />
);
