/*
 * Joins a list controller, the refresh wrapper and a virtual list into one frame that works for
 * different row types. The outer component provides the controller made by `create`;
 * `BaseRefreshList` then calls back with its scroll physics, and the inner component, being below
 * the provider, reads `listData` and passes each row to the caller's `renderRow`. Callers decide
 * only how to build the controller, key a row and draw it.
 */
import type { ReactNode } from "react";
import { kConversationRowExtent } from "@/views/pages/chat/conversation/widgets/conversation_item";
import {
  BaseControllerProvider,
  type ControllerType,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import type { RefreshListProvider } from "@/views/provider/refresh_list_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";

// biome-ignore lint/suspicious/noExplicitAny: any row and cursor type
type AnyRefreshList = RefreshListProvider<any, any>;
/**
 * Taken from the controller's own `listData`, so `keyOf` and `renderRow` are type-checked against
 * the controller in use.
 */
type Row<C extends AnyRefreshList> = C["listData"][number];

interface RowsProps<C extends AnyRefreshList> {
  /**
   * The class by which the controller is looked up below the provider, so it has to match what
   * `create` builds.
   */
  type: ControllerType<C>;
  /** The row's key; rows keep it while the list changes around them. */
  keyOf: (row: Row<C>) => string;
  /**
   * `first` is true for index 0 alone, so it changes for a row that moves to or from the top.
   */
  renderRow: (row: Row<C>, first: boolean, controller: C) => ReactNode;
}

/** One list of the chat tab's conversations, kept alive while the other tab is shown. */
export function ConversationListView<C extends AnyRefreshList>({
  list,
  create,
  ...rows
}: RowsProps<C> & {
  /** Names the list for `data-conversation-list`. */
  list: string;
  create: () => C;
}) {
  return (
    <KeepAliveView>
      <BaseControllerProvider create={create}>
        <div data-conversation-list={list} style={{ height: "100%" }}>
          <BaseRefreshList
            type={rows.type}
            childBuilder={(physics) => <Rows physics={physics} {...rows} />}
          />
        </div>
      </BaseControllerProvider>
    </KeepAliveView>
  );
}

function Rows<C extends AnyRefreshList>({
  physics,
  type,
  keyOf,
  renderRow,
}: RowsProps<C> & { physics: RefreshPhysics }) {
  const controller = useController(type);
  const rows = useControllerSelect(type, (c) => c.listData);
  const styles = useStyles();
  return (
    <>
      <RefreshVirtualList
        physics={physics}
        count={rows.length}
        estimateSize={() => kConversationRowExtent}
        getItemKey={(i) => {
          // An index with no row gets the index itself as its key and draws nothing, so `keyOf`
          // and `renderRow` never receive undefined.
          const row = rows[i];
          return row ? keyOf(row) : i;
        }}
        renderItem={(i) => {
          const row = rows[i];
          return row ? renderRow(row, i === 0, controller) : null;
        }}
      />
      <div style={{ flex: "none", height: du(styles.bottomHeight) }} />
    </>
  );
}
