/*
 * Shows registration as one page whose body changes from the account form to the code form.
 * `RegisterPage` creates the controller and provides it to the views below, which read it from
 * there and get no props for it. `RegisterFrame` picks the step from `captchaInfo`, and
 * `RegisterView` passes input and taps back to the controller. A tap on Create therefore goes to
 * `onSendCaptcha()`, and its success replaces the form without a change of route. Both steps use
 * the form and text controllers of that one controller, so the entries outlast the removal of step
 * one's fields.
 */
import "@/views/pages/user/sign/login.css";
import { useTranslations } from "@/i18n/translation_provider";
import { SelfLoginType } from "@/models/user/self_login_type";
import { useAppRouter } from "@/router/route_context";
import { Validator } from "@/utils/validator";
import { OtherRegister } from "@/views/pages/user/register/other_register";
import { RegisterController } from "@/views/pages/user/register/register_controller";
import { SecurityView } from "@/views/pages/user/register/register_security";
import { UserAgreement } from "@/views/pages/user/register/user_agreement";
import { AreaCode } from "@/views/pages/user/sign/area_code";
import { phoneNumberCheck } from "@/views/pages/user/sign/login_controller";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { DigitsOnlyFormatter } from "@/views/widgets/input/digits_only_formatter";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/**
 * Made once outside the component, so a redraw hands the phone field the same list and formatter.
 */
const kDigitsOnly = [new DigitsOnlyFormatter()];

/** Registration by `type`: step one until a code was sent, then step two. */
export function RegisterPage({ type }: { type: SelfLoginType }) {
  // Hooks may run only while a component renders, so the router is taken here and passed to the
  // controller in a closure. The controller uses it to open the agreement documents; without it,
  // it would ask `AppLocator`.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new RegisterController(type, { router: () => router })}>
      <RegisterFrame />
    </BaseControllerProvider>
  );
}

function RegisterFrame() {
  const t = useTranslations().user.register;
  const controller = useControllerState(RegisterController);
  // The controller sets this value after a successful request and does not clear it, so there is
  // no way back to step one on this page. The wrapper's key changes with it: React then builds a
  // new element, which makes the fade-in run again. With a fixed key the contents would change
  // without it. The title can go on using `type`, because the button that switches it exists only
  // in step one.
  const stepTwo = controller.captchaInfo !== undefined;
  return (
    <PageFrame
      appBar={
        <BaseAppBar
          title={controller.type === SelfLoginType.phone ? t.phoneRegister : t.emailRegister}
        />
      }
      body={
        <div
          key={stepTwo ? "two" : "one"}
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            animation: "qc-login-fade-in 200ms",
          }}
        >
          {stepTwo ? <SecurityView /> : <RegisterView />}
        </div>
      }
    />
  );
}

/** Step one: account, password, invitation code, "Create", the agreement and the other type. */
export function RegisterView() {
  const t = useTranslations().user;
  const controller = useControllerState(RegisterController);
  // Chooses between two account fields that write to the same text controller. The phone field
  // takes digits only and has the calling code in front; the e-mail field has its own keyboard and
  // validator. Because the wrapper around them is keyed by type, a switch removes the old field
  // together with any error it shows. The password and invitation fields lie outside that key, so
  // they stay mounted and keep their text.
  const phone = controller.type === SelfLoginType.phone;
  return (
    <div data-register-step="one" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
      <FormScope form={controller.form}>
        <div
          style={{
            display: "flex",
            flexDirection: "column",
            gap: du(16),
            paddingInline: du(20),
            paddingTop: du(20),
            paddingBottom: `calc(${du(24)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          {/* Keyed by type: the other field starts without text and without an error. */}
          <div
            key={controller.type.value}
            data-register-account={controller.type.value}
            style={{ animation: "qc-login-fade-in 200ms" }}
          >
            {phone
              ? InputFromField(t.signIn.phoneNumberHint, {
                  title: t.signIn.phoneNumber,
                  controller: controller.accountController,
                  maxLength: 50,
                  maxLines: 1,
                  keyboardType: "number",
                  inputFormatters: kDigitsOnly,
                  externalPrefix: <AreaCode onChange={(c) => controller.onAreaCode(c)} />,
                  validator: phoneNumberCheck,
                })
              : InputFromField(t.signIn.emailHintText, {
                  title: t.signIn.emailTitle,
                  controller: controller.accountController,
                  maxLength: 50,
                  maxLines: 1,
                  keyboardType: "email",
                  validator: Validator.email,
                })}
          </div>
          <div data-register-password="">
            {InputFromField(t.signIn.passwordHint, {
              title: t.signIn.password,
              controller: controller.passwordController,
              maxLength: 32,
              obscureText: true,
              validator: Validator.userPassword,
            })}
          </div>
          <div
            data-register-invite=""
            onPasteCapture={(e) => {
              // A pasted share text gives its code whole, past the typing limit.
              if (controller.onPasteInviteCode(e.clipboardData.getData("text/plain"))) {
                // The capture handler runs before the input gets the event, and by now the
                // controller has filled the field. Without this call the browser would insert the
                // pasted text as well. Pasting "Join me ~/AB12CD" leaves just AB12CD, although the
                // whole text is longer than the 8 characters the field takes. A paste without a
                // code returns false and goes on as an ordinary one.
                e.preventDefault();
              }
            }}
          >
            {InputFromField(t.register.invitationCodeHint, {
              title: t.register.invitationCode,
              controller: controller.inviteCodeController,
              maxLength: 8,
              maxLines: 1,
            })}
          </div>
          <p style={{ margin: 0, fontSize: du(12), color: argb(withOpacity(kWhite, 0.6)) }}>
            {t.register.invitationDescription}
          </p>
          <div data-create="" style={{ display: "flex", flexDirection: "column" }}>
            <PrimaryButton
              height={48}
              onTap={() => controller.onSendCaptcha()}
              child={t.register.create}
            />
          </div>
          <UserAgreement
            onChanged={(v) => controller.onSelectedPolicyChanged(v)}
            onUserAgreement={() => void controller.onGoUserPolicy()}
            onPrivacyPolicy={() => void controller.onGoPrivacyPolicy()}
          />
          <OtherRegister type={controller.type} onTap={() => controller.onSwitchType()} />
        </div>
      </FormScope>
    </div>
  );
}
