/*
 * Shows where the verification code was sent, takes the code and submits the registration. Typed
 * digits go to the controller's `captcha`, and Submit calls `onSignUp()`, which validates this
 * form first and then sends the code with the entries of step one. The button inside the code
 * field calls the same `onSendCaptcha()` as Create did, so a repeat request goes to the same
 * account.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { Validator } from "@/utils/validator";
import { RegisterController } from "@/views/pages/user/register/register_controller";
import { countdownSecondsText } from "@/views/pages/user/verify_code/code_countdown";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { DigitsOnlyFormatter } from "@/views/widgets/input/digits_only_formatter";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputFromField } from "@/views/widgets/input/input_from_field";

const kDigitsOnly = [new DigitsOnlyFormatter()];
const kGold = 0xffd79626;

/** Step two of registration: where the code went, the code and its countdown, Submit. */
export function SecurityView() {
  const t = useTranslations();
  // What this view reads for itself stays fixed during step two: the account field, the calling
  // code and the type switch are all in step one.
  const controller = useController(RegisterController);
  return (
    <FormScope form={controller.form}>
      <div
        data-register-step="two"
        style={{
          flex: "1 1 auto",
          display: "flex",
          flexDirection: "column",
          justifyContent: "flex-end",
          gap: du(16),
          paddingInline: du(20),
          paddingBottom: `calc(${du(24)} + env(safe-area-inset-bottom, 0px))`,
        }}
      >
        <p
          data-code-destination=""
          style={{
            margin: 0,
            fontSize: du(13),
            lineHeight: 1.5,
            color: argb(withOpacity(kWhite, 0.7)),
          }}
        >
          {t.user.register.registerSendCodeOne}{" "}
          <b style={{ color: argb(kWhite) }}>
            <bdi>{controller.account}</bdi>
          </b>{" "}
          {t.user.register.registerSendCodeTwo}
        </p>
        <div data-code-field="">
          {InputFromField(t.user.register.securityCodeHintText, {
            maxLength: 6,
            maxLines: 1,
            keyboardType: "number",
            inputFormatters: kDigitsOnly,
            validator: Validator.userCaptcha,
            // This field has no text controller of its own, so `captcha` is the only copy of the
            // code that `onSignUp()` can send.
            onChanged: (text) => controller.onCaptchaChanged(text),
            suffixIcon: <CountdownButton />,
          })}
        </div>
        <div data-submit="" style={{ display: "flex", flexDirection: "column" }}>
          <PrimaryButton
            height={48}
            onTap={() => controller.onSignUp()}
            child={t.user.register.submit}
          />
        </div>
      </div>
    </FormScope>
  );
}

/** Only this button follows the countdown. */
function CountdownButton() {
  const table = useTranslations();
  const t = table.user.signIn;
  const controller = useController(RegisterController);
  // Zero means a new request may be made, and the button then shows the request text; otherwise it
  // shows the seconds left. It is not disabled during the wait: a tap still reaches
  // `onSendCaptcha()`, which answers with the wait toast and sends nothing.
  const countdown = useControllerSelect(RegisterController, (c) => c.countdown);
  return (
    <button
      type="button"
      className={kTapTarget}
      data-countdown=""
      onClick={() => void controller.onSendCaptcha()}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        whiteSpace: "nowrap",
        fontSize: du(13),
        color: argb(kGold),
        cursor: "pointer",
      }}
    >
      {countdown !== 0 ? (
        <bdi>{countdownSecondsText(table, countdown)}</bdi>
      ) : (
        t.getVerificationCode
      )}
    </button>
  );
}
