/*
 * Shows the decided applications in a refreshable list, built like the awaiting one but without
 * actions on its rows. The page provides the controller, and RecordList below it selects the rows
 * and sends refresh and load-more requests back.
 */
import { useMemo } from "react";
import { FamilyCheckRecordController } from "@/views/pages/user/family/check/family_check_record_controller";
import { FamilyCheckRecordListCell } from "@/views/pages/user/family/check/family_check_record_list_cell";
import { FamilyListBody } from "@/views/pages/user/family/views/family_list_body";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";

/** The decided applications. */
export function FamilyCheckRecordPage() {
  return (
    <BaseControllerProvider create={() => new FamilyCheckRecordController()}>
      <RecordList />
    </BaseControllerProvider>
  );
}

/**
 * Must be rendered inside the provider, since the controller is looked up from there. Being a
 * separate component is what makes that possible.
 */
function RecordList() {
  const c = useController(FamilyCheckRecordController);
  const rows = useControllerSelect(FamilyCheckRecordController, (x) => x.rows);
  // One header for the component's life: the empty dependency list keeps new rows from replacing
  // it.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  return (
    <div
      data-family-check-list="record"
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        paddingTop: du(12),
      }}
    >
      <FamilyListBody
        controller={c.refreshController}
        header={header}
        beyond={1}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoading()}
        count={rows.length}
        estimateSize={62}
        getItemKey={(i) => rows[i]?.applyId ?? `i${i}`}
        renderItem={(i) => {
          // Indexed access may give undefined, for instance for an index beyond a list that has
          // just become shorter; such a row is drawn empty.
          const item = rows[i];
          return item ? <FamilyCheckRecordListCell item={item} /> : null;
        }}
      />
    </div>
  );
}
