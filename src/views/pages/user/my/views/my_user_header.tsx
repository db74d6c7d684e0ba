/*
 * Draws the top of the "My" tab from a profile and two callbacks, without touching a controller.
 * Avatar, name and the two text lines form one large button, and the edit icon is a second button
 * beside it. The location line and the id line are components of their own because each has cases
 * to settle: missing parts in the first, text direction in the second.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { kUserManImage, kUserWomanImage } from "@/views/widgets/form/sex_check";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Not passed through argb, since both uses hand it to textStyleCss.
 */
const kMuted = withOpacity(kWhite, 0.7);

/**
 * The two callbacks belong to sibling buttons, not nested ones, so a tap on the edit icon does not
 * also run onTap.
 */
export interface MyUserHeaderProps {
  profile: SelfUserInfo;
  onTap: () => void;
  onEdit: () => void;
}

/** The own avatar in its frame, nickname and sex, country and city, the id, and the edit icon. */
export function MyUserHeader({ profile, onTap, onEdit }: MyUserHeaderProps) {
  const t = useTranslations();
  // Both the profile button and its text column need minWidth 0, or long text would push the edit
  // icon out. The nickname stops at 150 units so that the sex icon stays beside it. A sex other
  // than UserSexType.male gets kUserWomanImage, an unset one included.
  return (
    <div data-my-header="" style={{ display: "flex", alignItems: "center", gap: du(8) }}>
      <button
        type="button"
        data-my-profile=""
        onClick={onTap}
        style={{
          ...kBareButton,
          flex: "1 1 auto",
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: du(12),
          textAlign: "start",
        }}
      >
        <span style={{ flex: "none" }}>
          <UserAvatar
            size={78}
            avatar={BaseUserInfo.avatarURL(profile)}
            frameURL={BaseUserInfo.avatarFrameURL(profile)}
          />
        </span>
        <span
          style={{
            flex: "1 1 auto",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: du(6),
          }}
        >
          <span style={{ display: "flex", alignItems: "center", gap: du(4) }}>
            <span
              data-my-nickname=""
              style={{
                maxWidth: du(150),
                ...textStyleCss({ color: kWhite, fontSize: 18, fontWeight: 600 }),
                ...textStyleCss({ overflow: "ellipsis" }),
              }}
            >
              {profile.nickName}
            </span>
            <WrapperImage
              source={
                profile.personalInfo.sex === UserSexType.male ? kUserManImage : kUserWomanImage
              }
              width={16}
              height={16}
            />
          </span>
          <MyLocationLine profile={profile} />
          <MyUidLine userId={profile.userId} />
        </span>
      </button>
      <button
        type="button"
        className={kTapTarget}
        data-my-edit=""
        aria-label={t.user.my.edit}
        onClick={onEdit}
        style={{ ...kBareButton, flex: "none", display: "flex", padding: du(4) }}
      >
        <WrapperImage source="assets/images/default/user_edit.png" width={22} height={22} />
      </button>
    </div>
  );
}

/**
 * The country's flag and code and ", " with the city: each part left out when empty, the
 * separator kept without a code.
 */
export function MyLocationLine({ profile }: { profile: SelfUserInfo }) {
  // May be undefined as well as empty, and both count as no city. The comma is part of the city's
  // span and goes away with it: "EG" without a city gives "EG", not "EG, ".
  const city = profile.personalInfo.city;
  // The outer span is rendered even when all three parts are empty, so the column keeps its gaps.
  // The space after the flag is a margin, not a character.
  return (
    <span
      data-my-location=""
      style={{
        display: "flex",
        alignItems: "center",
        minWidth: 0,
        ...textStyleCss({ color: kMuted, fontSize: 13 }),
      }}
    >
      {profile.countryEmoji !== "" && (
        <span data-part="emoji" style={{ flex: "none", marginInlineEnd: du(4) }}>
          {profile.countryEmoji}
        </span>
      )}
      {profile.countryCode !== "" && (
        <span data-part="code" style={{ flex: "none" }}>
          {profile.countryCode}
        </span>
      )}
      {city !== undefined && city !== "" && (
        <span
          data-part="city"
          style={{ maxWidth: du(150), ...textStyleCss({ overflow: "ellipsis" }) }}
        >
          {`, ${city}`}
        </span>
      )}
    </span>
  );
}

/** "UID:" and the id: one text left to right, two texts side by side right to left. */
export function MyUidLine({ userId }: { userId: number }) {
  const styles = useStyles();
  const style = textStyleCss({ color: kMuted, fontSize: 13 });
  // A single string is enough here; the inner span keeps the shape of the other branch, where the
  // parts are also child spans.
  if (!styles.isRTL) {
    return (
      <span data-my-uid="" style={style}>
        <span>{`UID:${userId}`}</span>
      </span>
    );
  }
  // As separate flex items the label stands at the right and the number to its left, 2 units
  // apart. In one string the Latin letters would hold the digits on their right, as in
  // "UID:12345".
  return (
    <span data-my-uid="" style={{ ...style, display: "flex", gap: du(2) }}>
      <span>UID:</span>
      <span>{userId}</span>
    </span>
  );
}
