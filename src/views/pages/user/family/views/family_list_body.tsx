import { type Key, type ReactNode, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { RefreshController } from "@/views/provider/refresh_controller";
import { kCollapseVar } from "@/views/widgets/banner/scroll_away_header";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import type { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";

export interface FamilyListBodyProps {
  controller: RefreshController;
  header: RefreshHeader;
  /** How far past its trigger the header shows for the refresh the list runs when it opens. */
  beyond: number;
  onRefresh: () => Promise<void>;
  /** None: refresh only. */
  onLoad?: () => Promise<void>;
  count: number;
  /** Design pixels. */
  estimateSize: number;
  getItemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
}

/**
 * A family list: pull-to-refresh and load-more over rows of which only those near the screen
 * are drawn, "No data available" while it has none, and room below the rows for the family
 * page's header to scroll away.
 */
export function FamilyListBody({
  controller,
  header,
  beyond,
  onRefresh,
  onLoad,
  count,
  estimateSize,
  getItemKey,
  renderItem,
}: FamilyListBodyProps) {
  const t = useTranslations();
  const footer = useMemo(() => new RefreshFooter(), []);
  const empty = count === 0;
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0 }}>
      <RefreshView
        controller={controller}
        header={header}
        footer={footer}
        onRefresh={onRefresh}
        // An empty list has no next page to ask for.
        onLoad={empty ? undefined : onLoad}
        refreshOnStart={beyond}
        childBuilder={(physics) => (
          <>
            {empty ? (
              <EmptyPlaceholder text={t.loading.emptyData} />
            ) : (
              <RefreshVirtualList
                physics={physics}
                count={count}
                estimateSize={() => estimateSize}
                getItemKey={getItemKey}
                renderItem={renderItem}
              />
            )}
            <div style={{ flex: "none", height: `var(${kCollapseVar}, 0px)` }} />
          </>
        )}
      />
    </div>
  );
}
