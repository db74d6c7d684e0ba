/*
 * Draws one lobby row as a single button, from its props alone. The cover keeps a fixed size on
 * one side, and the text column takes the remaining width, cutting long names and notices with an
 * ellipsis. Missing covers and tag colours fall back to defaults here, so callers can hand over
 * the values as they have them.
 */
import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { partyTagLabel } from "@/views/pages/party/party_list/party_tag";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Used both for the frame, through du, and as the bare number WrapperImage expects; change it here
 * so the two stay equal.
 */
const kCover = 80;
/**
 * The small icon in front of the user count.
 */
const kLiving = "assets/images/default/living.png";

export interface PartyItemProps {
  /**
   * An empty string selects the default cover.
   */
  coverURL: string;
  roomName: string;
  countryEmoji: string;
  userCount: number;
  notice: string;
  /**
   * Drawn in the order given, with the id as key, so ids must not repeat within a room. A
   * fontColor of 0 is drawn as white and a color of 0 as translucent white, since 0 taken
   * literally would be transparent.
   */
  tags: readonly LiveRoomLabelInfo[];
  onTap: () => void;
}

/**
 * A flex child won't shrink below its content by default; minWidth 0 lifts that, and without it a
 * long text would widen the row instead of ending in an ellipsis.
 */
const kLine: CSSProperties = {
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** One room of the lobby: its cover, then name, tags, notice and user count. */
export function PartyItem({
  coverURL,
  roomName,
  countryEmoji,
  userCount,
  notice,
  tags,
  onTap,
}: PartyItemProps) {
  const t = useTranslations();
  // The inner boxes are spans because a button may hold only phrasing content. The tag row has a
  // minimum height of one tag, 18 units, so a room without tags keeps its notice at the same level
  // as the others. Tags don't shrink; those that don't fit are clipped.
  return (
    <button
      type="button"
      className={kTapTarget}
      data-party-item=""
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(10),
        width: "100%",
        padding: du(8),
        marginBlockEnd: du(8),
        border: "none",
        borderRadius: du(12),
        background: argb(withOpacity(kWhite, 0.08)),
        color: argb(kWhite),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flex: "none",
          width: du(kCover),
          height: du(kCover),
          borderRadius: du(8),
          overflow: "hidden",
          background: argb(withOpacity(kWhite, 0.1)),
        }}
      >
        <WrapperImage
          source={coverURL === "" ? "assets/images/default/party_create_cover.png" : coverURL}
          width={kCover}
          height={kCover}
          fit="cover"
        />
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: du(8),
        }}
      >
        <span data-party-item-name="" style={{ ...kLine, fontSize: du(15), fontWeight: 600 }}>
          {countryEmoji} {roomName}
        </span>
        <span style={{ display: "flex", gap: du(4), overflow: "hidden", minHeight: du(18) }}>
          {tags.map((tag) => (
            <span
              key={tag.id}
              data-party-item-tag={tag.id}
              style={{
                flex: "none",
                paddingInline: du(6),
                lineHeight: du(18),
                fontSize: du(10),
                borderRadius: du(9),
                color: argb(tag.fontColor === 0 ? kWhite : tag.fontColor),
                background: argb(tag.color === 0 ? withOpacity(kWhite, 0.2) : tag.color),
              }}
            >
              {partyTagLabel(t, tag.tagName)}
            </span>
          ))}
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: du(4), minWidth: 0 }}>
          <span
            style={{
              ...kLine,
              flex: "1 1 auto",
              fontSize: du(12),
              color: argb(withOpacity(kWhite, 0.6)),
            }}
          >
            {notice}
          </span>
          <WrapperImage source={kLiving} width={14} height={14} />
          <span data-party-item-users="" style={{ flex: "none", fontSize: du(12) }}>
            {userCount}
          </span>
        </span>
      </span>
    </button>
  );
}
