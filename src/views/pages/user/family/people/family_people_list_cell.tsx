/*
 * Draws one row of the family member list and decides which controls the viewer gets on it. A pure
 * function turns the viewer's role and three user ids into two flags, and the row component stores
 * that result in state on its first render. Name, contribution and online state are read from the
 * item on each render instead. The row changes nothing itself: taps on the avatar and the exit
 * icon go out through the two callbacks.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FamilyUserRole } from "@/models/common/family_user_role";
import type { FamilyUserInfo } from "@/models/family/family_user_info";
import { UserInfo } from "@/models/user/user_info";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Both colours are packed as alpha, red, green, blue, so the leading ff means fully opaque; `argb`
 * turns them into CSS when the row is drawn.
 */
const kOnline = 0xff00d79d;
const kOffline = 0xff8e8e93;

/** A member row's flags, fixed when the row is first drawn. */
export interface FamilyMemberFlags {
  /** The exit icon: the owner's on every other row, anyone else's on their own row only. */
  readonly exit: boolean;
  /** The owner badge, by the family's `ownerId` (not the server's role of the row). */
  readonly isFamilyOwner: boolean;
}

/**
 * Pure, so it can be worked out by hand. Viewer 1 as owner, looking at member 2 of a family owned
 * by 1, gets exit true and no badge. Viewer 2 as member, looking at row 1, gets exit false and the
 * badge.
 */
export function familyMemberFlags(
  role: FamilyUserRole,
  selfUserId: number,
  ownerId: number,
  memberId: number,
): FamilyMemberFlags {
  // Compared by user id, so several rows of the same member all count as the viewer's own.
  const own = memberId === selfUserId;
  // Left without a starting value so the compiler insists that each branch of the switch sets it.
  let exit: boolean;
  switch (role) {
    case FamilyUserRole.owner:
      // Owners get the icon on the rows of others, where it means a kick, and not on their own, so
      // the list offers them no way to quit.
      exit = !own;
      break;
    case FamilyUserRole.member:
      exit = own;
      break;
    // Roles other than owner and member get no icon, even if the row happens to be their own.
    default:
      exit = false;
  }
  // The badge ignores the viewer's role: outsiders see it on the owner's row just as members do.
  return { exit, isFamilyOwner: memberId === ownerId };
}

export interface FamilyPeopleListCellProps {
  item: FamilyUserInfo;
  /**
   * The viewer's role, not that of the member in the row. It is used for the flags alone, so a new
   * value after the first render has no effect on a mounted row.
   */
  role: FamilyUserRole;
  /** The row's position; not shown. */
  index: number;
  /**
   * Compared with the row's member id for the badge, and like the role it is read once, on the
   * first render.
   */
  ownerId: number;
  selfUserId: number;
  /**
   * Called straight from the icon's click with no question asked here; any confirmation is up to
   * the caller.
   */
  onExit: () => void;
  /**
   * Wired to the avatar alone; tapping the name or the UID does not call it.
   */
  onPush: () => void;
}

/** The four columns of the member list: avatar, name, contribution, exit and online state. */
export const kMemberColumns = "repeat(4, minmax(0, 1fr))";

/** One member: avatar, name and UID, contribution, and the exit icon with the online state. */
export function FamilyPeopleListCell({
  item,
  role,
  ownerId,
  selfUserId,
  onExit,
  onPush,
}: FamilyPeopleListCellProps) {
  const t = useTranslations().user.family;
  // Decided once, when the row is first drawn.
  const [flags] = useState(() =>
    familyMemberFlags(role, selfUserId, ownerId, item.userInfo.userId),
  );
  // Read again on each render, so a new item updates the name and online state while the stored
  // flags stay as they were. A row therefore has to stay with one member for as long as it is
  // mounted.
  const user = item.userInfo;
  const online = UserInfo.isOnLine(user);
  // One colour serves the state text, the dot and the dot's ring, which uses it at 0.3 opacity, so
  // the three cannot drift apart.
  const stateColor = online ? kOnline : kOffline;
  return (
    <div
      data-member-id={user.userId}
      style={{
        display: "grid",
        gridTemplateColumns: kMemberColumns,
        alignItems: "center",
        minHeight: du(60),
        padding: `${du(8)} ${du(12)}`,
        borderBottom: `1px solid ${argb(withOpacity(kWhite, 0.06))}`,
      }}
    >
      <span style={{ display: "flex", justifyContent: "center" }}>
        <UserAvatar
          size={35}
          avatar={BaseUserInfo.avatarURL(user)}
          frameURL={BaseUserInfo.avatarFrameURL(user)}
          onTap={onPush}
        />
      </span>
      <span style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: du(3) }}>
        <span style={{ display: "flex", alignItems: "center", gap: du(3), minWidth: 0 }}>
          {flags.isFamilyOwner && (
            <span data-owner-badge="" style={{ display: "flex", flex: "none" }}>
              <WrapperImage source="assets/images/default/family_user.png" width={12} height={12} />
            </span>
          )}
          <span
            data-member-name=""
            style={{
              minWidth: 0,
              fontSize: du(13),
              fontWeight: 600,
              color: argb(kWhite),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {user.nickName}
          </span>
        </span>
        <span
          style={{
            fontSize: du(10),
            color: argb(withOpacity(kWhite, 0.5)),
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          UID:{user.userId}
        </span>
      </span>
      <span
        data-member-contribution=""
        style={{ textAlign: "center", fontSize: du(13), color: argb(0xffd79626) }}
      >
        {item.contribution}
      </span>
      <span
        style={{
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "flex-end",
          gap: du(4),
        }}
      >
        {flags.exit && (
          <button
            type="button"
            className={kTapTarget}
            data-testid="member-exit"
            aria-label={t.familyExitRoomContent}
            onClick={onExit}
            style={{ ...kBareButton, display: "flex" }}
          >
            <WrapperImage source="assets/images/default/family_exit.png" width={25} height={25} />
          </button>
        )}
        <span
          data-member-online={online}
          style={{
            maxWidth: "100%",
            display: "flex",
            alignItems: "center",
            gap: du(4),
            fontSize: du(10),
            color: argb(stateColor),
          }}
        >
          <span
            style={{
              flex: "none",
              width: du(6),
              height: du(6),
              borderRadius: "50%",
              background: argb(stateColor),
              boxShadow: `0 0 0 ${du(2)} ${argb(withOpacity(stateColor, 0.3))}`,
            }}
          />
          <span style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
            {online ? t.familyOnline : UserInfo.lineTime(user)}
          </span>
        </span>
      </span>
    </div>
  );
}
