/*
 * Binds the shared conversation list to the friends controller and turns each friend entry into a
 * conversation row. Name, avatar and frame come from the friend's profile, the last message and
 * unread count from the conversation. That conversation may be missing, in which case the friend
 * still gets a row, with a count of 0.
 */
import { memo } from "react";
import type { FriendConversation } from "@/models/chat/friend_conversation";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FriendInfo } from "@/models/friend/friend_info";
import { ConversationItem } from "@/views/pages/chat/conversation/widgets/conversation_item";
import { ConversationListView } from "@/views/pages/chat/conversation/widgets/conversation_list_view";
import { _FriendListViewController } from "@/views/pages/chat/conversation/widgets/friend_list_view_controller";

/** The friends with their conversations, kept alive while the other tab is shown. */
export function FriendListView() {
  return (
    <ConversationListView
      list="friends"
      type={_FriendListViewController}
      create={() => new _FriendListViewController()}
      keyOf={(row) => FriendInfo.conversationID(row.friendInfo)}
      renderRow={(row, first, controller) => (
        <FriendRow row={row} first={first} controller={controller} />
      )}
    />
  );
}

// Rows keep their props while the list scrolls, so only rows that change are drawn again.
const FriendRow = memo(function FriendRow({
  row,
  first,
  controller,
}: {
  /**
   * `memo` compares this by reference, so an update has to replace the row object, as
   * `withChanged` does; a row changed in place would not be drawn again.
   */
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
        // Nothing awaits a tap handler, so a rejection is caught here and logged instead of ending
        // as an unhandled one.
        controller
          .onPushChat(friendInfo.userId)
          .catch((e: unknown) => controller.log.warning("chat not opened", e));
      }}
    />
  );
});
