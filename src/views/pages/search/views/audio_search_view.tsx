import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { RoomCell } from "@/views/pages/search/views/room_cell";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The found rooms, one row each in list order, in a list that scrolls by itself. */
export function AudioSearchView({
  rooms,
  onTap,
}: {
  rooms: readonly LiveRoomInfo[];
  onTap: (room: LiveRoomInfo) => void;
}) {
  return (
    <div
      data-search-results=""
      style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      {rooms.map((room) => (
        <RoomCell key={room.roomId} room={room} onTap={() => onTap(room)} />
      ))}
    </div>
  );
}

/** Nothing to list: the empty-data picture over its text, in a box 230 high. */
export function SearchEmptyView({ gap = 0 }: { gap?: number }) {
  const t = useTranslations();
  return (
    <div
      data-search-empty=""
      style={{
        width: "100%",
        height: du(230),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(gap),
      }}
    >
      <WrapperImage source="assets/images/default/common_empty_data.png" width={75} height={75} />
      <span style={{ fontSize: du(14), color: argb(withOpacity(kWhite, 0.6)) }}>
        {t.loading.emptyData}
      </span>
    </div>
  );
}
