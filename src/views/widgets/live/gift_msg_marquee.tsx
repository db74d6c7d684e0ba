/*
 * Shows one received gift as a sliding pill with the sender's avatar and name, a translated line
 * with gift and count, and the gift's picture. It keeps no timer or state: Marquee receives the
 * duration and the onEnd callback.
 */
import { RichText } from "@/i18n/rich_text";
import { textSpan } from "@/i18n/text_span";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import { du } from "@/views/theme/design_unit";
import { Marquee } from "@/views/widgets/animation/marquee";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/** How long a gift banner stays, its slide-in included. */
export const kGiftBannerMs = 5000;

/** A banner for one received gift: who sent which gift, how many. */
export function LiveGiftMsgMarquee({ msg, onEnd }: { msg: LiveGiftMsgInfo; onEnd: () => void }) {
  const t = useTranslations();
  // The values go in as spans, not plain strings, so the count keeps its own colour and weight
  // wherever the translation places it. It is turned into a string first, as span text.
  const tip = t.live.sendGiftTip({
    giftName: textSpan(msg.giftName),
    num: textSpan(String(msg.count), { color: "#FFEB3B", fontSize: du(12), fontWeight: 600 }),
  });
  // The width limit subtracts 24 units, the two side margins of 12. The text column's zero minimum
  // width lets it shrink, so a long name ends in an ellipsis.
  return (
    <Marquee direction="left" displayDuration={kGiftBannerMs} onEnd={onEnd}>
      <div
        data-gift-banner={msg.msgId}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: du(6),
          marginInline: du(12),
          padding: `${du(4)} ${du(10)} ${du(4)} ${du(6)}`,
          borderRadius: du(30),
          background: "rgba(0, 0, 0, 0.4)",
          maxWidth: `calc(100% - ${du(24)})`,
          boxSizing: "border-box",
        }}
      >
        <UserAvatar size={24} avatar={BaseUserInfo.avatarURL(msg.sender)} />
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
          <span
            style={{
              color: "#FFFFFF",
              fontSize: du(12),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {msg.sender.nickName}
          </span>
          <span style={{ color: "#EAEAEA", fontSize: du(10) }}>
            <RichText span={tip} />
          </span>
        </div>
        <WrapperImage source={msg.logo} width={31} height={31} />
      </div>
    </Marquee>
  );
}
