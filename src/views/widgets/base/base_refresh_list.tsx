import { type ReactNode, type RefObject, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import {
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import type { RefreshController } from "@/views/provider/refresh_controller";
import type { RefreshListProvider } from "@/views/provider/refresh_list_provider";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import type { Indicator } from "@/views/widgets/refresh/indicator";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import type { RefreshTask } from "@/views/widgets/refresh/refresh_indicators";
import { type RefreshPhysics, RefreshView } from "@/views/widgets/refresh/refresh_view";

export type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";

// biome-ignore lint/suspicious/noExplicitAny: any item and cursor type
type AnyRefreshList = RefreshListProvider<any, any>;

export interface BaseRefreshListProps<P extends AnyRefreshList> {
  /** The controller class an ancestor provides. */
  type: ControllerType<P>;
  /**
   * Builds the list inside the refresh view's scroll container; it places
   * `physics.footerLocator` after its items (`RefreshVirtualList` does both).
   */
  childBuilder: (physics: RefreshPhysics) => ReactNode;
  /** Drives the indicators; the controller's `refreshController` by default. */
  controller?: RefreshController;
  header?: Indicator;
  footer?: Indicator;
  onRefresh?: RefreshTask;
  onLoad?: RefreshTask;
  /** Shows the built-in empty view while nothing is loaded. */
  showEmpty?: boolean;
  enableRefresh?: boolean;
  enableLoad?: boolean;
  /** Receives the scroll container. */
  scrollController?: RefObject<HTMLDivElement | null>;
  /** The list tells when it reached its end (`RefreshPhysics.reachEnd`), not its scroll. */
  endReportedByList?: boolean;
  /** Whether a touch may pull the header now, besides the list being scrolled to its top. */
  canPull?: () => boolean;
}

/** Fills the visible area of an empty list, which can still be pulled down. */
export function RefreshListEmptyView() {
  const t = useTranslations();
  return (
    <div
      data-empty-view=""
      style={{
        flex: "1 0 auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(20),
        minWidth: 0,
      }}
    >
      <WrapperImage source="assets/images/default/common_empty_data.png" width={100} height={100} />
      <span
        style={{
          maxWidth: "100%",
          fontSize: du(12),
          color: argb(0xffd79626),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {t.loading.emptyData}
      </span>
    </div>
  );
}

function RefreshBody<P extends AnyRefreshList>(props: BaseRefreshListProps<P>) {
  const {
    type,
    childBuilder,
    showEmpty = true,
    enableRefresh = true,
    enableLoad = true,
    scrollController,
  } = props;
  const list = useController(type);
  const isEmpty = useControllerSelect(type, (c) => c.listData.length === 0);
  const header = useMemo(() => props.header ?? new RefreshHeader(), [props.header]);
  const footer = useMemo(() => props.footer ?? new RefreshFooter(), [props.footer]);
  const showsEmptyView = isEmpty && showEmpty;
  const onRefresh = enableRefresh ? (props.onRefresh ?? (() => list.onRefresh())) : undefined;
  // The empty view has no end to reach; an empty list has no next page to ask for.
  const onLoad =
    enableLoad && !showsEmptyView ? (props.onLoad ?? (() => list.onLoad())) : undefined;
  return (
    <RefreshView
      controller={props.controller ?? list.refreshController}
      header={header}
      footer={footer}
      onRefresh={onRefresh}
      onLoad={onLoad}
      scrollController={scrollController}
      endReportedByList={props.endReportedByList}
      canPull={props.canPull}
      childBuilder={showsEmptyView ? () => <RefreshListEmptyView /> : childBuilder}
    />
  );
}

/**
 * A paged list over a `RefreshListProvider`: the first load's spinner and retry view, then the
 * list with pull-to-refresh and load-more, or the empty view while nothing is loaded.
 */
export function BaseRefreshList<P extends AnyRefreshList>(props: BaseRefreshListProps<P>) {
  return <LoadingBuilder type={props.type} builder={() => <RefreshBody {...props} />} />;
}
