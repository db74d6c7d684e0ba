import { ChatService } from "@/services/chat/chat_service";
import { Services } from "@/services/services";

/** A holder (a chat page controller) that reaches one-to-one messages through `chatService`. */
export interface ChatServiceMixin {
  readonly chatService: ChatService;
}

/** The value of the `chatService` field, taken from the registry when the holder is constructed. */
export function chatServiceOf(): ChatService {
  return Services.of(ChatService);
}
