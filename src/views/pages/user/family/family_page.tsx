/*
 * Shows one family's home page: an app bar, a header card and tabs that depend on the viewer's
 * role. The provider creates the controller for the given user id, and the app bar and the body
 * each select what they need from it. Once a family is present, the body hands it and the role
 * down as props, and the tab pages receive them from there. The selected tab is local state of the
 * content, shared between the tab pages and the scrolling header.
 */
import { type ReactNode, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { FamilyUserRole } from "@/models/common/family_user_role";
import type { FamilyInfo } from "@/models/family/family_info";
import { FamilyCheckPage } from "@/views/pages/user/family/check/family_check_page";
import { FamilyController } from "@/views/pages/user/family/family_controller";
import { FamilyInvitePage } from "@/views/pages/user/family/invite/family_invite_page";
import { FamilyPeoplePage } from "@/views/pages/user/family/people/family_people_page";
import { FamilyPropertyPage } from "@/views/pages/user/family/property/family_property_page";
import { FamilyHeaderCard } from "@/views/pages/user/family/views/family_header_card";
import { kFamilyTabsIndicator } from "@/views/pages/user/family/views/family_styles";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useScrollAwayHeader } from "@/views/widgets/banner/scroll_away_header";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { shownRefreshScroller, TabPages } from "@/views/widgets/tabs/tab_pages";

export interface FamilyPageProps {
  /** Whose family; none: the signed-in user's own. */
  userId?: number;
}

/** A family's home page: its header, and the tabs of the viewer's role in it. */
export function FamilyPage({ userId }: FamilyPageProps) {
  return (
    <BaseControllerProvider create={() => new FamilyController(userId)}>
      <div data-family-page="" style={{ display: "contents" }}>
        <PageFrame appBar={<FamilyAppBar />} body={<FamilyBody />} />
      </div>
    </BaseControllerProvider>
  );
}

function FamilyAppBar() {
  const t = useTranslations().user.family;
  const c = useController(FamilyController);
  // Starts as `other` until `init` has found the real role, so the edit button is absent at first
  // and appears only for the owner.
  const role = useControllerSelect(FamilyController, (x) => x.role);
  const edit =
    role === FamilyUserRole.owner ? (
      <button
        key="edit"
        type="button"
        className={kTapTarget}
        data-family-edit=""
        aria-label={t.family}
        onClick={() => c.onEdit()}
        style={{ ...kBareButton, display: "flex", padding: `0 ${du(12)}` }}
      >
        <WrapperImage source="assets/images/default/icon_family_edit.png" width={22} height={22} />
      </button>
    ) : undefined;
  // Without the button the bar gets undefined rather than an empty list.
  return <BaseAppBar title={t.family} actions={edit ? [edit] : undefined} />;
}

function FamilyBody() {
  // Family and role are selected separately. A reported change of the shown family replaces the
  // family object but leaves the role, so the set of tabs stays as it was.
  const family = useControllerSelect(FamilyController, (x) => x.familyInfo);
  const role = useControllerSelect(FamilyController, (x) => x.role);
  // Empty until the family is there (and after a failed load).
  if (!family) return null;
  return <FamilyContent family={family} role={role} />;
}

/**
 * The page is a function rather than a finished element, so it is built from the family and role
 * of the current render and only for the tab that is asked for.
 */
interface Tab {
  readonly label: string;
  readonly page: (family: FamilyInfo, role: FamilyUserRole) => ReactNode;
}

/**
 * Chooses the tabs by role: four for the owner (members, property, invitations, checks), two for a
 * member and one for everybody else. The members tab leads in each list, so index 0, where the
 * content starts, exists for every role.
 */
function useRoleTabs(role: FamilyUserRole): readonly Tab[] {
  const t = useTranslations().user.family;
  const members: Tab = {
    label: t.familyNumber,
    page: (family, r) => <FamilyPeoplePage familyInfo={family} role={r} />,
  };
  const invite: Tab = {
    label: t.familyInvit,
    page: (family) => <FamilyInvitePage familyInfo={family} />,
  };
  switch (role) {
    case FamilyUserRole.owner:
      return [
        members,
        {
          label: t.familyAsset,
          page: (family, r) => <FamilyPropertyPage familyInfo={family} role={r} />,
        },
        invite,
        { label: t.familyCheck, page: () => <FamilyCheckPage /> },
      ];
    case FamilyUserRole.member:
      return [members, invite];
    // Covers viewers outside the family, and also the time before the role is known.
    default:
      return [members];
  }
}

/**
 * Lays out the header above the tabs in a column that clips its overflow, so the header can move
 * out of view while the lists scroll inside their own pages. The page callback looks its tab up
 * with `?.`, so an index beyond the role's list renders nothing instead of throwing.
 */
function FamilyContent({ family, role }: { family: FamilyInfo; role: FamilyUserRole }) {
  const c = useController(FamilyController);
  const tabs = useRoleTabs(role);
  // Written by the tab bar's change callback and passed to the header hook below, which has to
  // know when a different list comes into view.
  const [tab, setTab] = useState(0);
  // The header scrolls away with the list in view, before that list scrolls on.
  const { header, body, onScrollCapture } = useScrollAwayHeader([tab], shownRefreshScroller);
  return (
    <div
      ref={body}
      onScrollCapture={onScrollCapture}
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
      }}
    >
      <div ref={header} style={{ flex: "none" }}>
        <FamilyHeaderCard family={family} onPushLevel={() => c.onPushLevel()} />
      </div>
      <TabPages
        name="family"
        tabs={tabs.map((x) => x.label)}
        // One tab at its natural width at the start; several share the bar.
        layout={tabs.length > 1 ? "even" : "scrollable"}
        indicator={kFamilyTabsIndicator}
        barStyle={{ padding: `0 ${du(4)}` }}
        onChange={setTab}
        page={(i) => tabs[i]?.page(family, role)}
      />
    </div>
  );
}
