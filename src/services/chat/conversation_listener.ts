import type { ImConversation } from "@/models/tim/im_conversation";

/** What a conversation list implements; one that needs no event leaves it empty. */
export interface ConversationListener {
  onNewConversation(conversations: ImConversation[]): void;
  onConversationChanged(conversations: ImConversation[]): void;
  /** The total itself is not passed on. */
  onTotalUnreadCountChanged(): void;
}
