/*
 * Draws the card in a profile's header and the blurred picture behind it. UserBaseInfo stacks
 * identity, signature, link and family, and isSelf decides between the owner's view, with counts
 * and a tappable identity, and a visitor's view with a follow button. User data comes in as a prop
 * that may be undefined, in which case empty texts, zeros and defaults are drawn. The follow state
 * and the family are selected from the controller by the small components that show them, so a
 * change there can redraw those parts alone.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo, getDefaultAvatar } from "@/models/common/base_user_info";
import type { FamilyInfo } from "@/models/family/family_info";
import type { UserInfo } from "@/models/user/user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { UserProfileController } from "@/views/pages/user/user_info/user_profile_controller";
import { useControllerSelect } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { kUserManImage, kUserWomanImage } from "@/views/widgets/form/sex_check";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

const kMuted = withOpacity(kWhite, 0.7);
const kOrange = 0xffff8a2b;

/**
 * What the card needs from its page. The controller supplies the link, the follow state and the
 * family, while navigation to the edit page, following and opening the link go back through the
 * callbacks.
 */
export interface UserBaseInfoProps {
  isSelf: boolean;
  /**
   * May be undefined; the card is still drawn then, with fallbacks for each value it reads.
   */
  userInfo: UserInfo | undefined;
  controller: UserProfileController;
  /**
   * Takes the state wanted, not the present one: true to follow, false to unfollow.
   */
  follow: (follow: boolean) => Promise<void>;
  /**
   * Reached from the identity block, and only when isSelf is true; for another user that block is
   * not a button.
   */
  toEditPage: () => void;
  onTapeLink: () => void;
}

/** The card of the profile's header: who the user is, the signature, the link and the family. */
export function UserBaseInfo({
  isSelf,
  userInfo,
  controller,
  follow,
  toEditPage,
  onTapeLink,
}: UserBaseInfoProps) {
  const t = useTranslations();
  const info = userInfo?.personalInfo;
  // An absent introduction and an empty one both become the empty string, which the paragraph
  // below replaces with the translated hint.
  const signature = info?.introduction ?? "";
  // Read as a plain property and not through a select, so this line does not subscribe to changes
  // of the link. An empty link leaves out the whole button.
  const link = controller.homePageLink;
  // The card is position relative because FollowButton places itself absolutely in its corner. The
  // three-line limit of the signature needs the -webkit-box display, the vertical orientation and
  // the hidden overflow together, and these come after the textStyleCss spread so that they win.
  // The anywhere wrap breaks a long word that has no spaces. The link sits in a bdi, which keeps
  // its direction from disturbing the text around it.
  return (
    <div
      data-profile-card=""
      style={{
        position: "relative",
        borderRadius: `${du(20)} ${du(20)} 0 0`,
        background: "linear-gradient(to bottom, rgba(27, 20, 32, 0.55), rgba(27, 20, 32, 1) 45%)",
        padding: `${du(16)} ${du(16)} ${du(15)}`,
        display: "flex",
        flexDirection: "column",
        gap: du(12),
      }}
    >
      <IdentityBlock
        isSelf={isSelf}
        userInfo={userInfo}
        controller={controller}
        onTap={toEditPage}
      />
      {!isSelf && <FollowButton controller={controller} follow={follow} />}
      {isSelf && <Counts userInfo={userInfo} />}
      <p
        data-profile-signature=""
        style={{
          margin: 0,
          ...textStyleCss({ color: kMuted, fontSize: 13 }),
          display: "-webkit-box",
          WebkitLineClamp: 3,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {signature === "" ? t.user.info.userSignEntry : signature}
      </p>
      {link !== "" && (
        <button
          type="button"
          data-testid="profile-link"
          onClick={onTapeLink}
          style={{ ...kBareButton, display: "flex", alignItems: "center", gap: du(6), minWidth: 0 }}
        >
          <WrapperImage source="assets/images/default/login_google.png" width={16} height={16} />
          <bdi
            style={{
              minWidth: 0,
              textDecoration: "underline",
              ...textStyleCss({ color: kWhite, fontSize: 13, overflow: "ellipsis" }),
            }}
          >
            {link}
          </bdi>
        </button>
      )}
      <FamilyBox controller={controller} />
    </div>
  );
}

/** Behind the card: the user's picture over the whole header, blurred. */
export function UserBackdrop({ userInfo }: { userInfo: UserInfo | undefined }) {
  // Without a user there is neither a picture nor a sex to choose a default by, so nothing is
  // drawn.
  if (!userInfo) return null;
  // Compared with the empty string because ?? would let an empty avatar through and the default
  // would not be used.
  const avatar = userInfo.avatar !== "" ? userInfo.avatar : getDefaultAvatar(userInfo.sex);
  // Fills the nearest positioned ancestor, which the caller has to provide. The blur is on the
  // same element that clips, so the picture is cut to the box first and blurred afterwards.
  return (
    <div
      data-profile-backdrop=""
      style={{ position: "absolute", inset: 0, overflow: "hidden", filter: `blur(${du(6)})` }}
    >
      <WrapperImage source={avatar} width={375} height={465} fit="cover" />
    </div>
  );
}

/**
 * Shows picture, name, place and user id. The same content is wrapped in a button for the owner,
 * where a tap calls onTap, and in a plain div for other users.
 */
function IdentityBlock({
  isSelf,
  userInfo,
  onTap,
}: {
  isSelf: boolean;
  userInfo: UserInfo | undefined;
  controller: UserProfileController;
  onTap: () => void;
}) {
  const styles = useStyles();
  const city = userInfo?.personalInfo.city;
  // Any value other than UserSexType.male makes this false, an undefined user included, and the
  // woman image is then chosen below.
  const male = userInfo?.personalInfo.sex === UserSexType.male;
  // Built once for both wrappers, and from spans because a button may hold only phrasing content.
  // The city brings its own comma, so code FR and city Lyon read as FR, Lyon; its width is capped
  // so that a long name ends in an ellipsis. In a right-to-left layout the UID label and the
  // number are separate flex items, which lets them follow the layout's direction.
  const body = (
    <>
      <span style={{ flex: "none" }}>
        <UserAvatar
          size={78}
          avatar={userInfo ? BaseUserInfo.avatarURL(userInfo) : ""}
          frameURL={userInfo ? BaseUserInfo.avatarFrameURL(userInfo) : undefined}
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
        <span style={{ display: "flex", alignItems: "center", gap: du(4), minWidth: 0 }}>
          <span
            data-profile-nickname=""
            style={{
              minWidth: 0,
              ...textStyleCss({
                color: kWhite,
                fontSize: 18,
                fontWeight: 600,
                overflow: "ellipsis",
              }),
            }}
          >
            {userInfo?.nickName ?? ""}
          </span>
          <span style={{ flex: "none", display: "flex" }}>
            <WrapperImage source={male ? kUserManImage : kUserWomanImage} width={16} height={16} />
          </span>
          {isSelf && (
            <span data-profile-edit="" style={{ flex: "none", display: "flex" }}>
              <WrapperImage source="assets/images/default/user_edit.png" width={18} height={18} />
            </span>
          )}
        </span>
        <span
          data-profile-location=""
          style={{
            display: "flex",
            alignItems: "center",
            minWidth: 0,
            ...textStyleCss({ color: kMuted, fontSize: 13 }),
          }}
        >
          {userInfo?.countryEmoji ? (
            <span style={{ flex: "none", marginInlineEnd: du(4) }}>{userInfo.countryEmoji}</span>
          ) : null}
          {userInfo?.countryCode ? (
            <span style={{ flex: "none" }}>{userInfo.countryCode}</span>
          ) : null}
          {city !== undefined && city !== "" && (
            <span style={{ maxWidth: du(150), ...textStyleCss({ overflow: "ellipsis" }) }}>
              {`, ${city}`}
            </span>
          )}
        </span>
        <span
          data-profile-uid=""
          style={{ ...textStyleCss({ color: kMuted, fontSize: 13 }), display: "flex", gap: du(2) }}
        >
          {styles.isRTL ? (
            <>
              <span>UID:</span>
              <span>{userInfo?.userId ?? ""}</span>
            </>
          ) : (
            <span>{`UID: ${userInfo?.userId ?? ""}`}</span>
          )}
        </span>
      </span>
    </>
  );
  // Shared by both wrappers so that the two views line up. The owner's card has no follow button
  // and so reserves no room. The minWidth of 0, here and on the text column, lets a long nickname
  // shrink to an ellipsis and not widen the card.
  const layout = {
    display: "flex",
    alignItems: "center",
    gap: du(12),
    minWidth: 0,
    // Room for the follow button in the top trailing corner.
    paddingInlineEnd: isSelf ? 0 : du(80),
  } as const;
  if (!isSelf) {
    return (
      <div data-profile-identity="" style={layout}>
        {body}
      </div>
    );
  }
  // The layout is spread after kBareButton so that its values win over the button reset. The
  // textAlign is needed because browsers centre the text of a button.
  return (
    <button
      type="button"
      data-profile-identity=""
      onClick={onTap}
      style={{ ...kBareButton, ...layout, textAlign: "start" }}
    >
      {body}
    </button>
  );
}

/**
 * Shows the follow state held by the controller and asks for the opposite on a tap. It keeps no
 * state of its own, so the label changes when controller.followed changes and not by the tap
 * itself.
 */
function FollowButton({
  controller,
  follow,
}: {
  controller: UserProfileController;
  follow: (follow: boolean) => Promise<void>;
}) {
  const t = useTranslations().user;
  const followed = useControllerSelect(UserProfileController, (c) => c.followed);
  // Placed at the same 16 units as the card's padding, with the inline end putting it on the left
  // in right-to-left layouts. The follow branch returns its promise to PrimaryButton, while the
  // unfollow branch drops it with void.
  return (
    <span
      data-testid="profile-follow"
      data-followed={followed}
      data-user={controller.userId}
      style={{ position: "absolute", top: du(16), insetInlineEnd: du(16) }}
    >
      {followed ? (
        // Not a busy button: every tap asks the server.
        <button
          type="button"
          className={kTapTarget}
          onClick={() => void follow(false)}
          style={{
            ...kBareButton,
            height: du(24),
            paddingInline: du(12),
            borderRadius: du(50),
            border: `1px solid ${argb(kWhite)}`,
            ...textStyleCss({ color: kWhite, fontSize: 13 }),
          }}
        >
          {t.unFollow}
        </button>
      ) : (
        <PrimaryButton
          height={24}
          color={kOrange}
          onTap={() => follow(true)}
          child={<span style={textStyleCss({ color: kWhite, fontSize: 13 })}>{t.follow}</span>}
        />
      )}
    </span>
  );
}

/**
 * Shows the owner's two numbers: followedNum under the follow label and followMeNum under the fans
 * label. A missing user counts as 0 for both.
 */
function Counts({ userInfo }: { userInfo: UserInfo | undefined }) {
  const t = useTranslations().user.my;
  const styles = useStyles();
  // The widest a number may get before it ends in an ellipsis. With a size.width of 375 this is
  // (375 - 200) / 3, about 58.3 design units.
  const width = (styles.size.width - 200) / 3;
  // Called as a plain function, so its spans belong directly to the tree of Counts. As a component
  // defined in here it would be a new type on each render, and React would mount its elements
  // afresh.
  const count = (name: string, label: string, value: number) => (
    <span data-profile-count={name} style={{ display: "flex", alignItems: "baseline", gap: du(4) }}>
      <span
        data-count=""
        style={{
          maxWidth: du(width),
          ...textStyleCss({ color: kWhite, fontSize: 16, fontWeight: 600, overflow: "ellipsis" }),
        }}
      >
        {value}
      </span>
      <span style={textStyleCss({ color: kMuted, fontSize: 13 })}>{label}</span>
    </span>
  );
  return (
    <div data-profile-counts="" style={{ display: "flex", gap: du(24) }}>
      {count("follow", t.follow, userInfo?.followedNum ?? 0)}
      {count("fans", t.fans, userInfo?.followMeNum ?? 0)}
    </div>
  );
}

/** Rebuilt only when the family changes. */
function FamilyBox({ controller }: { controller: UserProfileController }) {
  // The subscription lives here and the drawing in FamilyRow, which depends on the family passed
  // to it.
  const family = useControllerSelect(UserProfileController, (c) => c.familyInfo);
  return <FamilyRow family={family} controller={controller} />;
}

/**
 * Draws one of two buttons in the same box: an invitation to join when there is no family, or the
 * family's picture, name and member count. Each leads to its own controller method.
 */
function FamilyRow({
  family,
  controller,
}: {
  family: FamilyInfo | undefined;
  controller: UserProfileController;
}) {
  const t = useTranslations().user.my;
  const styles = useStyles();
  // Used by both buttons so that the row looks the same with and without a family. The values
  // after kBareButton override those of the reset with the same names.
  const box = {
    ...kBareButton,
    display: "flex",
    alignItems: "center",
    gap: du(10),
    minWidth: 0,
    padding: `${du(10)} ${du(12)}`,
    borderRadius: du(12),
    background: argb(withOpacity(kWhite, 0.08)),
    ...textStyleCss({ color: kWhite, fontSize: 14 }),
  } as const;
  // Undefined is the sign of no family, and the data attribute then holds none where it would hold
  // the unionId. The arrow is mirrored in right-to-left layouts so that it points along the
  // reading direction, and it is hidden from screen readers because the text already says what the
  // button does.
  if (family === undefined) {
    return (
      <button
        type="button"
        data-profile-family="none"
        onClick={() => controller.onCreateFamilyTap()}
        style={box}
      >
        <span style={{ flex: "1 1 auto", textAlign: "start" }}>{t.nofamily}</span>
        <span
          style={{
            flex: "none",
            display: "flex",
            alignItems: "center",
            gap: du(2),
            color: argb(kMuted),
          }}
        >
          {t.join}
          <span
            aria-hidden="true"
            style={{ display: "flex", transform: styles.isRTL ? "scaleX(-1)" : undefined }}
          >
            <WrapperImage source="assets/images/default/list_right.png" width={16} height={16} />
          </span>
        </span>
      </button>
    );
  }
  // The picture and the member count keep their width through flex none, so a long family name is
  // what gives way and ends in an ellipsis. The round, clipping span turns the square image into a
  // circle.
  return (
    <button
      type="button"
      data-profile-family={family.unionId}
      onClick={() => controller.onFamilyInfoTap()}
      style={box}
    >
      <span
        style={{
          flex: "none",
          width: du(38),
          height: du(38),
          borderRadius: "50%",
          overflow: "hidden",
        }}
      >
        <WrapperImage source={family.imgUrl} width={38} height={38} fit="cover" />
      </span>
      <span
        style={{
          flex: "1 1 auto",
          minWidth: 0,
          textAlign: "start",
          ...textStyleCss({ overflow: "ellipsis" }),
        }}
      >
        {family.unionName}
      </span>
      <span style={{ flex: "none", display: "flex", alignItems: "center", gap: du(4) }}>
        <WrapperImage source="assets/images/default/family_people.png" width={16} height={16} />
        <span>{family.memberCount}</span>
      </span>
    </button>
  );
}
