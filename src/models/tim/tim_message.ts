import type { TimCustomMessage } from "@/models/tim/tim_custom_message";

/** The IM element types the app tells apart; other values are kept as the IM service numbers them. */
export const TimElemType = {
  text: 1,
  custom: 2,
  image: 3,
} as const;

/**
 * The app's view of one IM message, filled by the IM layer. The fields the chat lists read so far;
 * the chat area adds the rest.
 */
export interface TimMessage {
  readonly elemType: number;
  /** The text of its text element; undefined when it has none. */
  readonly text?: string;
  /** The decoded envelope: only for a custom element whose data could be read. */
  readonly customMessage?: TimCustomMessage;
  /** Sent by the signed-in user. */
  readonly isSelf: boolean;
  /** The sender's nickname as the IM message carries it; "" when missing. */
  readonly nickName: string;
}
