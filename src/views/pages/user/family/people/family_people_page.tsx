/*
 * Shows the members of a family as one or two scrolling lists, with a button for asking to join.
 * The outer page creates a controller from the given role, and the role that controller holds
 * decides whether the second list and the tab bar exist. Each list page then creates its own list
 * controller, and a shared list component draws that controller's rows and hands refreshing,
 * loading, leaving and opening back to it. The join button works through the same controller as
 * the all-time list, so it has to stay inside that page's provider.
 */
import { memo, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { FamilyUserRole } from "@/models/common/family_user_role";
import type { FamilyInfo } from "@/models/family/family_info";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";
import type { FamilyUserInfo } from "@/models/family/family_user_info";
import { FamilyPeopleController } from "@/views/pages/user/family/people/family_people_controller";
import {
  FamilyPeopleListCell,
  kMemberColumns,
} from "@/views/pages/user/family/people/family_people_list_cell";
import {
  type FamilyPeopleListController,
  FamilyPeopleMonthController,
  FamilyPeopleTotalController,
} from "@/views/pages/user/family/people/family_people_list_controller";
import { FamilyListBody } from "@/views/pages/user/family/views/family_list_body";
import { kFamilyPill } from "@/views/pages/user/family/views/family_styles";
import {
  BaseControllerProvider,
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

/**
 * The role given here is the starting value for the controllers; the tabs follow the role held by
 * the controller afterwards.
 */
export interface FamilyPeoplePageProps {
  familyInfo: FamilyInfo;
  role: FamilyUserRole;
}

/**
 * The members tab: the all-time list alone for an outsider (and for everybody in the first
 * frame), the all-time and 30-day lists under a Total / 30 Days bar for owners and members.
 */
export function FamilyPeoplePage({ familyInfo, role }: FamilyPeoplePageProps) {
  // The provider has to sit one level above the tabs, because PeopleTabs looks the controller up
  // rather than receiving it as a prop.
  return (
    <BaseControllerProvider create={() => new FamilyPeopleController(role)}>
      <PeopleTabs familyInfo={familyInfo} role={role} />
    </BaseControllerProvider>
  );
}

function PeopleTabs({ familyInfo, role }: FamilyPeoplePageProps) {
  const t = useTranslations().user.family;
  const currentRole = useControllerSelect(FamilyPeopleController, (c) => c.currentRole);
  // Every role but `other` gets both lists. For `other` there is a single label and no bar, so
  // nothing on screen leads to index 1, the 30-day page.
  const split = currentRole !== FamilyUserRole.other;
  // The all-time list stays the same page when the bar comes, so it is not built twice.
  return (
    <TabPages
      name="family-people"
      tabs={split ? [t.familyTotal, t.familyMonth] : [t.familyTotal]}
      showBar={split}
      layout="scrollable"
      indicator={kFamilyPill}
      barStyle={{ padding: `${du(8)} ${du(12)}` }}
      page={(i) =>
        i === 0 ? (
          <FamilyPeopleTotalPage familyInfo={familyInfo} role={role} />
        ) : (
          <FamilyPeopleMonthPage familyInfo={familyInfo} role={role} />
        )
      }
    />
  );
}

/** The members of all time, with the join button of an outsider. */
export function FamilyPeopleTotalPage({ familyInfo, role }: FamilyPeoplePageProps) {
  // The empty dependency list keeps one header object for the life of the page, so a redraw does
  // not swap it during a pull.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }), []);
  return (
    <BaseControllerProvider create={() => new FamilyPeopleTotalController(familyInfo, role)}>
      <PeopleList type={FamilyPeopleTotalController} name="total" header={header} beyond={20} />
      <JoinButton />
    </BaseControllerProvider>
  );
}

/** The members of the last 30 days. */
export function FamilyPeopleMonthPage({ familyInfo, role }: FamilyPeoplePageProps) {
  // Kept across redraws like the header of the all-time list, but it triggers at 40 instead of 50.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  return (
    <BaseControllerProvider create={() => new FamilyPeopleMonthController(familyInfo, role)}>
      <PeopleList type={FamilyPeopleMonthController} name="month" header={header} beyond={1} />
    </BaseControllerProvider>
  );
}

/**
 * Draws the column headings and the rows for either list. It must be rendered under a provider of
 * the very class passed as `type`, since both the controller and its rows are looked up by that
 * class.
 */
function PeopleList<C extends FamilyPeopleListController>({
  type,
  name,
  header,
  beyond,
}: {
  type: ControllerType<C>;
  name: string;
  header: RefreshHeader;
  /**
   * Passed on unchanged to FamilyListBody: 20 for the all-time list and 1 for the 30-day list.
   */
  beyond: number;
}) {
  const t = useTranslations().user.family;
  const c = useController(type);
  // Selected apart from the controller so that the count, the keys and the rows drawn below all
  // come from the same array.
  const rows = useControllerSelect(type, (x) => x.rows);
  // Shared by both headings; `minWidth: 0` lets a long translation shrink with its grid column
  // instead of widening it. The empty spans around the headings fill the first and last columns of
  // `kMemberColumns`.
  const column = { fontSize: du(12), color: argb(withOpacity(kWhite, 0.6)), minWidth: 0 };
  return (
    <div
      data-family-members={name}
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: "none",
          display: "grid",
          gridTemplateColumns: kMemberColumns,
          padding: `${du(6)} ${du(12)}`,
        }}
      >
        <span />
        <span style={column}>{t.familyNumberName}</span>
        <span style={{ ...column, textAlign: "center" }}>{t.familyNumberContribution}</span>
        <span />
      </div>
      <FamilyListBody
        controller={c.refreshController}
        header={header}
        beyond={beyond}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoading()}
        count={rows.length}
        estimateSize={60}
        getItemKey={(i) => rows[i]?.userInfo.userId ?? i}
        renderItem={(i) => {
          // An index past the end gives undefined, for example index 9 once the list has shrunk to
          // 8 rows. Such a row draws nothing, and its key falls back to the index.
          const item = rows[i];
          return item ? <MemberRow item={item} index={i} controller={c} /> : null;
        }}
      />
    </div>
  );
}

// A row keeps its props while the list scrolls, so only rows that come into view are drawn.
const MemberRow = memo(function MemberRow({
  item,
  index,
  controller: c,
}: {
  /**
   * Compared by reference by `memo`, so a changed member has to arrive as a new object for its row
   * to be redrawn.
   */
  item: FamilyUserInfo;
  index: number;
  /**
   * The row gets the whole controller and builds its callbacks itself. Callbacks made in the list
   * would be new functions on each draw and would defeat `memo`.
   */
  controller: FamilyPeopleListController;
}) {
  return (
    <FamilyPeopleListCell
      item={item}
      role={c.role}
      index={index}
      ownerId={c.familyInfo.ownerId}
      selfUserId={c.selfUserInfo.userId}
      onExit={() => c.onExitRoom(item)}
      onPush={() => c.onPushFamily(item)}
    />
  );
});

/** By the viewer's status: "Join Family", an inert "Under Review", or nothing for a member. */
function JoinButton() {
  const t = useTranslations().user.family;
  const styles = useStyles();
  const c = useController(FamilyPeopleTotalController);
  // Read from the controller's family rather than from the page's prop, so a status that the
  // controller takes on later is the one shown.
  const status = useControllerSelect(FamilyPeopleTotalController, (x) => x.familyInfo.memberStatus);
  // Members get no button. Any status other than member and checking, a missing one included, ends
  // in the join button.
  if (status === FamilyMemberStatusType.member) return null;
  const checking = status === FamilyMemberStatusType.checking;
  // The bottom inset replaces the default gap and is not added to it: an inset of 34 gives 34, and
  // an inset of 0 gives 10.
  const inset = styles.bottomHeight > 0 ? styles.bottomHeight : 10;
  // The wrapper is taken out of the layout and floats over the list, so the rows keep their full
  // height. The button is 32 narrower than the screen, 343 on a width of 375. While the request is
  // being checked, `onTap` is undefined, which is what makes the button inert.
  return (
    <div
      data-family-join={checking ? "checking" : "join"}
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: du(inset),
        display: "flex",
        justifyContent: "center",
        zIndex: 2,
      }}
    >
      <PrimaryButton
        width={styles.size.width - 32}
        height={40}
        child={checking ? t.familyChecking : t.join}
        onTap={checking ? undefined : () => c.onApplyJoinFamily()}
      />
    </div>
  );
}
