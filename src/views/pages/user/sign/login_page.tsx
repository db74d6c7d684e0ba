/*
 * Builds the password sign-in page for one `SelfLoginType` and wires its fields to a
 * `LoginController`. `LoginPage` creates the controller through the provider, and `LoginForm`
 * below takes the same instance back with `useController`. Typed text flows from the fields into
 * the controller, and `FormScope` ties the fields to `controller.form`, which `onLogin` validates
 * before it sends. The type decides the title and the account field; the password field and the
 * buttons are shared.
 */
import "@/views/pages/user/sign/login.css";
import { useTranslations } from "@/i18n/translation_provider";
import { SelfLoginType } from "@/models/user/self_login_type";
import { useAppRouter } from "@/router/route_context";
import { Validator } from "@/utils/validator";
import { AreaCode } from "@/views/pages/user/sign/area_code";
import { LoginController, phoneNumberCheck } from "@/views/pages/user/sign/login_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { DigitsOnlyFormatter } from "@/views/widgets/input/digits_only_formatter";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/**
 * Built once for the module, so renders share one array and one formatter instead of making new
 * ones.
 */
const kDigitsOnly = [new DigitsOnlyFormatter()];

/** Sign-in with an e-mail address or a phone number, by `type`. */
export function LoginPage({ type }: { type: SelfLoginType }) {
  // Read during render, where hooks are allowed; the controller gets it through a closure and
  // needs no `AppLocator` lookup.
  const router = useAppRouter();
  const t = useTranslations().user.signIn;
  return (
    <BaseControllerProvider create={() => new LoginController(type, () => router)}>
      <PageFrame
        appBar={
          <BaseAppBar title={type === SelfLoginType.phone ? t.phoneNumberLogin : t.emailLogin} />
        }
        body={<LoginForm />}
      />
    </BaseControllerProvider>
  );
}

/**
 * Must sit under the `BaseControllerProvider` of `LoginPage`, since the controller comes from
 * there. The outer box takes the remaining height and, with `minHeight: 0`, may shrink below its
 * content, so a small screen scrolls the form rather than stretching the page.
 */
function LoginForm() {
  const t = useTranslations().user.signIn;
  const controller = useController(LoginController);
  // Fixed for the controller's life because `type` is readonly; it picks between a digits field
  // with a calling-code prefix and a plain e-mail field.
  const phone = controller.type === SelfLoginType.phone;
  return (
    <div
      data-login-form={controller.type.value}
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        overflowY: "auto",
        animation: "qc-login-fade-in 200ms",
      }}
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
          <div data-login-account="">
            {phone
              ? InputFromField(t.phoneNumberHint, {
                  title: t.phoneNumber,
                  maxLength: 50,
                  maxLines: 1,
                  keyboardType: "number",
                  inputFormatters: kDigitsOnly,
                  externalPrefix: <AreaCode onChange={(c) => controller.onChangeAreaCode(c)} />,
                  validator: phoneNumberCheck,
                  // Carries the number alone; the calling code arrives separately through
                  // `onChangeAreaCode`, and `onLogin` joins the two.
                  onChanged: (text) => controller.onAccountChanged(text),
                })
              : InputFromField(t.emailHintText, {
                  title: t.emailTitle,
                  maxLength: 50,
                  maxLines: 1,
                  keyboardType: "email",
                  validator: Validator.email,
                  // Lands in the same `account` field as the phone number, but is sent without a
                  // prefix.
                  onChanged: (text) => controller.onAccountChanged(text),
                })}
          </div>
          <div data-login-password="">
            {InputFromField(t.passwordHint, {
              title: t.password,
              maxLength: 32,
              obscureText: true,
              validator: Validator.userPassword,
              // Stores even text that the validator would refuse; the check comes when `onLogin`
              // validates the form.
              onChanged: (text) => controller.onPasswordChanged(text),
            })}
          </div>
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <button
              type="button"
              className={kTapTarget}
              data-forgot-password=""
              onClick={() => void controller.forgotPage()}
              style={{
                border: "none",
                background: "transparent",
                padding: 0,
                color: argb(withOpacity(kWhite, 0.7)),
                fontSize: du(13),
                cursor: "pointer",
              }}
            >
              {t.loginForgotPassword}
            </button>
          </div>
          <div
            data-sign-in=""
            style={{ display: "flex", flexDirection: "column", marginTop: du(12) }}
          >
            <PrimaryButton height={48} onTap={() => controller.onLogin()} child={t.signIn} />
          </div>
          <div data-sign-up="" style={{ display: "flex", flexDirection: "column" }}>
            <PrimaryButton height={48} onTap={() => controller.onGoRegister()} child={t.signUp} />
          </div>
          <div style={{ height: du(40) }} />
        </div>
      </FormScope>
    </div>
  );
}
