/*
 * Lays out one row of a user search: a fixed avatar, a text column that takes the remaining width,
 * and a fixed chat button. The row keeps no state; it reports the chosen id through `onTap` and
 * leaves what follows to the caller.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { UserInfo } from "@/models/user/user_info";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Cuts a long line off with an ellipsis. The text column's `minWidth: 0` is needed as well:
 * without it the column could not shrink below its unwrapped text, and a long id would push the
 * button outwards.
 */
const kLine = {
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** One found user: avatar, nickname and id, and a button that hands the id on as text. */
export function SearchUserItem({
  user,
  onTap,
}: {
  readonly user: UserInfo;
  /**
   * Called by the button alone; a tap on the avatar or the name does nothing.
   */
  readonly onTap: (userIdText: string) => void;
}) {
  const t = useTranslations();
  return (
    <div
      data-search-user={user.userId}
      style={{ display: "flex", alignItems: "center", paddingBlock: du(8) }}
    >
      <span style={{ flex: "none", display: "flex" }}>
        <UserAvatar size={50} avatar={BaseUserInfo.avatarURL(user)} />
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          gap: du(4),
          marginInlineStart: du(10),
        }}
      >
        <span
          style={{
            ...kLine,
            maxWidth: du(100),
            fontSize: du(15),
            fontWeight: 600,
            color: argb(kWhite),
          }}
        >
          {user.nickName}
        </span>
        <span style={{ ...kLine, fontSize: du(12), color: argb(withOpacity(kWhite, 0.6)) }}>
          {`ID:${user.userId}`}
        </span>
      </span>
      <span style={{ flex: "none" }}>
        <PrimaryButton
          child={t.room.user.chat}
          height={30}
          onTap={() => onTap(String(user.userId))}
        />
      </span>
    </div>
  );
}
