/*
 * Draws a tab bar with a search button above two stacked panes, one for recent conversations and
 * one for friends. The exported component provides a `ConversationController` and the inner one
 * reads it through a hook, so the provider has to stay above the screen in the tree. The selected
 * tab is an index in local state that decides both the colour of each label and which pane is
 * active. The controller is used here for the search button alone; the panes are rendered without
 * props.
 */
import { type CSSProperties, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { ConversationController } from "@/views/pages/chat/conversation/conversation_controller";
import { FriendListView } from "@/views/pages/chat/conversation/widgets/friend_list_view";
import { RecentListView } from "@/views/pages/chat/conversation/widgets/recent_list_view";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { KeepAliveHost } from "@/views/widgets/base/keep_alive_view";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The messages tab: recent conversations and friends, and the way to the chat search. */
export function ConversationPage() {
  return (
    <BaseControllerProvider create={() => new ConversationController()}>
      <ConversationScreen />
    </BaseControllerProvider>
  );
}

/**
 * Removes the browser's own button look from the tab and search buttons. It is spread first into
 * their `style`, so entries after it win: a tab's own `color` replaces `inherit`.
 */
const kBare: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "inherit",
  padding: 0,
  margin: 0,
  cursor: "pointer",
};

/**
 * Lays both panes over each other in the `position: relative` box under the tab bar. Without that
 * positioned parent, `inset: 0` would measure from some other ancestor and cover the bar.
 */
const kFill: CSSProperties = { position: "absolute", inset: 0 };

function ConversationScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(ConversationController);
  // Serves as the index into `tabs` and as the number each `KeepAliveHost` is compared with: 0 is
  // the recent list, 1 the friends.
  const [tab, setTab] = useState(0);
  // The order of the labels must match the pane numbers below, since the label at index 1 opens
  // the friends whatever its text says. The text is also the React key, so the labels have to
  // differ from each other.
  const tabs = t.chat.conversation.tabs;
  return (
    <PageFrame
      body={
        <div style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
          <div style={{ flex: "none", height: du(styles.statusBarHeight + 15) }} />
          <div
            style={{
              flex: "none",
              display: "flex",
              alignItems: "center",
              gap: du(12),
              paddingInline: du(16),
            }}
          >
            <div
              style={{
                flex: "1 1 auto",
                minWidth: 0,
                display: "flex",
                justifyContent: "flex-start",
                gap: du(20),
                overflowX: "auto",
                scrollbarWidth: "none",
              }}
            >
              {tabs.map((label, i) => (
                <button
                  key={label}
                  type="button"
                  data-selected={tab === i}
                  className={kTapTarget}
                  data-conversation-tab={i}
                  onClick={() => setTab(i)}
                  style={{
                    ...kBare,
                    flex: "none",
                    fontFamily: kSonSieOneRegular,
                    fontSize: du(16),
                    lineHeight: 1.6,
                    color: argb(tab === i ? kWhite : withOpacity(kWhite, 0.5)),
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
            <button
              type="button"
              className={kTapTarget}
              data-testid="chat-search"
              aria-label="search"
              onClick={() => controller.onPushSearch()}
              style={{ ...kBare, flex: "none", display: "flex" }}
            >
              <WrapperImage source="assets/images/default/search.png" width={22} height={22} />
            </button>
          </div>
          <div style={{ flex: "1 1 auto", minHeight: 0, position: "relative" }}>
            <KeepAliveHost active={tab === 0} style={kFill}>
              <RecentListView />
            </KeepAliveHost>
            <KeepAliveHost active={tab === 1} style={kFill}>
              <FriendListView />
            </KeepAliveHost>
          </div>
        </div>
      }
    />
  );
}
