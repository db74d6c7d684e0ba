/*
 * Draws the pending mic requests and invitations as a column of timed cards. The list belongs to
 * the caller: each entry is wrapped in a Marquee that runs the timing, and its end is reported
 * through onDeleteApplyMic, after which the caller has to drop the entry for the card to
 * disappear. Agreeing goes out through separate callbacks and does not remove the card by itself.
 */
import { AppLocale } from "@/i18n/app_locale";
import { useProvidedLocale, useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo } from "@/models/common/base_user_info";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { LiveApplyToMicMsgInfo } from "@/models/live/live_message/live_message_contents";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { du } from "@/views/theme/design_unit";
import { Marquee } from "@/views/widgets/animation/marquee";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export interface ApplyMicCardsProps {
  entries: readonly LiveCustomMessageInfo[];
  onAgreeMic: (userId: number, nickName: string) => Promise<void>;
  onAgreeInviteMic: () => Promise<void>;
  /**
   * Gets the same entry object that was passed in, so the owner of the list can remove it by
   * identity.
   */
  onDeleteApplyMic: (entry: LiveCustomMessageInfo) => void;
}

/** One card per pending request or invitation, sliding in from the end side. */
export function ApplyMicCards({
  entries,
  onAgreeMic,
  onAgreeInviteMic,
  onDeleteApplyMic,
}: ApplyMicCardsProps) {
  // Arabic is laid out right to left, so the end side is the left there and the slide direction
  // has to flip with it.
  const rtl = useProvidedLocale().locale === AppLocale.ar;
  // The key must stay the same while a card is up, or the Marquee would remount and start its time
  // again; an entry without a msgId is keyed by its type and sender. The tests expect the end at
  // 4500 ms, which is displayDuration plus exitDuration (4000 + 500), not the sum of all three
  // durations.
  return (
    <div
      data-apply-cards=""
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: du(6) }}
    >
      {entries.map((entry) => (
        <Marquee
          key={entry.msgId || `${entry.msgType.value}:${entry.sender.userId}`}
          direction={rtl ? "left" : "right"}
          enterDuration={500}
          displayDuration={4000}
          exitDuration={500}
          onEnd={() => onDeleteApplyMic(entry)}
        >
          <ApplyMicCard entry={entry} onAgreeMic={onAgreeMic} onAgreeInviteMic={onAgreeInviteMic} />
        </Marquee>
      ))}
    </div>
  );
}

/**
 * Picks the text and the action from the message type. It has no tap handler of its own for the
 * area outside the button; ending the card early is left to the Marquee around it.
 */
function ApplyMicCard({
  entry,
  onAgreeMic,
  onAgreeInviteMic,
}: Omit<ApplyMicCardsProps, "entries" | "onDeleteApplyMic"> & { entry: LiveCustomMessageInfo }) {
  const t = useTranslations();
  const sender = entry.sender;
  let text: string = t.common.notSupportMsg;
  // Doubles as the switch for the layout: while it stays undefined, as for an unknown message
  // type, the card shows the fallback text with neither avatar nor button.
  let agree: (() => Promise<void>) | undefined;
  // The type check is what justifies the cast below: micSeq is read just for an application, while
  // an invitation needs no seat number.
  if (entry.msgType === TimMessageType.liveApplyToMic) {
    const apply = entry as LiveApplyToMicMsgInfo;
    text = t.party.partyRoom.applyMic({ user: sender.nickName, mic: apply.micSeq });
    agree = () => onAgreeMic(sender.userId, sender.nickName);
  } else if (entry.msgType === TimMessageType.liveInviteToMic) {
    text = t.party.partyRoom.inviteMic({ user: sender.nickName });
    agree = onAgreeInviteMic;
  }
  return (
    <div
      data-apply-card=""
      style={{
        display: "flex",
        alignItems: "center",
        gap: du(8),
        maxWidth: du(300),
        paddingBlock: du(6),
        paddingInline: du(8),
        borderStartStartRadius: du(22),
        borderEndStartRadius: du(22),
        background: "rgba(0, 0, 0, 0.5)",
        color: "#fff",
        fontSize: du(12),
      }}
    >
      {agree && <UserAvatar size={32} avatar={BaseUserInfo.avatarURL(sender)} />}
      <span style={{ flex: "1 1 auto", minWidth: 0 }}>{text}</span>
      {agree && (
        // The text wraps; the button keeps its whole label.
        <span style={{ flex: "none" }}>
          <PrimaryButton height={28} onTap={agree} child={t.party.partyRoom.agree} />
        </span>
      )}
    </div>
  );
}
