/*
 * Binds the shared conversation list to the recent conversations controller and turns each entry
 * into a conversation row. Here the conversation is always present and the profile is optional,
 * the reverse of the friends list, so name and avatar have fallbacks taken from the conversation.
 */
import { memo } from "react";
import type { RecentConversation } from "@/models/chat/recent_conversation";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { FriendInfo } from "@/models/friend/friend_info";
import { ConversationItem } from "@/views/pages/chat/conversation/widgets/conversation_item";
import { ConversationListView } from "@/views/pages/chat/conversation/widgets/conversation_list_view";
import { _RecentListViewController } from "@/views/pages/chat/conversation/widgets/recent_list_view_controller";

/** The recent conversations, kept alive while the other tab is shown. */
export function RecentListView() {
  return (
    <ConversationListView
      list="recent"
      type={_RecentListViewController}
      create={() => new _RecentListViewController()}
      keyOf={(row) => row.conversation.conversationID}
      renderRow={(row, first, controller) => (
        <RecentRow row={row} first={first} controller={controller} />
      )}
    />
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
  // `friendInfo` is missing when the profile request returned none for this user or when an event
  // appended the row. An empty nickname also falls back to `showName`, because `||` skips empty
  // text, whereas the avatar is taken from the profile whenever there is one.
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
        // A row without a profile has its id only as text, so `userIdOf` works out the number at
        // the time of the tap.
        controller
          .onPushChat(controller.userIdOf(row))
          .catch((e: unknown) => controller.log.warning("chat not opened", e));
      }}
    />
  );
});
