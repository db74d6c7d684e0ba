import { ChatUserInfo } from "@/models/chat/chat_user_info";

/** One queued gift effect of the chat page. */
export interface ChatEffectsInfo {
  /** Identity in the queue and key of the effect view. */
  readonly id: string;
  /** The effect file: a gift's resourceUrl. */
  readonly effectsURL: string;
  /** The gift's sender. */
  readonly user: ChatUserInfo;
}

export const ChatEffectsInfo = {
  /** Written only, never read back. */
  toJson: (info: ChatEffectsInfo): Record<string, unknown> => ({
    id: info.id,
    effectsURL: info.effectsURL,
    user: ChatUserInfo.toJson(info.user),
  }),
};
