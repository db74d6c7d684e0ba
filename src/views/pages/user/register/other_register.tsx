/*
 * Draws a divider row and one icon button that changes registration between e-mail and phone. It
 * keeps no state: `type` is the way in use now, while the picture and `data-switch-type` name the
 * opposite one. A tap only calls `onTap`; the new picture appears once the parent passes the
 * changed `type` back down.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { SelfLoginType } from "@/models/user/self_login_type";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** "Other" between two lines, and the icon of the other way to register. */
export function OtherRegister({ type, onTap }: { type: SelfLoginType; onTap: () => void }) {
  const t = useTranslations().user.register;
  // The same element stands on both sides of the word and takes half of the free width. The row
  // around it must stretch: centred in the column, it would shrink to the text and leave the lines
  // no width.
  const line = (
    <span style={{ flex: "1 1 0", height: 1, backgroundColor: argb(withOpacity(kWhite, 0.2)) }} />
  );
  const toEmail = type === SelfLoginType.phone;
  return (
    <div
      data-other-register=""
      style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: du(16) }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: du(12), alignSelf: "stretch" }}>
        {line}
        <span style={{ fontSize: du(12), color: argb(withOpacity(kWhite, 0.6)) }}>{t.other}</span>
        {line}
      </div>
      <button
        type="button"
        className={kTapTarget}
        data-switch-type={toEmail ? "email" : "phone"}
        onClick={onTap}
        style={{ border: "none", background: "transparent", padding: 0, cursor: "pointer" }}
      >
        <WrapperImage
          source={
            toEmail
              ? "assets/images/default/login_email.png"
              : "assets/images/default/login_tell.png"
          }
          width={36}
          height={36}
        />
      </button>
    </div>
  );
}
