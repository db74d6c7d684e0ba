/*
 * Shows the step-one form and connects it to `SignInStepOneController`. The page creates the
 * controller with the current router, the frame adds a back button that leaves for the main page,
 * and the form shows the values and reports edits. Picture and sex are redrawn from the
 * controller, while nickname and age are handed to their fields as starting text. The submit
 * button calls `onSubmit`, which validates through the form given to `FormScope`.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import {
  ageCheck,
  nicknameCheck,
  SignInStepOneController,
} from "@/views/pages/user/sign_in_step/sign_in_step_one_controller";
import { kStepColumn, StepTitle } from "@/views/pages/user/sign_in_step/step_title";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PopButton } from "@/views/widgets/base/pop_button";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { AvatarFromField } from "@/views/widgets/form/avatar_from_field";
import { SexCheckFromField } from "@/views/widgets/form/sex_check_from_field";
import { FormScope } from "@/views/widgets/input/form_scope";
import { InputFromField } from "@/views/widgets/input/input_from_field";

/** Profile step one: picture, nickname, sex and age. */
export function SignInStepOnePage() {
  // The one dependency passed in; the services and the name generator fall back to the
  // controller's defaults.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new SignInStepOneController({ router: () => router })}>
      <StepOneFrame />
    </BaseControllerProvider>
  );
}

/**
 * A separate component because `useController` needs the provider that `SignInStepOnePage` renders
 * around it. The back button calls `onClose`, which replaces the stack instead of popping one
 * page.
 */
function StepOneFrame() {
  const controller = useController(SignInStepOneController);
  return (
    <PageFrame
      appBar={<BaseAppBar left={<PopButton onTap={() => controller.onClose()} />} />}
      body={<StepOneForm />}
    />
  );
}

function StepOneForm() {
  const t = useTranslations().user.register;
  // Nickname and age are filled in the constructor, before the first render, so `initialValue` has
  // them; an undefined age becomes an empty field.
  const controller = useController(SignInStepOneController);
  // Selected, because `onChangeSex` swaps the default picture and the avatar field has to follow.
  const avatar = useControllerSelect(SignInStepOneController, (c) => c.avatar);
  // Changes together with `avatar`: `onChangeSex` notifies after setting both.
  const sex = useControllerSelect(SignInStepOneController, (c) => c.sex);
  return (
    <div data-step-one="" style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
      <FormScope form={controller.form}>
        <div style={kStepColumn}>
          <StepTitle title={t.signInStepOneAvatarTitle} subtitle={t.signInStepOneAvatarSubtitle} />
          <AvatarFromField
            avatarURL={avatar}
            onChanged={(file) => controller.onChangeAvatar(file)}
          />
          <StepTitle title={t.signInStepOneNameTitle} subtitle={t.signInStepOneNameSubtitle} />
          <div data-step-nickname="">
            {InputFromField(t.signInStepOneNicknamePlaceholder, {
              initialValue: controller.nickname,
              textAlign: "center",
              maxLines: 1,
              maxLength: 12,
              validator: nicknameCheck,
              // Stores the text without notifying, so typing doesn't redraw the form through the
              // controller. An empty text is refused at submit.
              onChanged: (text) => controller.onChangeNickname(text),
            })}
          </div>
          <StepTitle title={t.signInStepOneSexTitle} subtitle={t.signInStepOneSexSubtitle} />
          <SexCheckFromField sex={sex} onChanged={(value) => controller.onChangeSex(value)} />
          <StepTitle title={t.signInStepOneAgeTitle} subtitle={t.signInStepOneAgeSubtitle} />
          <div data-step-age="">
            {InputFromField(t.signInStepOneAgePlaceholder, {
              initialValue: controller.age === undefined ? "" : String(controller.age),
              maxLines: 1,
              validator: ageCheck,
              // Gets unchecked text, so the controller may hold an age outside 18 to 99 while the
              // user types: "1" on the way to "18" is stored as 1, and `ageCheck` would stop it at
              // submit.
              onChanged: (text) => controller.onChangeAge(text),
            })}
          </div>
          <div data-step-submit="" style={{ display: "flex", flexDirection: "column" }}>
            <PrimaryButton
              height={50}
              onTap={() => controller.onSubmit()}
              child={t.signInStepOneSubmit}
            />
          </div>
        </div>
      </FormScope>
    </div>
  );
}
