/*
 * Draws the call button of the chat and, once it is open, a small menu above it with a video and
 * an audio row. The friend flag read from ChatController picks the icon and decides whether a tap
 * toggles the menu or shows a toast. Choosing a row closes the menu and hands the media type to
 * the controller, which places the call; the open state lives in this component alone.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatController } from "@/views/pages/chat/chat/chat_controller";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Shared by both menu rows, so they stay alike. The const assertion keeps values such as
 * "border-box" as literal types, which the style prop requires.
 */
const kRow = {
  display: "flex",
  alignItems: "center",
  justifyContent: "space-between",
  width: "100%",
  height: du(40),
  paddingInline: du(12),
  boxSizing: "border-box",
  border: "none",
  background: "transparent",
  color: "#FFFFFF",
  fontSize: du(13),
  fontWeight: 600,
  font: "inherit",
} as const;

/**
 * The call entry of the input bar: a menu of video and audio calls, for friends (users who follow
 * each other) only. Tapped before that, it says why it does not open.
 */
export function CallButton() {
  const t = useTranslations().chat.chatList;
  const c = useController(ChatController);
  // While userInfo is still missing this is false, so the button starts in its "off" look and
  // answers a tap with the toast until the user info says otherwise.
  const friend = useControllerSelect(ChatController, (x) => x.userInfo?.friend ?? false);
  const [open, setOpen] = useState(false);
  // The menu closes before the call starts, so it does not wait for onCall to settle. The result
  // is dropped on purpose with void: nothing here reacts to how the call goes.
  const call = (media: ChatCallMediaType) => {
    setOpen(false);
    void c.onCall(media);
  };
  return (
    <div style={{ position: "relative", flex: "none" }}>
      <button
        type="button"
        className={kTapTarget}
        data-testid="chat-call"
        data-call-enabled={friend ? "true" : "false"}
        onClick={() => {
          // The updater form toggles from the latest state, so a second tap on the button closes
          // the menu again.
          if (friend) setOpen((o) => !o);
          else Toast.showInfo(t.callFriendsOnly);
        }}
        style={{ border: "none", background: "transparent", padding: 0, display: "flex" }}
      >
        <WrapperImage
          source={
            friend
              ? "assets/images/default/chat_call_on.png"
              : "assets/images/default/chat_call_off.png"
          }
          width={38}
          height={38}
        />
      </button>
      {open && (
        <div
          data-call-menu=""
          style={{
            position: "absolute",
            bottom: "calc(100% + 6px)",
            insetInlineStart: 0,
            width: du(150),
            borderRadius: du(8),
            background: "#783E11",
            overflow: "hidden",
            zIndex: 2,
          }}
        >
          <button
            type="button"
            data-call-media="video"
            style={kRow}
            onClick={() => call(ChatCallMediaType.video)}
          >
            <span>{t.videoCall}</span>
            <WrapperImage source="assets/images/default/call_video.png" width={15} height={15} />
          </button>
          <div style={{ height: 1, background: "rgba(255, 255, 255, 0.2)" }} />
          <button
            type="button"
            data-call-media="audio"
            style={kRow}
            onClick={() => call(ChatCallMediaType.audio)}
          >
            <span>{t.audioCall}</span>
            <WrapperImage source="assets/images/default/call_audio.png" width={15} height={15} />
          </button>
        </div>
      )}
    </div>
  );
}
