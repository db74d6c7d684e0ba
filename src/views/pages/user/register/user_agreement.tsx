/*
 * Draws the agreement tick with a sentence that contains two tappable document names. It stores
 * nothing itself: a changed tick and both taps go to the parent through the callbacks.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { TextRadio } from "@/views/widgets/form/text_radio";

const kLinkColor = 0xffd79626;

/** The agreement tick and its line with the two document links. */
export function UserAgreement({
  onChanged,
  onUserAgreement,
  onPrivacyPolicy,
}: {
  onChanged: (selected: boolean) => void;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}) {
  const t = useTranslations().user.signIn;
  // A button made to look like running text: it inherits the font and has no padding or border, so
  // it sits within the sentence.
  const link = (text: string, onTap: () => void, name: string) => (
    <button
      type="button"
      data-agreement-link={name}
      onClick={onTap}
      style={{
        display: "inline",
        border: "none",
        background: "transparent",
        padding: 0,
        font: "inherit",
        color: argb(kLinkColor),
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  // The tick starts selected, which matches the controller's initial `selectedPolicy`. The two
  // must agree, since `onChanged` is the only way the controller hears of the tick.
  return (
    <div data-user-agreement="">
      <TextRadio
        selected
        onChanged={onChanged}
        text={
          <p
            style={{
              margin: 0,
              fontSize: du(12),
              lineHeight: 1.5,
              color: argb(withOpacity(kWhite, 0.7)),
            }}
          >
            {/* Four pieces of one line: each stands apart from the next. */}
            {t.userPrivacyPolicyTip} {link(t.userPrivacyPolicy, onUserAgreement, "user")}{" "}
            {t.privacyPolicyTip} {link(t.privacyPolicy, onPrivacyPolicy, "privacy")}
          </p>
        }
      />
    </div>
  );
}
