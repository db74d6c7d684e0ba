/*
 * Draws the top of an invitation page: two decorative pictures with the code card laid over them.
 * The card works with any controller class derived from the card controller, found through the
 * provider by the class passed in. Copy and share taps go straight to that controller, and the
 * code and referrer come back through selectors. Positions are fractions of the screen height, so
 * the layout scales with the screen.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { InvitationCardController } from "@/views/pages/user/invitation/invitation_card_controller";
import { kInviteGold } from "@/views/pages/user/invitation/views/invitation_styles";
import {
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** How far the pictures' tops sit below the title bar, as parts of the screen's height. */
export const kCardTop = 65 / 812;
/**
 * Gives 350 on a screen 812 high, which is 76 above the lower edge of the header picture at 426.
 */
export const kTabsTop = 350 / 812;
/**
 * A height, unlike the two offsets above: a screen 609 high gets a picture of 319.5.
 */
export const kHeaderHeight = 426 / 812;

/**
 * The header pictures behind the code card: the own code with copy, Share, and the referrer.
 * It follows the controller's code and referrer only.
 */
export function InvitationCodeCard<C extends InvitationCardController>({
  type,
}: {
  /**
   * The class itself, used by the hooks below as the key for finding the instance, so a matching
   * provider must sit above this card.
   */
  type: ControllerType<C>;
}) {
  const t = useTranslations().user.invite;
  const styles = useStyles();
  const c = useController(type);
  // While this is blank, the minHeight on its span keeps the line's room, so the parts below do
  // not jump when the code appears.
  const shareCode = useControllerSelect(type, (x) => x.shareCode);
  // Without a referrer the card shows the nobind text and its data attribute is an empty string.
  // With one, the tip keeps its width and a long name is cut.
  const higher = useControllerSelect(type, (x) => x.higherUser);
  const height = styles.size.height;
  // The three layers are absolutely positioned siblings, so they need a positioned ancestor, and
  // their order matters: later ones paint over earlier ones. The second picture is 32 narrower
  // than the screen, 16 for each side, so 343 on a width of 375.
  return (
    <>
      <div
        aria-hidden
        style={{ position: "absolute", top: 0, insetInline: 0, height: du(height * kHeaderHeight) }}
      >
        <WrapperImage
          source="assets/images/default/invitation_header_bg.png"
          width={styles.size.width}
          height={height * kHeaderHeight}
          fit="cover"
        />
      </div>
      <div aria-hidden style={{ position: "absolute", top: 0, insetInlineStart: du(16) }}>
        <WrapperImage
          source="assets/images/default/invitation_header_bg2.png"
          width={styles.size.width - 32}
          fit="fitWidth"
        />
      </div>
      <div
        data-invitation-card=""
        style={{
          position: "absolute",
          top: du(height * kCardTop),
          insetInline: du(16),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: du(12),
          padding: `${du(18)} ${du(16)}`,
          borderRadius: du(16),
          background: argb(withOpacity(0xff2a1745, 0.82)),
          border: `1px solid ${argb(withOpacity(kInviteGold, 0.35))}`,
        }}
      >
        <span style={{ fontSize: du(12), color: argb(withOpacity(kWhite, 0.5)) }}>
          {t.invitationCode}
        </span>
        <button
          type="button"
          className={kTapTarget}
          data-invitation-copy=""
          onClick={() => void c.onCopied()}
          style={{ ...kBareButton, display: "flex", alignItems: "center", gap: du(8) }}
        >
          <span
            data-invitation-code=""
            dir="ltr"
            style={{
              fontSize: du(26),
              fontWeight: 700,
              color: argb(kInviteGold),
              minHeight: du(32),
            }}
          >
            {shareCode}
          </span>
          <WrapperImage source="assets/images/default/user_inv_copy.png" width={20} height={20} />
        </button>
        <span data-invitation-share="">
          <PrimaryButton width={100} height={32} child={t.share} onTap={() => c.onShare()} />
        </span>
        <div
          data-invitation-higher={higher ? higher.userId : ""}
          style={{
            display: "flex",
            alignItems: "center",
            gap: du(6),
            maxWidth: "100%",
            fontSize: du(13),
            color: argb(withOpacity(kWhite, 0.8)),
          }}
        >
          {higher ? (
            <>
              <span style={{ flex: "none" }}>{t.bindTip}</span>
              <UserAvatar size={24} avatar={BaseUserInfo.avatarURL(higher)} />
              <span
                dir="auto"
                style={{
                  minWidth: 0,
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                }}
              >
                {higher.nickName}
              </span>
            </>
          ) : (
            <span>{t.nobind}</span>
          )}
        </div>
      </div>
    </>
  );
}
