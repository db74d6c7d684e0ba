/*
 * Draws the binding page as two steps that share one controller: first the account form, then the
 * code form. BindEmailPage creates the controller, and BindEmailBody switches from AccountStep to
 * CodeStep when codeSent turns true. The steps replace each other on screen, so whatever must
 * outlive the switch is kept in the controller, not in the components. The fields write their
 * texts there through onChanged, and the buttons call getVerifyCode or onComplete, which read them
 * back.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { SelfLoginType } from "@/models/user/self_login_type";
import { useAppRouter } from "@/router/route_context";
import { Validator } from "@/utils/validator";
import { BindEmailController } from "@/views/pages/user/bind_email/bind_email_controller";
import { AreaCode } from "@/views/pages/user/sign/area_code";
import { phoneNumberCheck } from "@/views/pages/user/sign/login_controller";
import { CodeButton } from "@/views/pages/user/verify_code/code_button";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { DigitsOnlyFormatter } from "@/views/widgets/input/digits_only_formatter";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/**
 * Built once for the module, so the phone and code fields get the same array at every render.
 */
const kDigitsOnly = [new DigitsOnlyFormatter()];

/**
 * Column layout shared by both steps, so the fields keep their place when one step gives way to
 * the other.
 */
const kColumn = {
  display: "flex",
  flexDirection: "column",
  gap: du(16),
  paddingInline: du(20),
  paddingTop: du(20),
} as const;

/** Binds an e-mail address or a phone number, by `type`, to the signed-in account. */
export function BindEmailPage({ type }: { type: SelfLoginType }) {
  // Taken from the context here and handed over as a function, which overrides the controller's
  // default lookup in AppLocator: the pop after binding goes to the router this page was opened
  // in.
  const router = useAppRouter();
  const t = useTranslations().user.bind;
  return (
    <BaseControllerProvider create={() => new BindEmailController(type, () => router)}>
      <PageFrame
        appBar={
          <BaseAppBar title={type === SelfLoginType.phone ? t.bindingPhone : t.bindingEmail} />
        }
        body={<BindEmailBody />}
      />
    </BaseControllerProvider>
  );
}

/**
 * Chooses the step from codeSent alone. Nothing in the controller sets that flag back to false, so
 * there is no way back to the account form without opening the page anew.
 */
function BindEmailBody() {
  const controller = useController(BindEmailController);
  const codeSent = useControllerSelect(BindEmailController, (c) => c.codeSent);
  return (
    <div
      data-bind-form={controller.type.value}
      data-bind-step={codeSent ? "code" : "account"}
      style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
    >
      {codeSent ? <CodeStep /> : <AccountStep />}
    </div>
  );
}

/**
 * First step: the phone or e-mail field, a new password where the account needs one, and the
 * button that sends the code. A failed send leaves codeSent false, so this form stays up with its
 * texts for another try.
 */
function AccountStep() {
  const t = useTranslations();
  const signIn = t.user.signIn;
  const controller = useController(BindEmailController);
  // Stays false if the getter throws, so the password field is left out and the rest of the form
  // is still drawn.
  let showPwd = false;
  try {
    showPwd = controller.isShowPwd;
  } catch (e) {
    // Only a signed-in user reaches this page; without one there is no password to set.
    controller.log.warning("no signed-in user", e);
  }
  return (
    <FormScope form={controller.form}>
      <div style={kColumn}>
        <div data-bind-account="">
          {controller.isPhone
            ? InputFromField(signIn.phoneNumberHint, {
                title: signIn.phoneNumber,
                maxLength: 50,
                maxLines: 1,
                keyboardType: "number",
                inputFormatters: kDigitsOnly,
                externalPrefix: <AreaCode onChange={(c) => controller.onChangeAreaCode(c)} />,
                validator: phoneNumberCheck,
                // Stores the number without the area code; the two are joined only when the
                // controller's identifier is read.
                onChanged: (text) => controller.onPhoneChanged(text),
              })
            : InputFromField(signIn.emailHintText, {
                title: signIn.emailLogin,
                maxLength: 50,
                maxLines: 1,
                keyboardType: "email",
                validator: Validator.email,
                onChanged: (text) => controller.onEmailChanged(text),
              })}
        </div>
        {showPwd && (
          <div data-bind-password="">
            {InputFromField(signIn.newPwdHint, {
              title: signIn.newPwd,
              maxLength: 32,
              maxLines: 1,
              obscureText: true,
              validator: Validator.userPassword,
              onChanged: (text) => controller.onPwdChanged(text),
            })}
          </div>
        )}
        <div
          data-bind-submit=""
          style={{ display: "flex", flexDirection: "column", marginTop: du(12) }}
        >
          <PrimaryButton
            height={48}
            onTap={() => controller.getVerifyCode()}
            child={t.user.register.submit}
          />
        </div>
      </div>
    </FormScope>
  );
}

/**
 * Second step: the code field with its resend button, and Confirm. The account fields are gone by
 * now, so both a resend and the confirmation rely on the texts the first step left in the
 * controller.
 */
function CodeStep() {
  const t = useTranslations();
  const controller = useController(BindEmailController);
  return (
    <FormScope form={controller.form}>
      <div style={kColumn}>
        <div data-bind-code="">
          {InputFromField(t.user.signIn.verificationCodeHint, {
            title: t.user.signIn.verificationCode,
            maxLength: 6,
            maxLines: 1,
            keyboardType: "number",
            inputFormatters: kDigitsOnly,
            validator: Validator.userCaptcha,
            suffixIcon: <BindCodeButton />,
            // Kept in the controller because onComplete takes no argument and reads the code from
            // there.
            onChanged: (text) => controller.onVerifyCode(text),
          })}
        </div>
        <div
          data-bind-confirm=""
          style={{ display: "flex", flexDirection: "column", marginTop: du(12) }}
        >
          <PrimaryButton
            height={48}
            onTap={() => controller.onComplete()}
            child={t.common.confirm}
          />
        </div>
      </div>
    </FormScope>
  );
}

/**
 * Its own component so that the selection of countdownText sits here: a new countdown text
 * concerns this button, not the whole code form.
 */
function BindCodeButton() {
  const controller = useController(BindEmailController);
  const text = useControllerSelect(BindEmailController, (c) => c.countdownText);
  // The tap is passed on even while the countdown runs; getVerifyCode itself returns early then.
  // It also catches its own errors, so the promise can be dropped.
  return <CodeButton text={text} onTap={() => void controller.getVerifyCode()} />;
}
