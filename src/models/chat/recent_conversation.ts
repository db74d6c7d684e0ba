import type { FriendInfo } from "@/models/friend/friend_info";
import type { ImConversation } from "@/models/tim/im_conversation";
import type { TimMessage } from "@/models/tim/tim_message";

/** One row of the recent-conversation list. */
export interface RecentConversation {
  readonly conversation: ImConversation;
  /** The peer's profile from the server. */
  readonly friendInfo?: FriendInfo;
  /** The conversation's last message, wrapped; none when it has none. */
  readonly lastMessage?: TimMessage;
}
