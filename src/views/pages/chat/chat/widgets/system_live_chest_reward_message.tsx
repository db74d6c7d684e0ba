/*
 * Draws the notice about rewards from a live chest as one line of rich text. The rewards are built
 * as a view and placed into the translated sentence together with the rank and the room name.
 */
import { Fragment } from "react";
import { RichText } from "@/i18n/rich_text";
import { textSpan, viewSpan } from "@/i18n/text_span";
import { useTranslations } from "@/i18n/translation_provider";
import type { SystemLiveChestRewardMsgInfo } from "@/models/tim/system_message/system_live_chest_reward_msg_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { NoticeMessageBubble } from "@/views/pages/chat/chat/widgets/notice_message_bubble";
import { du } from "@/views/theme/design_unit";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export function SystemLiveChestRewardMessage({ message }: { message: TimMessage }) {
  const t = useTranslations().chat.chatList;
  const content = message.customMessage?.content as SystemLiveChestRewardMsgInfo;
  // The separator stands before each reward except the first, so rewards of 3 and 9 give one
  // separator and a single reward gives none. An empty list leaves this part of the sentence
  // blank.
  const rewards = viewSpan(
    content.rewards.map((reward, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: the rewards keep their order
      <Fragment key={i}>
        {i > 0 && <span data-reward-separator="">、</span>}
        <span data-reward="" style={{ display: "inline-flex", alignItems: "center" }}>
          {reward.amount}
          <span style={{ width: du(4) }} />
          <WrapperImage source={reward.icon} width={15} height={15} />
          <span style={{ width: du(4) }} />
        </span>
      </Fragment>
    )),
  );
  // The values go in as spans, not as a joined string, because the icons could not survive in
  // plain text.
  const line = t.liveChestReward({
    top: textSpan(String(content.top)),
    rewards,
    roomName: textSpan(content.roomName),
  });
  return (
    <NoticeMessageBubble padding={{ horizontal: 10, vertical: 10 }}>
      <div style={{ fontSize: du(15), textAlign: "start" }}>
        <RichText span={line} />
      </div>
    </NoticeMessageBubble>
  );
}
