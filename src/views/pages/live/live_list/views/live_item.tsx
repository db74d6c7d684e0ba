/*
 * Draws one live room as a tappable card, with the cover at the back and two layers of details
 * over it. It keeps no state and looks up no controller: the values come in as props and a tap
 * goes out through onTap, so the grid decides the size and what a tap opens.
 */
import type { CSSProperties } from "react";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kGold = 0xffd79626;
/**
 * Used when the room's coverURL is the empty string.
 */
const kDefaultCover = "assets/images/default/live_cover_default.png";

export interface LiveItemProps {
  coverURL: string;
  roomName: string;
  countryEmoji: string;
  userCount: number;
  /** The cell's size in design units. */
  width: number;
  /**
   * In design units like the width. Both numbers go through du() for the button and unconverted to
   * the cover image, so the two stay the same size.
   */
  height: number;
  onTap: () => void;
}

/**
 * Shared by the top row and the name line; each adds its own top or bottom. The name line also
 * sets display back to block, because an ellipsis does not work on text placed directly in a flex
 * container.
 */
const kOverlay: CSSProperties = {
  position: "absolute",
  insetInline: du(8),
  display: "flex",
  alignItems: "center",
};

/** One live room of the grid: its cover, the live badge, the user count and the name. */
export function LiveItem({
  coverURL,
  roomName,
  countryEmoji,
  userCount,
  width,
  height,
  onTap,
}: LiveItemProps) {
  // The relative position anchors the absolute layers inside the card, and the hidden overflow
  // cuts the cover to the rounded corners. The cover comes first in the markup so that the later
  // layers paint over it.
  return (
    <button
      type="button"
      className={kTapTarget}
      data-live-item=""
      onClick={onTap}
      style={{
        position: "relative",
        display: "block",
        width: du(width),
        height: du(height),
        padding: 0,
        border: "none",
        borderRadius: du(10),
        overflow: "hidden",
        background: argb(0xff2a2a2a),
        color: argb(kWhite),
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        <WrapperImage
          source={coverURL === "" ? kDefaultCover : coverURL}
          width={width}
          height={height}
          fit="fitWidth"
        />
      </span>
      <span style={{ ...kOverlay, top: du(10), justifyContent: "space-between" }}>
        <span
          style={{
            display: "flex",
            borderRadius: du(20),
            background: argb(0x33000000),
            paddingBlock: `${du(2)} ${du(3)}`,
            paddingInlineStart: du(5),
            paddingInlineEnd: du(4),
          }}
        >
          <WrapperImage source="assets/images/default/living.png" width={10} height={8} />
        </span>
        <span style={{ display: "flex", alignItems: "center", gap: du(2) }}>
          <WrapperImage source="assets/images/default/user_number.png" width={12} height={12} />
          <span data-live-item-users="" style={{ fontSize: du(10), color: argb(kGold) }}>
            {userCount}
          </span>
        </span>
      </span>
      <span
        data-live-item-name=""
        style={{
          ...kOverlay,
          display: "block",
          bottom: du(6),
          fontSize: du(12),
          color: argb(kGold),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {`${countryEmoji} ${roomName}`}
      </span>
    </button>
  );
}
