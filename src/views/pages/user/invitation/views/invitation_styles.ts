import type { CSSProperties } from "react";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import type { TabIndicator } from "@/views/widgets/tabs/tab_pages";

export const kInviteGold = 0xffffc94d;
export const kInviteBorder = argb(withOpacity(kWhite, 0.18));
export const kInviteGrey = 0xff9e9aa8;

/** A row of the invitation tables: 45 high. */
export const kInviteRowHeight = 45;

/** The tabs of the invitation home page. */
export const kInviteTabsIndicator: TabIndicator = {
  kind: "gradient",
  gradient: { colors: [0xffffe08a, 0xffff9d3c] },
  height: 3,
  borderRadius: 2,
};

/** The text of one cell: centred, one line cut with an ellipsis, grey in a header row. */
export function cellText(
  header: boolean,
  align: CSSProperties["textAlign"] = "center",
): CSSProperties {
  return {
    minWidth: 0,
    fontSize: du(14),
    fontWeight: 500,
    color: argb(header ? kInviteGrey : kWhite),
    textAlign: align,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}

/** The bordered, rounded box the rows of a table sit in. */
export const kInviteBox: CSSProperties = {
  border: `1px solid ${kInviteBorder}`,
  borderRadius: du(10),
  overflow: "hidden",
  background: argb(withOpacity(0xff1b1230, 0.55)),
};

export const kInviteDivider: CSSProperties = { height: 1, background: kInviteBorder, flex: "none" };
