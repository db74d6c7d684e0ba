import type { ImMessage } from "@/models/tim/im_message";

/** One one-to-one conversation as the IM layer fills it. */
export interface ImConversation {
  /** "c2c_" and the peer's id. */
  readonly conversationID: string;
  /** The peer, as decimal text. */
  readonly userID: string;
  readonly showName: string;
  readonly faceUrl: string;
  readonly unreadCount: number;
  /** None when every message of it is left out of the last message. */
  readonly lastMessage?: ImMessage;
  /** Grows with the conversation's last activity; the list is ordered by it, newest first. */
  readonly orderKey: number;
}

/** One page of the conversation list; `nextSeq` is the cursor of the next page. */
export interface ImConversationPage {
  readonly nextSeq: string;
  readonly isFinished: boolean;
  readonly conversationList: ImConversation[];
}

/** The IM id of the one-to-one conversation with `userId`. */
export function c2cConversationId(userId: number | string): string {
  return `c2c_${userId}`;
}
