/*
 * Draws the recommended rooms of the search page as a header over a column of room cells, plus the
 * reload button that the page also uses for its words. It holds no state: the rooms come in as a
 * prop, and taps go out through the callbacks. The list doesn't scroll by itself but moves with
 * what surrounds it.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { RoomCell } from "@/views/pages/search/views/room_cell";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The reload icon of the search page's headers. */
export function SearchReloadButton({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={kTapTarget}
      data-testid={testId}
      aria-label="reload"
      onClick={onTap}
      style={{ ...kBareButton, flex: "none", display: "flex" }}
    >
      <WrapperImage source="assets/images/default/search_reload.png" width={15} height={15} />
    </button>
  );
}

/** The recommended rooms under their header; a tap on a row opens the room like a found one. */
export function AudioSearchUserView({
  rooms,
  onRefresh,
  onTap,
}: {
  /**
   * Room ids serve as React keys, so an id should appear once in the list.
   */
  rooms: readonly LiveRoomInfo[];
  onRefresh: () => void;
  /**
   * When it is left out, the cells get no handler either and a tap does nothing.
   */
  onTap?: (room: LiveRoomInfo) => void;
}) {
  const t = useTranslations();
  return (
    <div data-search-recommend="">
      <div style={{ display: "flex", alignItems: "center", gap: du(6), minHeight: du(24) }}>
        <WrapperImage source="assets/images/default/search_hot.png" width={18} height={18} />
        <span style={{ flex: "1 1 auto", fontSize: du(15), fontWeight: 600, color: argb(kWhite) }}>
          {t.search.searchHotUser}
        </span>
        <SearchReloadButton testId="search-recommend-reload" onTap={onRefresh} />
      </div>
      <div style={{ marginBlockStart: du(10) }}>
        {rooms.map((room) => (
          <RoomCell key={room.roomId} room={room} onTap={onTap && (() => onTap(room))} />
        ))}
      </div>
    </div>
  );
}
