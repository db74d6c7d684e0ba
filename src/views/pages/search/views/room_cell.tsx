/*
 * Draws one room as a single wide button, used for found and recommended rooms alike. Cover, name,
 * notice and tags come straight from the room, and only the tag labels go through the
 * translations. The data attributes carry the room's id, its type and the role of each line, and
 * the tests find cells and lines by them.
 */
import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { roomTagLabel } from "@/views/widgets/room/room_tag";

/**
 * The side of the cover, shared by the round box and the image in it, so the two stay the same
 * size.
 */
const kCover = 44;

/**
 * Keeps a text on one line and ends it with dots when it is too long. It takes effect only
 * together with a width limit, so the name and the notice each add a maximum width.
 */
const kLine: CSSProperties = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

export interface RoomCellProps {
  room: LiveRoomInfo;
  /** The row always passes true. */
  onTap?: (tapped: boolean) => void;
}

/** One room: its round cover, then its name, its notice (when it has one) and its tags. */
export function RoomCell({ room, onTap }: RoomCellProps) {
  // Supplies the tag names and the generic label for unknown ones. A tag's colour of 0 counts as
  // not set: its text then turns white, and its background white at 0.2 opacity. The tags row
  // keeps a minimum height, so a room without tags still has that line, while an empty notice
  // removes its line altogether.
  const t = useTranslations();
  return (
    <button
      type="button"
      className={kTapTarget}
      data-room-cell={room.roomId}
      data-room-type={room.liveType.name}
      onClick={() => onTap?.(true)}
      style={{
        ...kBareButton,
        display: "flex",
        alignItems: "center",
        gap: du(10),
        width: "100%",
        paddingBlock: du(8),
        textAlign: "start",
        color: argb(kWhite),
      }}
    >
      <span
        style={{
          flex: "none",
          width: du(kCover),
          height: du(kCover),
          borderRadius: "50%",
          overflow: "hidden",
          background: argb(withOpacity(kWhite, 0.1)),
        }}
      >
        <WrapperImage source={room.coverURL} width={kCover} height={kCover} fit="cover" />
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-start",
          gap: du(4),
        }}
      >
        <span
          data-room-cell-name=""
          style={{ ...kLine, maxWidth: du(180), fontSize: du(15), fontWeight: 600 }}
        >
          {room.roomName}
        </span>
        {room.notice !== "" && (
          <span
            data-room-cell-notice=""
            style={{
              ...kLine,
              maxWidth: du(220),
              fontSize: du(12),
              color: argb(withOpacity(kWhite, 0.6)),
            }}
          >
            {room.notice}
          </span>
        )}
        <span
          data-room-cell-tags=""
          style={{ display: "flex", gap: du(4), overflow: "hidden", minHeight: du(16) }}
        >
          {room.tags.map((tag, i) => (
            <span
              // Tags of one room may repeat a name; their place tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              data-room-cell-tag={tag.tagName}
              style={{
                flex: "none",
                paddingInline: du(6),
                lineHeight: du(16),
                fontSize: du(10),
                borderRadius: du(8),
                color: argb(tag.fontColor === 0 ? kWhite : tag.fontColor),
                background: argb(tag.color === 0 ? withOpacity(kWhite, 0.2) : tag.color),
              }}
            >
              {roomTagLabel(t.party.partyTag, t.party.defaultPartyTag, tag.tagName)}
            </span>
          ))}
        </span>
      </span>
    </button>
  );
}
