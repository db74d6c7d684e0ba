import { ChatCallService } from "@/services/chat/chat_call_service";
import { Services } from "@/services/services";

/** A holder that reaches one-to-one calls through `chatCallService`. */
export interface ChatCallServiceMixin {
  readonly chatCallService: ChatCallService;
}

/** The value of the `chatCallService` field, taken from the registry at construction. */
export function chatCallServiceOf(): ChatCallService {
  return Services.of(ChatCallService);
}
