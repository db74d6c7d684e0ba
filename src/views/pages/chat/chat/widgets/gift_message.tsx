/*
 * Draws a gift as a bubble with its name, a coin amount, its picture and the count. The same
 * record serves both ends of the chat, and isSelf decides which of its two amounts is shown.
 * Resending is left to the bubble's status slot.
 */
import type { ChatGiftMsgInfo } from "@/models/chat/chat_message/chat_gift_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { MessageBubble } from "@/views/pages/chat/chat/widgets/message_bubble";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export function GiftMessage({
  message,
  onReSend,
}: {
  message: TimMessage;
  /**
   * Passed straight to MessageBubble, which calls it when the user taps the failure mark.
   */
  onReSend?: (message: TimMessage) => void;
}) {
  // The sender sees cost and the receiver income: with cost 100 and income 40, one reads 100 and
  // the other 40. The amount is shown as stored, not multiplied by count.
  const gift = message.customMessage?.content as ChatGiftMsgInfo;
  return (
    <MessageBubble message={message} onReSend={onReSend}>
      <div data-gift-message="" style={{ display: "flex", alignItems: "center" }}>
        <div style={{ display: "flex", flexDirection: "column", fontSize: du(14) }}>
          <span>{`【${gift.giftName}】`}</span>
          <span style={{ display: "flex", alignItems: "center", gap: du(4) }}>
            <CoinIcon size={15} />
            <span data-gift-amount="" style={{ fontWeight: 500 }}>
              {message.isSelf ? gift.cost : gift.income}
            </span>
          </span>
        </div>
        <div style={{ width: du(10) }} />
        <WrapperImage source={gift.logo} width={60} height={60} />
        <span
          data-gift-count=""
          style={{
            fontSize: du(20),
            background: "linear-gradient(to right, #FFFFFF, #FFF3B0)",
            WebkitBackgroundClip: "text",
            backgroundClip: "text",
            color: "transparent",
          }}
        >
          {`x${gift.count}`}
        </span>
      </div>
    </MessageBubble>
  );
}
