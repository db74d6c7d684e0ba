/*
 * Shows the awaiting applications in a refreshable list and ties each row's buttons to the
 * controller. The page creates the controller and AwaitingList reads it from the provider, so the
 * two must stay separate components. Refreshing and loading more go to the controller, whose
 * notifications bring the new rows back through the selector.
 */
import { useMemo } from "react";
import { FamilyCheckAwaitingController } from "@/views/pages/user/family/check/family_check_awaiting_controller";
import { FamilyCheckAwaitingListCell } from "@/views/pages/user/family/check/family_check_awaiting_list_cell";
import { FamilyListBody } from "@/views/pages/user/family/views/family_list_body";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";

/** The applications awaiting an answer. */
export function FamilyCheckAwaitingPage() {
  return (
    <BaseControllerProvider create={() => new FamilyCheckAwaitingController()}>
      <AwaitingList />
    </BaseControllerProvider>
  );
}

function AwaitingList() {
  const c = useController(FamilyCheckAwaitingController);
  // Selecting the rows redraws the list when they change, as after an answered application is
  // removed.
  const rows = useControllerSelect(FamilyCheckAwaitingController, (x) => x.rows);
  // Kept across renders, so a change of rows does not hand the list a new header in the middle of
  // a pull.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  return (
    <div
      data-family-check-list="awaiting"
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <FamilyListBody
        controller={c.refreshController}
        header={header}
        beyond={1}
        onRefresh={() => c.onRefresh()}
        onLoad={() => c.onLoading()}
        count={rows.length}
        estimateSize={62}
        // Each row follows its application: the rows after a removed one move up intact.
        getItemKey={(i) => rows[i]?.applyId ?? `i${i}`}
        renderItem={(i) => {
          // An index past the end draws nothing; the key above has a fallback for the same case.
          const item = rows[i];
          return item ? (
            <FamilyCheckAwaitingListCell
              item={item}
              onAgree={() => c.onEditApply(item, true)}
              onRefuse={() => c.onEditApply(item, false)}
            />
          ) : null;
        }}
      />
    </div>
  );
}
