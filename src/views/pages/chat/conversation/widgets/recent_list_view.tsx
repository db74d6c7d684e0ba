import { memo } from "react";
import type { RecentConversation } from "@/models/chat/recent_conversation";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FriendInfo } from "@/models/friend/friend_info";
import {
  ConversationItem,
  kConversationRowExtent,
} from "@/views/pages/chat/conversation/widgets/conversation_item";
import { _RecentListViewController } from "@/views/pages/chat/conversation/widgets/recent_list_view_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";
import { RefreshVirtualList } from "@/views/widgets/refresh/refresh_virtual_list";

/** The recent conversations, kept alive while the other tab is shown. */
export function RecentListView() {
  return (
    <KeepAliveView>
      <BaseControllerProvider create={() => new _RecentListViewController()}>
        <div data-conversation-list="recent" style={{ height: "100%" }}>
          <BaseRefreshList
            type={_RecentListViewController}
            childBuilder={(physics) => <Rows physics={physics} />}
          />
        </div>
      </BaseControllerProvider>
    </KeepAliveView>
  );
}

function Rows({ physics }: { physics: RefreshPhysics }) {
  const controller = useController(_RecentListViewController);
  const rows = useControllerSelect(_RecentListViewController, (c) => c.listData);
  const styles = useStyles();
  return (
    <>
      <RefreshVirtualList
        physics={physics}
        count={rows.length}
        estimateSize={() => kConversationRowExtent}
        getItemKey={(i) => rows[i]?.conversation.conversationID ?? i}
        renderItem={(i) => {
          const row = rows[i];
          return row ? <RecentRow row={row} first={i === 0} controller={controller} /> : null;
        }}
      />
      <div style={{ flex: "none", height: du(styles.bottomHeight) }} />
    </>
  );
}

// Rows keep their props while the list scrolls, so only rows that change are drawn again.
const RecentRow = memo(function RecentRow({
  row,
  first,
  controller,
}: {
  row: RecentConversation;
  first: boolean;
  controller: _RecentListViewController;
}) {
  const { conversation, friendInfo } = row;
  return (
    <ConversationItem
      conversationId={conversation.conversationID}
      name={friendInfo?.nickName || conversation.showName || ""}
      avatar={friendInfo ? BaseUserInfo.avatarURL(friendInfo) : conversation.faceUrl || ""}
      frameURL={friendInfo ? FriendInfo.avatarFrameURL(friendInfo) : undefined}
      lastMessage={row.lastMessage}
      unreadCount={conversation.unreadCount ?? 0}
      gapAbove={first ? 12 : 14}
      onTap={() => {
        controller
          .onPushChat(controller.userIdOf(row))
          .catch((e: unknown) => controller.log.warning("chat not opened", e));
      }}
    />
  );
});
