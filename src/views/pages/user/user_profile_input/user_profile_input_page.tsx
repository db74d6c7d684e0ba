/*
 * Lets the user edit a single profile text on its own page and returns the result by popping the
 * route. The kind of field selects title, hint and limits through `inputSettingsOf`, and
 * `EditInput` draws the box from them. Each edit is copied into `UserProfileInputController`,
 * whose `confirm` either shows an error for an empty text or pops with it.
 */
import type { Translations } from "@/i18n/strings_en";
import { useTranslations } from "@/i18n/translation_provider";
import { UserEditType } from "@/models/common/user_edit_type";
import { useAppRouter } from "@/router/route_context";
import { unreachable } from "@/utils/unreachable";
import { EditInput } from "@/views/pages/user/user_profile_input/edit_input";
import { UserProfileInputController } from "@/views/pages/user/user_profile_input/user_profile_input_controller";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

export interface UserProfileInputPageProps {
  /**
   * Left out, the page edits the nickname.
   */
  type?: UserEditType;
  text?: string;
}

/** How the box of each kind of field looks and what it accepts. */
export interface InputSettings {
  title: string;
  hint: string;
  maxLength: number;
  /**
   * Left out, the field is multiline with no set number of lines; 1 makes it a single-line input.
   */
  maxLines?: number;
  height?: number;
  showClear: boolean;
}

/**
 * Maps a kind of field to its texts and limits, in the language of `t`. A new kind needs its own
 * case here, since anything unmatched ends in `unreachable`.
 */
export function inputSettingsOf(type: UserEditType, t: Translations): InputSettings {
  const info = t.user.info;
  const name = type.name;
  switch (name) {
    case "name":
      return { title: info.userNickName, hint: info.userEnterName, maxLength: 12, showClear: true };
    case "sign":
      // Up to 300 characters would stretch the page, so the box is fixed at 220 and scrolls. This
      // is the only kind without a clear button.
      return {
        title: info.userSignature,
        hint: info.userSignatureInputHit,
        maxLength: 300,
        maxLines: 10,
        height: 220,
        showClear: false,
      };
    case "link":
      return {
        title: info.userMediaLinks,
        hint: info.userMediaLinksInputHit,
        maxLength: 68,
        maxLines: 1,
        showClear: true,
      };
    case "age":
      return { title: info.userAge, hint: info.userAgeInputHit, maxLength: 3, showClear: true };
    default:
      return unreachable(name);
  }
}

/** One profile text on a page of its own; it pops with the confirmed text. */
export function UserProfileInputPage({ type, text }: UserProfileInputPageProps) {
  // Hooks can run only during rendering, so the router is read here and handed to the controller
  // in a closure for use when Confirm is tapped.
  const router = useAppRouter();
  // The starting text goes both to the controller and to the screen. The two copies must begin
  // equal, or Confirm without any typing would return something other than what the field shows.
  return (
    <BaseControllerProvider create={() => new UserProfileInputController(text, () => router)}>
      <InputScreen type={type ?? UserEditType.name} text={text ?? ""} />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the page component because `useController` finds the controller only below the
 * provider that the page renders.
 */
function InputScreen({ type, text }: { type: UserEditType; text: string }) {
  const t = useTranslations();
  const controller = useController(UserProfileInputController);
  const settings = inputSettingsOf(type, t);
  // The outer element only carries the data attribute: `display: contents` gives it no box, so
  // `PageFrame` is laid out as if it were a direct child. Confirm reads the text from the
  // controller, which is why every change has to pass through `setText`.
  return (
    <div data-profile-input={type.name} style={{ display: "contents" }}>
      <PageFrame
        appBar={
          <BaseAppBar
            title={
              <span style={{ fontFamily: kSonSieOneRegular, color: argb(kWhite) }}>
                {settings.title}
              </span>
            }
            actions={[
              <div key="confirm" style={{ paddingInlineEnd: du(16) }}>
                <PrimaryButton
                  height={32}
                  child={t.common.confirm}
                  onTap={() => controller.confirm()}
                />
              </div>,
            ]}
          />
        }
        body={
          <div style={{ paddingInline: du(16), paddingTop: du(30) }}>
            <EditInput
              text={text}
              hintText={settings.hint}
              maxLength={settings.maxLength}
              maxLines={settings.maxLines}
              height={settings.height}
              showClear={settings.showClear}
              onChanged={(value) => controller.setText(value)}
            />
          </div>
        }
      />
    </div>
  );
}
