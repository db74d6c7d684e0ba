import { memo } from "react";
import type { FriendConversation } from "@/models/chat/friend_conversation";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FriendInfo } from "@/models/friend/friend_info";
import {
  ConversationItem,
  kConversationRowExtent,
} from "@/views/pages/chat/conversation/widgets/conversation_item";
import { _FriendListViewController } from "@/views/pages/chat/conversation/widgets/friend_list_view_controller";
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

/** The friends with their conversations, kept alive while the other tab is shown. */
export function FriendListView() {
  return (
    <KeepAliveView>
      <BaseControllerProvider create={() => new _FriendListViewController()}>
        <div data-conversation-list="friends" style={{ height: "100%" }}>
          <BaseRefreshList
            type={_FriendListViewController}
            childBuilder={(physics) => <Rows physics={physics} />}
          />
        </div>
      </BaseControllerProvider>
    </KeepAliveView>
  );
}

function Rows({ physics }: { physics: RefreshPhysics }) {
  const controller = useController(_FriendListViewController);
  const rows = useControllerSelect(_FriendListViewController, (c) => c.listData);
  const styles = useStyles();
  return (
    <>
      <RefreshVirtualList
        physics={physics}
        count={rows.length}
        estimateSize={() => kConversationRowExtent}
        getItemKey={(i) => {
          const row = rows[i];
          return row ? FriendInfo.conversationID(row.friendInfo) : i;
        }}
        renderItem={(i) => {
          const row = rows[i];
          return row ? <FriendRow row={row} first={i === 0} controller={controller} /> : null;
        }}
      />
      <div style={{ flex: "none", height: du(styles.bottomHeight) }} />
    </>
  );
}

// Rows keep their props while the list scrolls, so only rows that change are drawn again.
const FriendRow = memo(function FriendRow({
  row,
  first,
  controller,
}: {
  row: FriendConversation;
  first: boolean;
  controller: _FriendListViewController;
}) {
  const { friendInfo } = row;
  return (
    <ConversationItem
      conversationId={FriendInfo.conversationID(friendInfo)}
      name={friendInfo.nickName}
      avatar={BaseUserInfo.avatarURL(friendInfo)}
      frameURL={FriendInfo.avatarFrameURL(friendInfo)}
      lastMessage={row.lastMessage}
      unreadCount={row.conversation?.unreadCount ?? 0}
      gapAbove={first ? 12 : 14}
      onTap={() => {
        controller
          .onPushChat(friendInfo.userId)
          .catch((e: unknown) => controller.log.warning("chat not opened", e));
      }}
    />
  );
});
