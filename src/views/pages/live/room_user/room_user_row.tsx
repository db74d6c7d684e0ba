/*
 * Stateless spans styled inline: each piece gets its data through props and reads no controller,
 * so the list row that composes them supplies the user, the values and the tap callback.
 */
import type { CSSProperties, ReactNode } from "react";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

// The row parts the room's user lists share: a framed avatar, a nickname, labelled chips.

export const kChipTextColor = 0xcccb9a6c;

/**
 * The wrapper's flex: none keeps the avatar at full width when a long nickname competes for the
 * row.
 */
export function RowAvatar({
  user,
  size,
  onTap,
}: {
  user: LiveRoomUserInfo;
  size: number;
  onTap?: () => void;
}) {
  return (
    <span style={{ flex: "none", display: "inline-flex" }}>
      <UserAvatar
        size={size}
        avatar={BaseUserInfo.avatarURL(user)}
        frameURL={BaseUserInfo.avatarFrameURL(user)}
        onTap={onTap}
      />
    </span>
  );
}

/**
 * The ellipsis needs all three of hidden overflow, text-overflow and nowrap. Hidden overflow also
 * lets the name shrink below its text width as a flex item, which the avatar and the chips refuse
 * to do.
 */
export const kNickName: CSSProperties = {
  color: argb(kWhite),
  fontSize: du(14),
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/** A label in a chip, then its value. */
export function InfoItem({ label, value }: { label: string; value: ReactNode }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: du(4), flex: "none" }}>
      <span
        style={{
          background: argb(0x1affffff),
          borderRadius: du(4),
          padding: `${du(1)} ${du(4)}`,
          fontSize: du(10),
          color: argb(kChipTextColor),
        }}
      >
        {label}
      </span>
      <span style={{ fontSize: du(12), color: argb(kChipTextColor) }}>{value}</span>
    </span>
  );
}

export function InfoSeparator() {
  return <span style={{ color: argb(0x1affffff), fontSize: du(12), margin: `0 ${du(7)}` }}>|</span>;
}
