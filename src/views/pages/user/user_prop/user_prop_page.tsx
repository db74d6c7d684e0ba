/*
 * Lays out the Dress Up page: an app bar over two scrollable tabs, each showing the props of one
 * kind. The page provides its own controller but reads nothing from it; each `PropListView`
 * creates the controller that does the loading. A tab is tied to its kind by position alone,
 * through `kTabs`.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { UserPropType } from "@/models/user/user_prop_type";
import { PropListView } from "@/views/pages/user/user_prop/prop_list_view";
import { UserPropController } from "@/views/pages/user/user_prop/user_prop_controller";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { type TabIndicator, TabPages } from "@/views/widgets/tabs/tab_pages";

const kLightGold = 0xffffe08a;
const kGold = 0xffd79626;

/**
 * Both ends of the gradient are the same gold, so the bar comes out in one flat colour.
 */
const kIndicator: TabIndicator = {
  kind: "gradient",
  gradient: { colors: [kGold, kGold] },
  height: 3,
  borderRadius: 2,
};

/** The tabs in order, each with the kind of prop it lists. */
const kTabs = [UserPropType.enterRoomEffects, UserPropType.avatarFrame] as const;

/** "Dress Up": the signed-in user's room entry effects and avatar frames, to wear or take off. */
export function UserPropPage() {
  // The two labels given to `TabPages` must stay in the order of `kTabs`: index 0 is the vehicles
  // label with `enterRoomEffects`, index 1 the avatar label with `avatarFrame`.
  const t = useTranslations().user.info;
  return (
    <BaseControllerProvider create={() => new UserPropController()}>
      <div data-user-prop-page="" style={{ display: "contents" }}>
        <PageFrame
          appBar={
            <BaseAppBar
              title={<span style={{ fontFamily: kSonSieOneRegular }}>{t.userPropPageTitle}</span>}
            />
          }
          body={
            <TabPages
              name="user-prop"
              tabs={[t.userPropTabVehicles, t.userPropTabAvatar]}
              layout="scrollable"
              indicator={kIndicator}
              labelStyle={(selected) => ({
                fontSize: du(15),
                fontWeight: selected ? 600 : 400,
                color: argb(selected ? kLightGold : withOpacity(kWhite, 0.7)),
              })}
              page={(i) => {
                // An index beyond `kTabs` gives `undefined` and so an empty page.
                const type = kTabs[i];
                return type ? <PropListView type={type} /> : null;
              }}
            />
          }
        />
      </div>
    </BaseControllerProvider>
  );
}
