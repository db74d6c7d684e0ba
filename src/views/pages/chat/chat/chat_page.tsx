/*
 * Draws a chat screen around one ChatController: title bar, message list, input bar, invite tag
 * and a full-page layer for gift effects. ChatPage creates the controller and the components below
 * look it up by class, so they share its state without handing props down. Taps and typing go to
 * controller methods, and the components draw from the fields they read or select. The invite tag
 * also publishes its width outside React state, through a CSS variable on the page root. A system
 * conversation leaves out the options, the input bar and the invite tag.
 */
import { type ReactNode, useCallback, useEffect } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { BaseUserInfo, getDefaultAvatar } from "@/models/common/base_user_info";
import { MediaKind } from "@/models/device/media_kind";
import { UserInfo } from "@/models/user/user_info";
import { UserIntimacyInfo } from "@/models/user/user_intimacy_info";
import { useAppRouter, useReturnHandler } from "@/router/route_context";
import { ChatController, type ChatOption } from "@/views/pages/chat/chat/chat_controller";
import { CallButton } from "@/views/pages/chat/chat/widgets/call_button";
import { ChatMessageList } from "@/views/pages/chat/chat/widgets/chat_message_list";
import { ChatCanViewImageContext } from "@/views/pages/chat/chat/widgets/image_message";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
  useControllerState,
  useOptionalController,
} from "@/views/provider/base_controller_provider";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { du } from "@/views/theme/design_unit";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { GiftPlayerView } from "@/views/widgets/common/gift_player_view";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { BottomSheetPicker } from "@/views/widgets/picker/bottom_sheet_picker";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";
import { SelfInfoBuilder } from "@/views/widgets/user/self_info_builder";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * In design units, so pixel styles must pass it through du(). It sizes both the app bar and the
 * square options button, which keeps that button as tall as the bar.
 */
const kToolbarHeight = 60;
/**
 * Strips the browser's button look from icon-only buttons. The flex value "none" stops them
 * shrinking when the text field beside them grows, and "as const" keeps the literal types that a
 * style prop expects. Spread it first when overriding, as the options button does for its size and
 * alignment.
 */
const kIconButton = {
  border: "none",
  background: "transparent",
  padding: 0,
  display: "flex",
  flex: "none",
} as const;

export interface ChatPageProps {
  userId: number;
  /**
   * Defaults to false. When true, the page shows no options button, input bar or invite tag, so
   * the user has no controls here for writing.
   */
  isSystemMsg?: boolean;
  isSendGift?: boolean;
}

/** One one-to-one chat, or the system conversation. */
export function ChatPage({ userId, isSystemMsg = false, isSendGift = false }: ChatPageProps) {
  return (
    <BaseControllerProvider create={() => new ChatController({ userId, isSystemMsg, isSendGift })}>
      <ChatView />
    </BaseControllerProvider>
  );
}

/**
 * Lays out the page inside a positioned root that fills its container. The invite tag and effect
 * layer are absolute children of that root, stacked by z-index 3 and 10, so effects draw over the
 * tag. The root's data-chat-page attribute is also functional: InviteTag searches for it.
 */
function ChatView() {
  const c = useController(ChatController);
  // A profile that returns here for a gift asks for the gift panel as a new chat page would.
  useReturnHandler((args) => {
    // The arguments may be absent, and the strict comparison ignores an unset flag. Only an
    // explicit true runs the same controller method as the gift button in the input bar.
    if (args?.toProps().isSendGift === true) void c.onSendGiftMsg();
  });
  // Falls back to false while there is no user info, so images count as not viewable until the
  // intimacy data says otherwise. The context carries the flag down to the image messages without
  // threading it through the list.
  const canViewImg = useControllerSelect(
    ChatController,
    (x) => x.userInfo?.userIntimacy.canViewImg ?? false,
  );
  return (
    <ChatCanViewImageContext.Provider value={canViewImg}>
      <div
        data-chat-page=""
        data-chat-user={c.userId}
        data-chat-system={c.isSystemMsg ? "true" : "false"}
        style={{ position: "absolute", inset: 0 }}
      >
        <CallStarter />
        <PageFrame
          appBar={
            <BaseAppBar
              toolbarHeight={kToolbarHeight}
              title={<ChatTitle />}
              actions={c.isSystemMsg ? [] : [<OptionsButton key="options" />]}
            />
          }
          body={
            <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
              <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
                <LoadingBuilder type={ChatController} builder={() => <ChatBody />} />
              </div>
              {!c.isSystemMsg && <InputBar />}
            </div>
          }
        />
        {!c.isSystemMsg && <InviteTag />}
        <EffectLayer />
      </div>
    </ChatCanViewImageContext.Provider>
  );
}

/** Hands the app-wide call state to the controller, where the app provides one. */
function CallStarter() {
  const c = useController(ChatController);
  const provider = useOptionalController(ChatCallProvider);
  // Assigning in an effect keeps rendering free of side effects, and the dependencies repeat the
  // assignment if either the controller or the provider changes. The controller therefore has no
  // provider from here until after the first commit.
  useEffect(() => {
    c.callProvider = provider;
  }, [c, provider]);
  return null;
}

function ChatBody() {
  // Selects a boolean instead of the list, so the value changes only when the list goes between
  // empty and non-empty. Going from 5 to 6 messages leaves it false.
  const empty = useControllerSelect(ChatController, (x) => x.listData.length === 0);
  const t = useTranslations();
  if (empty) {
    return (
      <div
        data-empty-view=""
        style={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: du(20),
        }}
      >
        <WrapperImage
          source="assets/images/default/common_empty_data.png"
          width={100}
          height={100}
        />
        <span style={{ fontSize: du(12), color: "#D79626" }}>{t.loading.emptyData}</span>
      </div>
    );
  }
  return <ChatMessageList />;
}

function avatarOf(user: BaseUserInfo): string {
  // Only an empty string triggers the default picture, which is chosen by the user's sex.
  return user.avatar !== "" ? user.avatar : getDefaultAvatar(user.sex);
}

/**
 * Picks one of three titles from the peer's info: nothing while it is missing, both avatars around
 * the intimacy value for a friend, or avatar, name and online state for anyone else. The friend
 * check comes first, so a friend never gets the follow button, whatever the followed flag says.
 */
function ChatTitle() {
  const c = useControllerState(ChatController);
  const peer = c.userInfo;
  // Names the layout being shown, so the switcher can tell a change of layout from a plain update.
  // It must change with every difference that should fade; a new nickname under the same key is no
  // such change.
  let key = "none";
  let content: ReactNode = null;
  if (peer?.friend) {
    key = "friend";
    content = (
      <div data-chat-title="friend" style={{ display: "flex", alignItems: "center" }}>
        <SelfInfoBuilder
          builder={(self) => (
            <UserAvatar
              size={50}
              avatar={avatarOf(self)}
              frameURL={BaseUserInfo.avatarFrameURL(self)}
              onTap={() => void c.onNavigateMyInfo().catch((e: unknown) => c.showError(e))}
            />
          )}
        />
        <div style={{ position: "relative", width: du(100), height: du(60) }}>
          <WrapperImage source="assets/images/default/intimacy_heart.png" width={100} height={60} />
          <span
            data-intimacy=""
            style={{
              position: "absolute",
              insetInlineStart: du(30),
              top: du(20),
              width: du(40),
              textAlign: "center",
              color: "#FFFFFF",
              fontSize: du(11),
            }}
          >
            {UserIntimacyInfo.displayIntimacy(peer.userIntimacy)}
          </span>
        </div>
        <UserAvatar
          size={50}
          avatar={avatarOf(peer)}
          frameURL={BaseUserInfo.avatarFrameURL(peer)}
          onTap={() => void c.onNavigateUserInfo()}
        />
      </div>
    );
  } else if (peer) {
    // Includes the followed flag because the follow button depends on it. Following someone turns
    // "other:false" into "other:true", so the title without the button counts as a new child and
    // fades in; becoming a friend changes the key to "friend".
    key = `other:${peer.followed}`;
    content = (
      <div
        data-chat-title="other"
        style={{ display: "flex", alignItems: "center", gap: du(8), minWidth: 0 }}
      >
        <UserAvatar
          size={36}
          avatar={avatarOf(peer)}
          frameURL={BaseUserInfo.avatarFrameURL(peer)}
          onTap={() => void c.onNavigateUserInfo()}
        />
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span
            data-chat-peer-name=""
            style={{
              fontSize: du(14),
              color: "#FFFFFF",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {peer.nickName}
          </span>
          <span style={{ fontSize: du(11), color: "#999999" }}>
            {UserInfo.isOnLine(peer) ? "online" : "offline"}
          </span>
        </div>
        {!peer.followed && (
          <button
            type="button"
            className={kTapTarget}
            data-testid="chat-follow"
            onClick={() => void c.onFollow()}
            style={{
              height: du(24),
              minWidth: du(24),
              borderRadius: du(12),
              border: "none",
              background: "#D79626",
              color: "#FFFFFF",
              fontSize: du(16),
              lineHeight: 1,
            }}
          >
            +
          </button>
        )}
      </div>
    );
  }
  return (
    <CrossFadeSwitcher childKey={key} duration={200}>
      {content}
    </CrossFadeSwitcher>
  );
}

function OptionsButton() {
  const t = useTranslations().chat.chatList.moreOptions;
  const c = useControllerState(ChatController);
  const router = useAppRouter();
  const options = c.options;
  // Anything other than the first three options gets the report label. A new ChatOption value
  // therefore needs its own branch here, or it would be shown as a report without a type error.
  const label = (o: ChatOption) =>
    o === "follow" ? t.like : o === "unfollow" ? t.unlike : o === "black" ? t.black : t.report;
  return (
    <BottomSheetPicker
      itemCount={options.length}
      itemBuilder={(i) => {
        // The cast drops the undefined that indexed access may add. It holds as long as the picker
        // asks only for indexes below itemCount, which is the length of this same array. The tap
        // handler below reads the top route's id when tapped, not when the row is built.
        const option = options[i] as ChatOption;
        return (
          <button
            type="button"
            className={kTapTarget}
            data-chat-option={option}
            onClick={() => void c.onOptionPressed(option, router.topRoute?.id)}
            style={{
              width: "100%",
              height: du(56),
              border: "none",
              background: "transparent",
              color: "inherit",
              font: "inherit",
            }}
          >
            {label(option)}
          </button>
        );
      }}
    >
      <button
        type="button"
        className={kTapTarget}
        data-testid="chat-options"
        aria-label="options"
        style={{
          ...kIconButton,
          width: du(kToolbarHeight),
          height: du(kToolbarHeight),
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg width={du(22)} height={du(22)} viewBox="0 0 22 22" aria-hidden="true">
          <circle cx="4" cy="11" r="2" fill="#fff" />
          <circle cx="11" cy="11" r="2" fill="#fff" />
          <circle cx="18" cy="11" r="2" fill="#fff" />
        </svg>
      </button>
    </BottomSheetPicker>
  );
}

/**
 * The draft text lives in the controller: each edit goes through onInputChanged and comes back as
 * inputText. The Enter key and the send button call the same method without passing the text, so
 * the controller must already hold the latest edit. The image picker is limited to one image at a
 * time.
 */
function InputBar() {
  const c = useControllerState(ChatController);
  return (
    <div
      data-chat-input-bar=""
      style={{
        display: "flex",
        alignItems: "flex-end",
        gap: du(8),
        paddingInline: du(12),
        paddingTop: du(8),
        paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${du(10)})`,
      }}
    >
      <CallButton />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          minHeight: du(38),
          borderRadius: du(19),
          background: "rgba(255, 255, 255, 0.1)",
          paddingInlineStart: du(14),
          paddingInlineEnd: du(8),
        }}
      >
        <textarea
          data-testid="chat-input"
          rows={1}
          maxLength={200}
          enterKeyHint="send"
          value={c.inputText}
          onChange={(e) => c.onInputChanged(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter is left alone, so it still inserts a line break. The isComposing check
            // lets Enter confirm a word in an input method, as in Chinese or Japanese typing,
            // without sending a half-written message.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the textarea would also insert a line break for the same key press.
              e.preventDefault();
              void c.onSendTextMsg();
            }
          }}
          style={{
            flex: 1,
            minWidth: 0,
            resize: "none",
            border: "none",
            outline: "none",
            background: "transparent",
            color: "#FFFFFF",
            fontSize: du(14),
            lineHeight: 1.4,
            maxHeight: `calc(${du(14)} * 1.4 * 4)`,
            fieldSizing: "content",
            paddingBlock: du(9),
            font: "inherit",
          }}
        />
        <ImagePicker
          requestType={MediaKind.image}
          maxAssets={1}
          onChanged={(files) => void c.onSendImageMsg(files)}
        >
          <button
            type="button"
            className={kTapTarget}
            data-testid="chat-picture"
            aria-label="picture"
            style={kIconButton}
          >
            <svg width={du(22)} height={du(22)} viewBox="0 0 22 22" aria-hidden="true">
              <rect
                x="2"
                y="5"
                width="18"
                height="13"
                rx="3"
                fill="none"
                stroke="#fff"
                strokeWidth="1.6"
              />
              <path d="M8 5l1.5-2h3L14 5" fill="none" stroke="#fff" strokeWidth="1.6" />
              <circle cx="11" cy="11.5" r="3.2" fill="none" stroke="#fff" strokeWidth="1.6" />
            </svg>
          </button>
        </ImagePicker>
      </div>
      <button
        type="button"
        className={kTapTarget}
        data-testid="chat-send"
        aria-label="send"
        onClick={() => void c.onSendTextMsg()}
        style={kIconButton}
      >
        <WrapperImage source="assets/images/default/chat_send_msg.png" width={38} height={38} />
      </button>
      <button
        type="button"
        className={kTapTarget}
        data-testid="chat-gift"
        aria-label="gift"
        onClick={() => void c.onSendGiftMsg()}
        style={kIconButton}
      >
        <WrapperImage source="assets/images/default/live_send_gift.png" width={38} height={38} />
      </button>
    </div>
  );
}

/** How much of the list's trailing side the invite tag covers; the list leaves it free. */
const kInviteRoom = "--chat-invite-room";

function InviteTag() {
  const t = useTranslations().chat.chatList;
  const c = useController(ChatController);
  // The tag shows only while the value is strictly undefined; null would count as present and hide
  // it.
  const shown = useControllerSelect(ChatController, (x) => x.higherInfo === undefined);
  // Runs when the button enters the page, and React calls the returned cleanup when it leaves. The
  // empty dependency list keeps the function's identity stable; a new function on each render
  // would make React tear down and rebuild the observer every time.
  const tag = useCallback((el: HTMLButtonElement | null) => {
    const page = el?.closest<HTMLElement>("[data-chat-page]");
    if (!el || !page) return;
    // Uses offsetWidth because it includes the padding, which also covers the list. A tag 96
    // pixels wide sets the variable to "96px".
    const leaveRoom = () => page.style.setProperty(kInviteRoom, `${el.offsetWidth}px`);
    // Measures at once, because the observer reports only later. The observer then catches width
    // changes, such as a label of another length.
    leaveRoom();
    const observer = new ResizeObserver(leaveRoom);
    observer.observe(el);
    return () => {
      observer.disconnect();
      // Gives the space back to the list once the tag is gone; otherwise the last width would stay
      // reserved on the root.
      page.style.removeProperty(kInviteRoom);
    };
  }, []);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!shown) return null;
  return (
    <button
      ref={tag}
      type="button"
      className={kTapTarget}
      data-testid="chat-invite"
      onClick={() => void c.onSendSubInvitationMessage()}
      style={{
        position: "absolute",
        insetInlineEnd: 0,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${du(200)})`,
        display: "flex",
        alignItems: "center",
        gap: du(4),
        paddingBlock: du(6),
        paddingInlineStart: du(10),
        paddingInlineEnd: du(8),
        border: "none",
        borderStartStartRadius: du(30),
        borderEndStartRadius: du(30),
        background: "linear-gradient(to right, #D79626, #783E11)",
        color: "#FFFFFF",
        fontSize: du(14),
        zIndex: 3,
      }}
    >
      <WrapperImage
        source="assets/images/default/chat_subordinate_add.png"
        width={24}
        height={24}
      />
      <span>{t.invite}</span>
    </button>
  );
}

/**
 * Plays the queue one effect at a time by drawing only its head. When the player finishes,
 * onDeleteEffects removes that entry, the next one becomes the head, and its different id as key
 * mounts a fresh player. With A and B queued, B starts only after A is removed. The layer ignores
 * pointer events, so the chat stays usable underneath.
 */
function EffectLayer() {
  const c = useController(ChatController);
  const effect = useControllerSelect(ChatController, (x) => x.effects[0]);
  if (!effect) return null;
  return (
    <div
      data-chat-effect={effect.id}
      style={{ position: "absolute", inset: 0, zIndex: 10, pointerEvents: "none" }}
    >
      <GiftPlayerView
        key={effect.id}
        url={effect.effectsURL}
        onCompleted={() => void c.onDeleteEffects(effect)}
      />
    </div>
  );
}
