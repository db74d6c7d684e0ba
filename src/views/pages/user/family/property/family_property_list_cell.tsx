/*
 * Draws a single row of the asset list from the record passed in, with no state and no calls back
 * to the list. The user stands on the left, the coins and the time on the right. A record may lack
 * its user or its id, and the row keeps its shape in both cases.
 */
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FamilyPropertyInfo } from "@/models/family/family_property_info";
import { kFamilyGold } from "@/views/pages/user/family/views/family_styles";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface FamilyPropertyListCellProps {
  item: FamilyPropertyInfo;
  /** The row's position; not shown. */
  index: number;
}

/** One asset record: who brought it, how many coins and when. Rows have no action. */
export function FamilyPropertyListCell({ item }: FamilyPropertyListCellProps) {
  // Without a user the avatar address and the name are empty and the line reads just "UID:", while
  // the amount and the time are still shown.
  const user = item.userInfo;
  // The middle column is the one that gives way: with `minWidth: 0` it can shrink, so a long name
  // ends in an ellipsis and the amount keeps its full width. The minimum height of 58 matches the
  // `estimateSize` the asset list passes for its rows; change the two together.
  return (
    <div
      data-asset-id={item.id ?? ""}
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(10),
        minHeight: du(58),
        padding: `${du(8)} ${du(16)}`,
        borderBottom: `1px solid ${argb(withOpacity(kWhite, 0.06))}`,
      }}
    >
      <span style={{ flex: "none", display: "flex" }}>
        <UserAvatar size={35} avatar={user ? BaseUserInfo.avatarURL(user) : ""} />
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: du(3),
        }}
      >
        <span
          style={{
            fontSize: du(13),
            fontWeight: 600,
            color: argb(kWhite),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {user?.nickName ?? ""}
        </span>
        <span style={{ fontSize: du(10), color: argb(withOpacity(kWhite, 0.5)) }}>
          UID:{user ? user.userId : ""}
        </span>
      </span>
      <span
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: du(3),
        }}
      >
        <span style={{ display: "flex", alignItems: "center", gap: du(3) }}>
          <CoinIcon size={14} />
          <span data-asset-amount="" style={{ fontSize: du(13), color: argb(kFamilyGold) }}>
            {item.amount}
          </span>
        </span>
        {/* Date, then time, in both directions. */}
        <span dir="ltr" style={{ fontSize: du(10), color: argb(withOpacity(kWhite, 0.5)) }}>
          {FamilyPropertyInfo.displayDateTime(item)}
        </span>
      </span>
    </div>
  );
}
