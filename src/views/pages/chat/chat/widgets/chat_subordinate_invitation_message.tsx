/*
 * Draws a referral invitation as a card with the sender, a description and, for the receiving
 * user, an agree button or a "bound" label. Each card gets its own controller through the
 * provider, and Card reads the message from it. A tap runs the controller's onAgree, whose success
 * notifies the card and fades the button into the label; then the caller's onAgreed runs.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { _Controller } from "@/views/pages/chat/chat/widgets/chat_subordinate_invitation_controller";
import { MessageBubble } from "@/views/pages/chat/chat/widgets/message_bubble";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

export function ChatSubordinateInvitationMessage({
  message,
  onAgreed,
  controller,
}: {
  message: TimMessage;
  /**
   * Called after the agreement attempt, so the owner can refresh what depends on it; the message
   * list passes a call to onGetUserHigher here.
   */
  onAgreed: () => unknown;
  /** A test's own row controller. */
  controller?: () => _Controller;
}) {
  return (
    <BaseControllerProvider create={controller ?? (() => new _Controller(message))}>
      <Card onAgreed={onAgreed} />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the exported component because useControllerState needs the provider above it.
 */
function Card({ onAgreed }: { onAgreed: () => unknown }) {
  const t = useTranslations().chat.chatList.subordinateInvitationMsg;
  const c = useControllerState(_Controller);
  // Read from the controller, not from the props: onAgree replaces the controller's message with
  // the one the chat service returns, and that copy carries the agreed status.
  const message = c.message;
  const content = c.content;
  const sender = content.sender;
  // Only the pending status offers the button; every other status shows the bound label. The
  // sender's own card shows neither, since that whole section is skipped when isSelf is true.
  const pending = content.status === ChatSubordinateInvitationMsgStatusType.pending;
  return (
    <MessageBubble message={message} padding={12} width={350}>
      <div data-invitation-message="" style={{ display: "flex", flexDirection: "column" }}>
        <div style={{ display: "flex", alignItems: "center", gap: du(10) }}>
          <UserAvatar
            size={38}
            avatar={sender.avatar !== "" ? sender.avatar : getDefaultAvatar(sender.sex)}
          />
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: du(15),
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {sender.nickName}
          </span>
          <WrapperImage
            source="assets/images/default/chat_subordinate_invitation.png"
            width={50}
            height={50}
          />
        </div>
        <span style={{ marginTop: du(10), fontSize: du(16) }}>
          {t.desc({ userName: content.invitedUser.nickName })}
        </span>
        {!message.isSelf && (
          <>
            <div
              style={{
                height: 1,
                background: "rgba(255, 255, 255, 0.1)",
                marginBlock: du(15),
              }}
            />
            <CrossFadeSwitcher childKey={pending ? "agree" : "bound"} duration={200}>
              {pending ? (
                <PrimaryButton
                  child={t.agree}
                  height={40}
                  onTap={async () => {
                    // onAgree catches its errors and shows them itself, so this await does not
                    // throw on a failed binding. The card then stays pending and the button
                    // remains, as the status changes only after the binding succeeds.
                    await c.onAgree();
                    // Waits for onAgree first, so that a refresh done here can already see the new
                    // binding.
                    await onAgreed();
                  }}
                />
              ) : (
                <span
                  data-invitation-bound=""
                  style={{
                    display: "block",
                    textAlign: "center",
                    fontSize: du(15),
                    fontWeight: 500,
                  }}
                >
                  {t.bounded}
                </span>
              )}
            </CrossFadeSwitcher>
          </>
        )}
      </div>
    </MessageBubble>
  );
}
