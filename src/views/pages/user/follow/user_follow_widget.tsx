import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { UserFollowInfo } from "@/models/user/user_follow_info";
import { kFollowType } from "@/views/pages/user/follow/user_follow_controller";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface UserFollowWidgetProps {
  userInfo: UserFollowInfo;
  /** The page's type: only the follows (0) have the Unfollow button. */
  type: number;
  onFollowTap: () => void;
  /** A tap anywhere else on the row. */
  onTap: () => void;
}

/** One followed user or fan: avatar, nickname and id, and on the follows list "Unfollow". */
export function UserFollowWidget({ userInfo, type, onFollowTap, onTap }: UserFollowWidgetProps) {
  const t = useTranslations().user;
  return (
    <div style={{ padding: `0 ${du(10)} ${du(10)}` }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own */}
      <div
        role="button"
        tabIndex={0}
        data-follow-user-id={userInfo.userId}
        onClick={onTap}
        onKeyDown={(e) => {
          if (e.key === "Enter") onTap();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: du(10),
          padding: `${du(15)} ${du(12)}`,
          borderRadius: du(10),
          background: argb(withOpacity(kWhite, 0.1)),
          cursor: "pointer",
        }}
      >
        <span style={{ flex: "none" }}>
          <UserAvatar size={48} avatar={BaseUserInfo.avatarURL(userInfo)} />
        </span>
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: du(4),
          }}
        >
          <span
            data-follow-nickname=""
            style={textStyleCss({ color: kWhite, fontSize: 16, overflow: "ellipsis" })}
          >
            {userInfo.nickName}
          </span>
          <span data-follow-id="" style={textStyleCss({ color: 0xff978779, fontSize: 12 })}>
            {`ID:${userInfo.userId}`}
          </span>
        </span>
        {type === kFollowType && (
          // The button's tap is its own, not the row's.
          // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap reaching the row
          // biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys
          <span
            data-follow-unfollow=""
            style={{ flex: "none", display: "flex" }}
            onClick={(e) => e.stopPropagation()}
          >
            <PrimaryButton
              height={28}
              color={0xffa06219}
              borderRadius={4}
              onTap={() => {
                onFollowTap();
              }}
              child={<span style={{ fontSize: du(15) }}>{t.unFollow}</span>}
            />
          </span>
        )}
      </div>
    </div>
  );
}
