/*
 * Draws the password-reset form for one login type and connects it to a `ForgoPwdController`. The
 * page creates the controller in a provider, and the parts below it fetch it from there. Text
 * flows from the fields into the controller's change handlers; what comes back is the countdown
 * text and the completeness flag. Those two are selected in small components of their own, so
 * typing or a tick need not redraw the whole form.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { SelfLoginType } from "@/models/user/self_login_type";
import { useAppRouter } from "@/router/route_context";
import { Validator } from "@/utils/validator";
import { ForgoPwdController } from "@/views/pages/user/retrieve_pwd/forgo_pwd_controller";
import { AreaCode } from "@/views/pages/user/sign/area_code";
import { CodeButton } from "@/views/pages/user/verify_code/code_button";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { DigitsOnlyFormatter } from "@/views/widgets/input/digits_only_formatter";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/**
 * Kept outside the components so that the phone and code fields share one list that is not rebuilt
 * on each render.
 */
const kDigitsOnly = [new DigitsOnlyFormatter()];

/** A new password for the e-mail or phone account of `type`. */
export function ForgoPwdPage({ type }: { type: SelfLoginType }) {
  // The router comes from a hook, which may run only during render, so it is read here and handed
  // to the controller through a closure.
  const router = useAppRouter();
  const t = useTranslations().user.signIn;
  return (
    <BaseControllerProvider create={() => new ForgoPwdController(type, () => router)}>
      <PageFrame appBar={<BaseAppBar title={t.retrievePassword} />} body={<ForgoPwdForm />} />
    </BaseControllerProvider>
  );
}

/**
 * Lays out account, code, password and the button in one scrolling column. It reads only `type`,
 * `isPhone` and `form` from the controller, which stay the same for the controller's life, so it
 * has no need to follow notifications.
 */
function ForgoPwdForm() {
  const t = useTranslations().user.signIn;
  const styles = useStyles();
  const controller = useController(ForgoPwdController);
  return (
    <div
      data-forgo-pwd-form={controller.type.value}
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
    >
      <FormScope form={controller.form}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: du(16),
            paddingInline: du(20),
            paddingTop: du(20),
          }}
        >
          <div data-forgo-account="">
            {controller.isPhone
              ? InputFromField(t.phoneNumberHint, {
                  title: t.phoneNumber,
                  maxLength: 50,
                  maxLines: 1,
                  keyboardType: "number",
                  inputFormatters: kDigitsOnly,
                  externalPrefix: <AreaCode onChange={(c) => controller.onChangeAreaCode(c)} />,
                  validator: Validator.phoneNumber,
                  // Hands over the number without its area code. `AreaCode` reports that part
                  // separately, and the controller joins the two when it sends a request.
                  onChanged: (text) => controller.onPhoneChanged(text),
                })
              : InputFromField(t.emailHintText, {
                  title: t.emailTitle,
                  maxLength: 50,
                  maxLines: 1,
                  keyboardType: "email",
                  validator: Validator.email,
                  // The address is stored as typed; the controller tests its shape again before it
                  // sends a code and when it decides completeness.
                  onChanged: (text) => controller.onEmailChanged(text),
                })}
          </div>
          <div data-forgo-code="">
            {InputFromField(t.verificationCodeHint, {
              title: t.verificationCode,
              maxLength: 6,
              maxLines: 1,
              keyboardType: "number",
              inputFormatters: kDigitsOnly,
              validator: Validator.userCaptcha,
              suffixIcon: <ForgoPwdCodeButton />,
              // The field takes at most six digits, and `isComplete` asks for exactly six, so a
              // change to one limit needs the other changed too.
              onChanged: (text) => controller.onVerifyCode(text),
            })}
          </div>
          <div data-forgo-password="">
            {InputFromField(t.newPwdHint, {
              title: t.newPwd,
              maxLength: 32,
              maxLines: 1,
              obscureText: true,
              validator: Validator.userPassword,
              // The limit of 32 applies to the field; whether the text is acceptable as a password
              // is decided in the controller's `isComplete`.
              onChanged: (text) => controller.onPasswordChanged(text),
            })}
            <div
              data-password-rule=""
              style={{
                ...textStyleCss({ color: styles.primaryButtonStyle.color, fontSize: 11 }),
                textAlign: "end",
                marginTop: du(6),
              }}
            >
              {t.pwdValid}
            </div>
          </div>
          <ForgoPwdComplete />
          <div style={{ height: du(40) }} />
        </div>
      </FormScope>
    </div>
  );
}

/**
 * Stays tappable while the seconds run, because `getVerifyCode` itself ignores such taps. The
 * promise can be dropped with `void`, since the controller turns a failed request into a toast.
 */
function ForgoPwdCodeButton() {
  const controller = useController(ForgoPwdController);
  const text = useControllerSelect(ForgoPwdController, (c) => c.countdownText);
  return <CodeButton text={text} onTap={() => void controller.getVerifyCode()} />;
}

/**
 * Turns completeness into a usable button. The selected value is a boolean, so it changes when,
 * say, the code grows from five digits to six with the other fields valid, and not on every
 * keystroke.
 */
function ForgoPwdComplete() {
  const t = useTranslations().user.signIn;
  const controller = useController(ForgoPwdController);
  const complete = useControllerSelect(ForgoPwdController, (c) => c.isComplete);
  // With no `onTap` the button has nothing to run. This is what keeps an incomplete form from
  // being sent, as `onComplete` does not test it again.
  return (
    <div
      data-forgo-complete={complete ? "on" : "off"}
      style={{ display: "flex", flexDirection: "column", marginTop: du(12) }}
    >
      <PrimaryButton
        height={48}
        onTap={complete ? () => controller.onComplete() : undefined}
        child={t.complete}
      />
    </div>
  );
}
