/*
 * Shows the asset records of a family in two tabs, each with a total above its list. Each tab
 * creates its own list controller, so rows, cursor and total are kept apart between the two. A
 * shared list component reads the rows and the total from whichever controller class it is given,
 * and sends refreshing and loading back to that controller.
 */
import { useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { FamilyUserRole } from "@/models/common/family_user_role";
import type { FamilyInfo } from "@/models/family/family_info";
import { FamilyPropertyController } from "@/views/pages/user/family/property/family_property_controller";
import { FamilyPropertyListCell } from "@/views/pages/user/family/property/family_property_list_cell";
import {
  type FamilyPropertyListController,
  FamilyPropertyMonthController,
  FamilyPropertyTotalController,
} from "@/views/pages/user/family/property/family_property_list_controller";
import { FamilyListBody } from "@/views/pages/user/family/views/family_list_body";
import { kFamilyGold, kFamilyPill } from "@/views/pages/user/family/views/family_styles";
import {
  BaseControllerProvider,
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { TabPages } from "@/views/widgets/tabs/tab_pages";

export interface FamilyPropertyPageProps {
  familyInfo: FamilyInfo;
  /** Not used: only the owner sees this tab. */
  role: FamilyUserRole;
}

/** The assets tab: the asset records of all time and of the last 30 days, each with its total. */
export function FamilyPropertyPage({ familyInfo }: FamilyPropertyPageProps) {
  // Both labels are given whatever the role, unlike the members tab, which drops the second one
  // for an outsider.
  const t = useTranslations().user.family;
  return (
    <BaseControllerProvider create={() => new FamilyPropertyController()}>
      <TabPages
        name="family-assets"
        tabs={[t.familyTotal, t.familyMonth]}
        layout="scrollable"
        indicator={kFamilyPill}
        barStyle={{ padding: `${du(8)} ${du(12)}` }}
        page={(i) =>
          i === 0 ? (
            <FamilyPropertyTotalPage familyInfo={familyInfo} />
          ) : (
            <FamilyPropertyMonthPage familyInfo={familyInfo} />
          )
        }
      />
    </BaseControllerProvider>
  );
}

/**
 * The provider creates the controller from the family passed in, and AssetList finds it by the
 * same class. The two class names here have to agree.
 */
export function FamilyPropertyTotalPage({ familyInfo }: { familyInfo: FamilyInfo }) {
  return (
    <BaseControllerProvider create={() => new FamilyPropertyTotalController(familyInfo)}>
      <AssetList type={FamilyPropertyTotalController} name="total" />
    </BaseControllerProvider>
  );
}

/**
 * Differs from the all-time page in its controller class, which sends "month" with each request,
 * and in the name put on the element.
 */
export function FamilyPropertyMonthPage({ familyInfo }: { familyInfo: FamilyInfo }) {
  return (
    <BaseControllerProvider create={() => new FamilyPropertyMonthController(familyInfo)}>
      <AssetList type={FamilyPropertyMonthController} name="month" />
    </BaseControllerProvider>
  );
}

/**
 * Draws the total bar and the records for either list; it needs a provider of the class passed as
 * `type` above it.
 */
function AssetList<C extends FamilyPropertyListController>({
  type,
  name,
}: {
  type: ControllerType<C>;
  /**
   * Ends up in the `data-family-assets` attribute and has no effect on what is loaded.
   */
  name: string;
}) {
  const c = useController(type);
  const rows = useControllerSelect(type, (x) => x.rows);
  // Comes from the latest page received, not from adding up the rows. After pages with totals of
  // 900 and then 950 it shows 950, and before the first page it shows 0.
  const total = useControllerSelect(type, (x) => x.total);
  // One header object is kept across redraws, so new rows or a new total do not replace it.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  // The bar is a sibling of the list body and does not shrink, so it stays in place while the
  // records scroll. `minHeight: 0` lets this column become smaller than its content, which leaves
  // the scrolling to the body. A record without an id is keyed by its position with a prefix, such
  // as "i3", so it cannot clash with a record whose id is 3.
  return (
    <div
      data-family-assets={name}
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          gap: du(4),
          margin: `0 ${du(12)} ${du(6)}`,
          padding: `${du(8)} ${du(12)}`,
          borderRadius: du(8),
          background: argb(withOpacity(kWhite, 0.08)),
          fontSize: du(13),
          color: argb(kWhite),
        }}
      >
        {/* The same in every language, so it reads left to right in Arabic too. */}
        <span dir="ltr">Total:</span>
        <CoinIcon size={14} />
        <span data-asset-total="" style={{ color: argb(kFamilyGold), fontWeight: 600 }}>
          {total}
        </span>
      </div>
      <FamilyListBody
        controller={c.refreshController}
        header={header}
        beyond={1}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoading()}
        count={rows.length}
        estimateSize={58}
        getItemKey={(i) => rows[i]?.id ?? `i${i}`}
        renderItem={(i) => {
          // An index beyond the current rows, possible just after a refresh has shortened the
          // list, draws nothing.
          const item = rows[i];
          return item ? <FamilyPropertyListCell item={item} index={i} /> : null;
        }}
      />
    </div>
  );
}
