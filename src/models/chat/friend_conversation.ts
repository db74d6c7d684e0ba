import type { FriendInfo } from "@/models/friend/friend_info";
import type { ImConversation } from "@/models/tim/im_conversation";
import type { TimMessage } from "@/models/tim/tim_message";

/** One row of the friends list: the friend and, when they have one, their conversation. */
export interface FriendConversation {
  readonly conversation?: ImConversation;
  readonly friendInfo: FriendInfo;
  /** The conversation's last message, wrapped; none without conversation or last message. */
  readonly lastMessage?: TimMessage;
}
