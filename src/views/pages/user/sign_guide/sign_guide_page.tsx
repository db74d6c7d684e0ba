/*
 * Lays out the signed-out screen in three layers: scattered guide pictures, a column of sign-in
 * choices along the bottom, and a language chip at the top. `SignGuidePage` creates the
 * `SignGuideController`; the body and the chip fetch that same instance from the provider and pass
 * taps to it. The phone entry depends on `ReviewMode.isApproved`. The chip subscribes to the
 * controller's notifications, so a language change redraws it.
 */
import { ReviewMode } from "@/configs/configs";
import { AppLocale } from "@/i18n/strings";
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import { UserAgreement } from "@/views/pages/user/register/user_agreement";
import {
  kGuidePlaces,
  SignGuideController,
} from "@/views/pages/user/sign_guide/sign_guide_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { FitText } from "@/views/widgets/base/fit_text";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Joined directly with a name from `guideImages`, so the trailing slash is needed: "guide_1" loads
 * guide_1.png from this folder.
 */
const kGuideFolder = "assets/images/default/login_guide/";

/** The signed-out user's first screen. */
export function SignGuidePage() {
  // Read here because hooks can't run inside the `create` callback.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new SignGuideController(() => router)}>
      <PageFrame body={<SignGuideBody />} />
    </BaseControllerProvider>
  );
}

/**
 * Places pictures and column absolutely against the outer box, whose `position: relative` makes it
 * their frame. Picture i takes its name from `guideImages` and its place from `kGuidePlaces`, so
 * the two lists must stay in step: a name without a place lands at 0, 0. Even indexes are drawn at
 * 80 and odd ones at 64, so "guide_2" at index 1 is 64 wide and sits at 150, 70. The left value is
 * applied as the inline start, which counts from the right edge in a right-to-left layout.
 */
function SignGuideBody() {
  const t = useTranslations().user.signIn;
  const controller = useController(SignGuideController);
  // Supplies the insets: the foot of the column keeps `bottomHeight + 16` free, 50 for a bottom
  // strip of 34, and the chip starts 8 below the status bar.
  const styles = useStyles();
  // While false, the divider goes along with the phone button, since it would otherwise head an
  // empty section.
  const approved = ReviewMode.isApproved;
  // Shared by the e-mail and Google buttons; the gap is an inline-end margin, so it stays between
  // icon and label in either writing direction.
  const icon = (source: string) => (
    <span style={{ display: "flex", marginInlineEnd: du(8) }}>
      <WrapperImage source={source} width={20} height={20} />
    </span>
  );
  return (
    <div data-sign-guide="" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      {controller.guideImages.map((name, i) => (
        <div
          key={name}
          data-guide-image={name}
          style={{
            position: "absolute",
            insetInlineStart: du(controller.onImgLeft(i)),
            top: du(kGuidePlaces[i]?.top ?? 0),
            pointerEvents: "none",
          }}
        >
          <WrapperImage
            source={`${kGuideFolder}${name}.png`}
            width={i % 2 ? 64 : 80}
            height={i % 2 ? 64 : 80}
          />
        </div>
      ))}
      <div
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: du(14),
          paddingInline: du(32),
        }}
      >
        <WrapperImage source="assets/images/default/sign_logo.png" width={96} height={96} />
        <div style={{ height: du(10) }} />
        <div
          data-sign-email=""
          style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}
        >
          <PrimaryButton
            height={48}
            icon={icon("assets/images/default/login_email.png")}
            onTap={() => controller.onEmailLogin()}
            child={<FitText>{t.emailLogin}</FitText>}
          />
        </div>
        <div
          data-sign-google=""
          style={{ alignSelf: "stretch", display: "flex", flexDirection: "column" }}
        >
          <PrimaryButton
            height={48}
            icon={icon("assets/images/default/login_google.png")}
            onTap={() => controller.onGoogleLogin()}
            child={<FitText>{t.googleLogin}</FitText>}
          />
        </div>
        {approved && (
          <>
            <div
              data-other-login=""
              style={{
                alignSelf: "stretch",
                display: "flex",
                alignItems: "center",
                gap: du(10),
                marginTop: du(6),
                color: argb(withOpacity(kWhite, 0.6)),
                fontSize: du(12),
              }}
            >
              <span style={{ flex: 1, height: 1, background: argb(withOpacity(kWhite, 0.25)) }} />
              {t.otherLogin}
              <span style={{ flex: 1, height: 1, background: argb(withOpacity(kWhite, 0.25)) }} />
            </div>
            <button
              type="button"
              className={kTapTarget}
              data-sign-phone=""
              aria-label={t.phoneNumberLogin}
              onClick={() => controller.onPhoneLogin()}
              style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
            >
              <WrapperImage source="assets/images/default/login_tell.png" width={44} height={44} />
            </button>
          </>
        )}
        <div style={{ alignSelf: "stretch", marginTop: du(6) }}>
          <UserAgreement
            onChanged={(v) => controller.onSelectedPolicyChanged(v)}
            onUserAgreement={() => controller.onUserAgreement()}
            onPrivacyPolicy={() => controller.onPrivacyPolicy()}
          />
        </div>
        <div style={{ height: du(styles.bottomHeight + 16), flex: "none" }} />
      </div>
      <LanguageChip top={styles.statusBarHeight + 8} />
    </div>
  );
}

/**
 * Absolute within the body's box and last among its children, so it paints over the pictures.
 */
function LanguageChip({ top }: { top: number }) {
  const table = useTranslations();
  // Subscribes because `onLanguageChanged` ends its choice with `notifyListeners`, and the chip
  // has to show the new name.
  const controller = useControllerState(SignGuideController);
  // Taken from the table in use; it also serves as the label when `lang` has no name for it.
  const code = AppLocale.languageCode(table.$meta.locale);
  return (
    <button
      type="button"
      className={kTapTarget}
      data-language-chip=""
      onClick={() => controller.onLanguageChanged()}
      style={{
        position: "absolute",
        top: du(top),
        insetInlineEnd: du(16),
        display: "flex",
        alignItems: "center",
        gap: du(4),
        border: "none",
        borderRadius: du(14),
        background: argb(withOpacity(kWhite, 0.12)),
        paddingBlock: du(5),
        paddingInline: du(10),
        color: argb(kWhite),
        fontSize: du(13),
        cursor: "pointer",
      }}
    >
      <WrapperImage source="assets/images/default/lg_icon.png" width={16} height={16} />
      <span data-language-name="">{table.lang[code] ?? code}</span>
      <WrapperImage source="assets/images/default/lg_down.png" width={14} height={14} />
    </button>
  );
}
