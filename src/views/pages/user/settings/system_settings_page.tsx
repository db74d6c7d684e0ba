/*
 * Draws the settings page as a scrolling list of rows with the deletion and logout buttons fixed
 * below it. The page creates the controller in a provider, and the body subscribes to it and
 * builds the rows afresh on each notification. Rows are plain data that one component turns into
 * either a button or a static line, depending on whether there is something to tap. Taps go
 * straight to the controller, which owns all navigation and requests.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import { SystemSettingsController } from "@/views/pages/user/settings/system_settings_controller";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/**
 * Points towards the right, so `SettingsRow` mirrors it for right-to-left languages.
 */
const kArrow = "assets/images/default/list_right.png";

/** One row of the page. */
interface _Item {
  readonly title: string;
  /**
   * Shown after the title in a dimmer white; left out altogether when undefined.
   */
  readonly trailing?: ReactNode;
  readonly arrow: boolean;
  /**
   * Its presence decides the element: with it the row is a real button, without it a plain block.
   * `arrow` is separate and only controls the picture.
   */
  readonly onTap?: () => void;
}

/** Language, documents, version; account deletion and logout at the bottom. */
export function SystemSettingsPage() {
  // Read during render because it is a hook; the closure below gives the controller this router
  // instead of the one from the locator.
  const router = useAppRouter();
  const t = useTranslations().user.setting;
  return (
    <BaseControllerProvider create={() => new SystemSettingsController(() => router)}>
      <PageFrame appBar={<BaseAppBar title={t.pageTitle} />} body={<SystemSettingsBody />} />
    </BaseControllerProvider>
  );
}

function SystemSettingsBody() {
  const t = useTranslations();
  const styles = useStyles();
  // Rebuilt whenever the controller tells: the version, or a language chosen (even the same).
  const controller = useControllerState(SystemSettingsController);
  const languageName = controller.languageName;
  // Empty until the controller's `init` has run and notified. The version row is present from the
  // start, so the layout does not jump when the text arrives.
  const version = controller.appVersion ?? "";
  // The order here is the order on screen, and the position becomes `data-settings-row`: 0 is the
  // language and 3 the version. Titles serve as React keys, so no two rows may have the same one.
  const items: _Item[] = [
    {
      title: t.user.setting.selectLanguage,
      trailing: <span data-settings-language="">{languageName}</span>,
      arrow: true,
      // Opens the picker and returns at once; a chosen language reaches this row through the
      // controller's notifications.
      onTap: () => controller.showLanguagePicker(),
    },
    {
      title: t.user.signIn.userPrivacyPolicy,
      arrow: true,
      onTap: () => controller.onPushToTrams(),
    },
    {
      title: t.user.signIn.privacyPolicy,
      arrow: true,
      onTap: () => controller.onPushToPrivacyPolicy(),
    },
    {
      title: t.user.setting.appVersion,
      trailing: <span data-settings-version="">{version}</span>,
      arrow: false,
    },
  ];
  // The upper part takes the space that is left and scrolls, while the lower part keeps its
  // natural height. `minHeight: 0` is needed because a flex child does not otherwise shrink below
  // its content, and a long list would push the buttons out of view. The bottom padding adds 12
  // units to the theme's `bottomHeight`.
  return (
    <div
      data-system-settings=""
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          gap: du(12),
          padding: du(16),
        }}
      >
        {items.map((item, i) => (
          <SettingsRow key={item.title} item={item} index={i} />
        ))}
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          flexDirection: "column",
          gap: du(12),
          paddingInline: du(16),
          paddingBottom: du(styles.bottomHeight + 12),
        }}
      >
        <div data-settings-delete="" style={{ display: "flex", flexDirection: "column" }}>
          <PrimaryButton
            height={48}
            onTap={() => controller.onDelete()}
            child={t.user.setting.delete}
          />
        </div>
        <div data-settings-logout="" style={{ display: "flex", flexDirection: "column" }}>
          <PrimaryButton
            height={48}
            onTap={() => controller.onLogout()}
            child={t.user.setting.logOut}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Renders one row, using the same content and base style whether or not it can be tapped. The
 * title takes the free width, and `minWidth: 0` lets a long one wrap instead of pushing the
 * trailing part out. The arrow is hidden from screen readers, as it says nothing the button does
 * not.
 */
function SettingsRow({ item, index }: { item: _Item; index: number }) {
  const styles = useStyles();
  const content = (
    <>
      <span style={{ flex: "1 1 auto", minWidth: 0, textAlign: "start" }}>{item.title}</span>
      {item.trailing !== undefined && (
        <span style={{ flex: "none", color: argb(withOpacity(kWhite, 0.6)) }}>{item.trailing}</span>
      )}
      {item.arrow && (
        <span
          aria-hidden="true"
          style={{ display: "flex", transform: styles.isRTL ? "scaleX(-1)" : undefined }}
        >
          <WrapperImage source={kArrow} width={16} height={16} />
        </span>
      )}
    </>
  );
  // Shared by both variants, so tappable and static rows have the same height, padding and
  // background.
  const style = {
    display: "flex",
    alignItems: "center",
    gap: du(8),
    minHeight: du(52),
    boxSizing: "border-box",
    paddingInline: du(16),
    borderRadius: du(12),
    backgroundColor: argb(withOpacity(kWhite, 0.1)),
    ...textStyleCss({ color: kWhite, fontSize: 15 }),
  } as const;
  // The version row comes this way: without an action it must not take focus or be announced as a
  // button.
  if (!item.onTap) {
    return (
      <div data-settings-row={index} style={style}>
        {content}
      </div>
    );
  }
  // The overrides follow the spread so that they win over the shared style. The full width is set
  // explicitly because a button does not fill its container the way the block variant does.
  return (
    <button
      type="button"
      data-settings-row={index}
      onClick={item.onTap}
      style={{ ...style, width: "100%", border: "none", cursor: "pointer", font: "inherit" }}
    >
      {content}
    </button>
  );
}
