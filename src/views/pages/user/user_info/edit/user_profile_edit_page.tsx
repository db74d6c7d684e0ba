/*
 * Draws the form in which users edit their own profile: an app bar with a save button above two
 * sections of rows. The page creates one UserProfileEditController and shares it through the
 * provider, so the frame, the sections and the avatar work on the same draft. Rows show values
 * from editInfo or text prepared by the controller. Typed rows pass their raw text to a setter,
 * while tapped rows call a controller method that takes over from there. The save button hands
 * over to onSave.
 */
import { type ReactElement, useRef } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { MediaKind } from "@/models/device/media_kind";
import { UserSexType } from "@/models/user/user_sex_type";
import { useAppRouter } from "@/router/route_context";
import { InfoItem } from "@/views/pages/user/user_info/edit/info_item";
import {
  kMeasurePattern,
  measureText,
  UserProfileEditController,
} from "@/views/pages/user/user_info/edit/user_profile_edit_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { DecimalInputFormatter } from "@/views/widgets/input/decimal_input_formatter";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * Built once at module level, so the height and weight rows share one formatter and receive the
 * same array on each render. The pattern comes from the controller's module, next to measureText,
 * which produces the text these rows show.
 */
const kMeasureFormatters = [new DecimalInputFormatter(kMeasurePattern)];

/** The own profile's edit page. */
export function UserProfileEditPage() {
  // The controller is given a function that returns the router, not the router itself. That
  // function closes over the value from the render whose create is called.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new UserProfileEditController({ router: () => router })}>
      <EditFrame />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the page because the controller is looked up from the provider, which the page
 * itself renders; the lookup has to happen below it.
 */
function EditFrame() {
  const t = useTranslations();
  const controller = useController(UserProfileEditController);
  // With display contents the wrapper carries its data attribute without a box of its own, so
  // PageFrame is laid out as if the wrapper were not there. In the body, minHeight 0 lets the flex
  // child shrink below its content, which makes the rows scroll inside it. The sections are left
  // out while originInfo is falsy, as they read editInfo and myInfo without a check of their own.
  // The last div adds scroll room below the final row.
  return (
    <div data-profile-edit="" style={{ display: "contents" }}>
      <PageFrame
        appBar={
          <BaseAppBar
            title={
              <span style={{ fontFamily: kSonSieOneRegular, color: argb(kWhite) }}>
                {t.user.my.edit}
              </span>
            }
            actions={[
              <div key="save" style={{ paddingInlineEnd: du(16) }}>
                <PrimaryButton
                  height={32}
                  child={t.user.my.save}
                  onTap={() => controller.onSave()}
                />
              </div>,
            ]}
          />
        }
        body={
          <div
            data-profile-edit-scroll=""
            style={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}
          >
            {controller.originInfo && (
              <>
                <UserInfoSection />
                <AboutUserSection />
              </>
            )}
            <div style={{ height: du(150) }} />
          </div>
        }
      />
    </div>
  );
}

/**
 * The thickness is a literal 1px, while the side margins go through du and match the inset of the
 * section heading.
 */
function Divider() {
  return (
    <div
      style={{
        height: "1px",
        marginInline: du(16),
        backgroundColor: argb(withOpacity(kWhite, 0.08)),
      }}
    />
  );
}

/**
 * Wraps the picture in a picker limited to one image, cropped to a square by the ratio of 1. The
 * data-edit-avatar attribute must stay on the clickable span, because the avatar row finds its
 * click target by that name.
 */
function EditAvatar() {
  const controller = useController(UserProfileEditController);
  // An empty path means no new picture has been chosen, and the avatar of myInfo is shown instead.
  // The path is also the key of UserAvatar, so a new choice mounts a fresh one and no state of the
  // earlier picture carries over.
  const path = useControllerSelect(UserProfileEditController, (c) => c.avatarPath);
  const my = controller.myInfo;
  return (
    <ImagePicker
      requestType={MediaKind.image}
      maxAssets={1}
      crop
      cropRatio={1}
      onChanged={(files) => controller.onSelectAvatar(files)}
    >
      <span
        data-edit-avatar={path === "" ? "" : path}
        style={{ display: "flex", cursor: "pointer" }}
      >
        <UserAvatar key={path} size={40} avatar={path !== "" ? path : BaseUserInfo.avatarURL(my)} />
      </span>
    </ImagePicker>
  );
}

/**
 * Lists the rows for who the user is. Sex and country are given no onTap or onChanged, so they are
 * for display here; the nickname is typed in place and limited by maxLength 12. The sex row treats
 * 1 as male and any other value, undefined included, as female.
 */
function UserInfoSection() {
  const t = useTranslations();
  const controller = useControllerState(UserProfileEditController);
  // Gives the row's onTap a way to the picture: it looks inside this div for the data-edit-avatar
  // element and clicks it. That click bubbles through ImagePicker just as a tap on the picture
  // does. If the element is not mounted, the optional chaining makes the tap do nothing.
  const avatar = useRef<HTMLDivElement>(null);
  const edit = controller.editInfo;
  const my = controller.myInfo;
  const m = t.user.my;
  const rows = [
    <InfoItem
      key="avatar"
      testId="avatar"
      title={m.avatar}
      trailing={
        // The picture's own tap opens its picker; the row's arrow must not open a second one.
        // biome-ignore lint/a11y/useKeyWithClickEvents: the picture inside is the control
        // biome-ignore lint/a11y/noStaticElementInteractions: as above
        <div
          ref={avatar}
          style={{ display: "flex" }}
          onClick={(e) => {
            // The click made by the row's onTap passes here as well, so stopping it also keeps
            // that handler from setting itself off again.
            e.stopPropagation();
            // Takes the focus off an input still being typed in, such as the nickname, which also
            // closes a touch keyboard.
            if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
          }}
        >
          <EditAvatar />
        </div>
      }
      // The arrow opens the same picker as the picture.
      onTap={() => avatar.current?.querySelector<HTMLElement>("[data-edit-avatar]")?.click()}
    />,
    <InfoItem
      key="nickname"
      testId="edit-nickname"
      title={m.nickName}
      isInput
      text={edit.nickname}
      maxLength={12}
      onChanged={(text) => controller.setUserName(text)}
    />,
    <InfoItem
      key="sex"
      testId="sex"
      title={m.sex}
      text={t.common.sex({ sex: edit.sex === 1 ? UserSexType.male : UserSexType.female })}
    />,
    <InfoItem
      key="sign"
      testId="sign"
      title={m.sign}
      text={edit.introduction ?? ""}
      onTap={() => void controller.setUserSign()}
    />,
    <InfoItem
      key="age"
      testId="age"
      title={m.age}
      text={edit.age === undefined ? "" : String(edit.age)}
      onTap={() => void controller.setUserAge()}
    />,
    <InfoItem
      key="country"
      testId="country"
      title={m.country}
      text={`${my.countryEmoji} ${my.countryCode}`}
    />,
    <InfoItem
      key="city"
      testId="city"
      title={m.city}
      text={edit.city ?? ""}
      onTap={() => void controller.setUserCity()}
    />,
  ];
  return <section data-edit-section="userInfo">{withDividers(rows)}</section>;
}

/**
 * With flex none the unit keeps its full width beside the number field and is not squeezed by a
 * long value.
 */
function Unit({ text }: { text: string }) {
  return (
    <span style={{ flex: "none", color: argb(withOpacity(kWhite, 0.8)), fontSize: du(14) }}>
      {text}
    </span>
  );
}

/**
 * Lists the personal details under their own heading. Height and weight are typed as decimals and
 * reach the controller as text. By the wiring here, setUserManage takes the weight, setUserLove
 * belongs to the emotion row and setUserEn to the language row, so go by the row and not by the
 * method name.
 */
function AboutUserSection() {
  const t = useTranslations();
  const controller = useControllerState(UserProfileEditController);
  const edit = controller.editInfo;
  const m = t.user.my;
  const rows = [
    <InfoItem
      key="height"
      testId="edit-height"
      title={m.height}
      isInput
      text={measureText(edit.height)}
      keyboardType="decimal"
      inputFormatters={kMeasureFormatters}
      suffix={<Unit text={t.common.cm} />}
      onChanged={(text) => controller.setUserHeight(text)}
    />,
    <InfoItem
      key="weight"
      testId="edit-weight"
      title={m.weight}
      isInput
      text={measureText(edit.weight)}
      keyboardType="decimal"
      inputFormatters={kMeasureFormatters}
      suffix={<Unit text={t.common.kg} />}
      onChanged={(text) => controller.setUserManage(text)}
    />,
    <InfoItem
      key="zodiac"
      testId="zodiac"
      title={m.constellation}
      text={controller.zodiacText}
      onTap={() => controller.setUserZodiac()}
    />,
    <InfoItem
      key="emotion"
      testId="emotion"
      title={m.emotion}
      text={controller.emotionText}
      onTap={() => controller.setUserLove()}
    />,
    <InfoItem
      key="lang"
      testId="lang"
      title={m.lang}
      text={edit.language ?? ""}
      onTap={() => controller.setUserEn()}
    />,
    <InfoItem
      key="links"
      testId="links"
      title={m.links}
      trailing={
        <span
          data-edit-link=""
          style={{
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            textDecoration: "underline",
            textAlign: "end",
            color: argb(withOpacity(kWhite, 0.6)),
            fontSize: du(14),
          }}
        >
          {edit.homepageLink ?? ""}
        </span>
      }
      onTap={() => void controller.setUserLink()}
    />,
  ];
  return (
    <section data-edit-section="aboutUser">
      <h2
        style={{
          margin: 0,
          paddingInline: du(16),
          paddingTop: du(20),
          paddingBottom: du(6),
          color: argb(kWhite),
          fontSize: du(16),
          fontWeight: 600,
        }}
      >
        {m.userAbout}
      </h2>
      {withDividers(rows)}
    </section>
  );
}

/**
 * Puts a Divider before each row except the first: rows A, B, C become A, divider, B, divider, C.
 * An empty list stays empty, and no line follows the last row.
 */
function withDividers(rows: readonly ReactElement[]) {
  // The result is rendered as an array, so dividers need keys of their own. They take the key of
  // the row they precede, as in divider-nickname, and fall back to the index for a row without
  // one. Row keys must therefore be unique within a section.
  return rows.flatMap((row, i) =>
    i === 0 ? [row] : [<Divider key={`divider-${row.key ?? i}`} />, row],
  );
}
