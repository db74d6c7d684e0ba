import { type Key, type ReactNode, useMemo } from "react";
import type { RankListController } from "@/views/pages/rank/rank_list_controllers";
import {
  type ControllerType,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";

// biome-ignore lint/suspicious/noExplicitAny: any row and own-row type
type AnyRankList = RankListController<any, any>;

export interface RankListColumnProps<C extends AnyRankList> {
  type: ControllerType<C>;
  /** False: the list draws its own empty state (the podium). */
  showEmpty: boolean;
  count: number;
  /** Design pixels. */
  estimateSize: (index: number) => number;
  getItemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  /** The own row's key, for its cross-fade; none while there is no own row. */
  selfKey: string | undefined;
  self: ReactNode;
}

/**
 * A ranking: the refresh list (pull-down only, rows drawn only near the screen) filling the
 * space, and the signed-in user's own row under it, fading in when it arrives or changes.
 */
export function RankListColumn<C extends AnyRankList>({
  type,
  showEmpty,
  count,
  estimateSize,
  getItemKey,
  renderItem,
  selfKey,
  self,
}: RankListColumnProps<C>) {
  const header = useMemo(() => new RefreshHeader(), []);
  // Redrawn with the list: an own row stored by a load whose list failed shows from then on.
  useControllerSelect(type, (c) => c.listData);
  return (
    <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
        <BaseRefreshList
          type={type}
          header={header}
          showEmpty={showEmpty}
          enableLoad={false}
          childBuilder={(physics) => (
            <RefreshVirtualList
              physics={physics}
              count={count}
              estimateSize={estimateSize}
              getItemKey={getItemKey}
              renderItem={renderItem}
            />
          )}
        />
      </div>
      <div style={{ flex: "none", display: "flex", justifyContent: "center" }}>
        <CrossFadeSwitcher childKey={selfKey ?? "none"} duration={200}>
          {selfKey === undefined ? null : self}
        </CrossFadeSwitcher>
      </div>
    </div>
  );
}
