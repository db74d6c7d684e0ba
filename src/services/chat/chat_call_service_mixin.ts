import type { ChatCallService } from "@/services/chat/chat_call_service";

/** A holder that reaches one-to-one calls through `chatCallService`. */
export interface ChatCallServiceMixin {
  readonly chatCallService: ChatCallService;
}
