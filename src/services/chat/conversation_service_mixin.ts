import { ConversationService } from "@/services/chat/conversation_service";
import { Services } from "@/services/services";

/** A holder (a conversation list) that reaches the conversation list through `conversationService`. */
export interface ConversationServiceMixin {
  readonly conversationService: ConversationService;
}

/** The value of the `conversationService` field, taken from the registry at construction. */
export function conversationServiceOf(): ConversationService {
  return Services.of(ConversationService);
}
