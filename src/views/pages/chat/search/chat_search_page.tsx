/*
 * Draws the chat search screen around one ChatSearchController, which holds the field's text, the
 * history and the results. Below the search bar stands either the panel of earlier keywords or the
 * list of found users, chosen by the controller's isSearching. Submitting the field or tapping a
 * keyword runs a search and shows the list; emptying the field brings the keywords back. The list
 * is mounted anew for each search and then refreshes itself, so the text must be in the field
 * before a search starts.
 */
import { type CSSProperties, useEffect, useMemo } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import { ChatSearchController } from "@/views/pages/chat/search/chat_search_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PopButton } from "@/views/widgets/base/pop_button";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { InputBox } from "@/views/widgets/input/input_box";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { RefreshView } from "@/views/widgets/refresh/refresh_view";
import { SearchUserItem } from "@/views/widgets/user/search_user_item";

/** Finds users by a keyword and opens a chat with one; shows earlier keywords before a search. */
export function ChatSearchPage() {
  // Read during render, as a hook must be; the closure then hands this router to the controller in
  // place of its default lookup through AppLocator.
  const router = useAppRouter();
  return (
    <BaseControllerProvider create={() => new ChatSearchController(() => router)}>
      <ChatSearchScreen />
    </BaseControllerProvider>
  );
}

/**
 * Strips the browser's button look. Spread it first in a style: its font and padding shorthands
 * would otherwise reset a fontSize or paddingBlock set before them.
 */
const kBare: CSSProperties = {
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  padding: 0,
  margin: 0,
  cursor: "pointer",
};

/**
 * A component of its own because useController needs the provider above it, and ChatSearchPage is
 * what renders that provider.
 */
function ChatSearchScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(ChatSearchController);
  const isSearching = useControllerSelect(ChatSearchController, (c) => c.isSearching);
  // Serves as the list's key. A second search from the results leaves isSearching true but takes
  // the count from 1 to 2, so React drops the old list and mounts a new one, which loads again.
  const searchCount = useControllerSelect(ChatSearchController, (c) => c.searchCount);
  // The bar keeps its fixed height and the panel below takes the rest. Its minHeight of 0 lets it
  // shrink below its content, so long content scrolls inside the panel instead of stretching the
  // page.
  return (
    <PageFrame
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field hides the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: taps only; the app has no keyboard navigation
        <div
          onClick={(e) => {
            // closest also matches the element itself, so a tap in the field keeps the focus.
            // Other taps that bubble up to here, those on buttons included, take it away.
            const target = e.target as HTMLElement;
            if (!target.closest("input, textarea")) {
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
          style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        >
          <div style={{ flex: "none", height: du(styles.statusBarHeight) }} />
          <div
            data-chat-search-bar=""
            style={{ flex: "none", display: "flex", alignItems: "center", height: du(50) }}
          >
            <PopButton onTap={() => controller.onClose()} />
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              {InputBox.search(
                controller.textController,
                0x33ffffff,
                t.search.enterText,
                (text) => {
                  // Acts on empty text alone; other text leaves the panel as it is until
                  // submitted. setTextEditing writes the field only when its text differs, so an
                  // already empty field is not written again.
                  if (text === "") controller.setTextEditing("");
                },
                20,
                13,
                40,
                {
                  // Passes no text, since onSearch reads it from textController. It also catches a
                  // failed search, so the promise can be dropped.
                  onSubmitted: () => void controller.onSearch(),
                  suffixIcon: (
                    <button
                      type="button"
                      className={kTapTarget}
                      data-testid="chat-search-clear"
                      aria-label="clear"
                      onClick={() => controller.setTextEditing("")}
                      style={{ ...kBare, display: "flex" }}
                    >
                      <WrapperImage
                        source="assets/images/default/live_close.png"
                        width={16}
                        height={16}
                      />
                    </button>
                  ),
                },
              )}
            </div>
            <span style={{ flex: "none", width: du(12) }} />
            <button
              type="button"
              className={kTapTarget}
              data-testid="chat-search-cancel"
              onClick={() => controller.onClose()}
              style={{ ...kBare, flex: "none", fontSize: du(14), color: argb(kWhite) }}
            >
              {t.common.cancel}
            </button>
            <span style={{ flex: "none", width: du(12) }} />
          </div>
          <div
            style={{
              flex: "1 1 auto",
              minHeight: 0,
              position: "relative",
              paddingInline: du(12),
            }}
          >
            {isSearching ? <ResultList key={searchCount} /> : <HistoryPanel />}
          </div>
        </div>
      }
    />
  );
}

function HistoryPanel() {
  const t = useTranslations();
  const controller = useController(ChatSearchController);
  // Keywords double as React keys below, so they must not repeat; onSearch keeps to this by adding
  // a text only when the history lacks it. An empty history leaves just the heading.
  const history = useControllerSelect(ChatSearchController, (c) => c.history);
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <div
        data-testid="chat-search-history"
        style={{
          marginBlockStart: du(12),
          marginInline: du(12),
          padding: du(12),
          borderRadius: du(12),
          background: argb(withOpacity(kWhite, 0.1)),
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: du(10) }}>
          <WrapperImage source="assets/images/default/search.png" width={14} height={14} />
          <span style={{ fontSize: du(14), color: argb(kWhite) }}>{t.search.searchHistory}</span>
        </div>
        <div
          style={{
            marginBlockStart: du(10),
            display: "flex",
            flexWrap: "wrap",
            gap: du(10),
          }}
        >
          {history.map((keyword) => (
            <button
              key={keyword}
              type="button"
              className={kTapTarget}
              data-testid="chat-search-chip"
              onClick={() => {
                // Must come before onSearch, which reads the field as it starts. Tapping "a" puts
                // "a" in the field and sets isSearching to false; onSearch then sets it to true
                // before its first await. The keyword is already listed, so its place does not
                // change.
                controller.setTextEditing(keyword);
                void controller.onSearch();
              }}
              style={{
                ...kBare,
                maxWidth: du(200),
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
                paddingBlock: du(4),
                paddingInline: du(8),
                borderRadius: du(2),
                fontSize: du(13),
                color: argb(kWhite),
                background: argb(withOpacity(0xff783e11, 51 / 255)),
              }}
            >
              {keyword}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

function ResultList() {
  const t = useTranslations();
  const controller = useController(ChatSearchController);
  // onSearch empties the results before it asks, so a new list starts with the placeholder and
  // shows rows once an answer arrives.
  const results = useControllerSelect(ChatSearchController, (c) => c.results);
  // Kept for the life of this mount, so a redraw with new results goes on using the same header
  // and footer objects.
  const header = useMemo(() => new RefreshHeader({ triggerOffset: 40, maxOverOffset: 60 }), []);
  const footer = useMemo(() => new RefreshFooter(), []);
  // Each list shown after the history panel loads once.
  useEffect(() => {
    // Asks for page 0 with the field's text, as onSearch does, but also settles refreshController,
    // which onSearch leaves alone. The results are not a dependency, so their arrival does not
    // start another load.
    void controller.onRefresh();
  }, [controller]);
  // An absolute box is placed from its parent's padding edge, so the parent's side padding does
  // not move it; the inset here repeats that 12. The placeholder sits inside RefreshView too, so
  // an empty list can still be refreshed.
  return (
    <div
      data-testid="chat-search-results"
      style={{ position: "absolute", insetBlock: 0, insetInline: du(12) }}
    >
      <RefreshView
        controller={controller.refreshController}
        header={header}
        footer={footer}
        onRefresh={() => controller.onRefresh()}
        childBuilder={() =>
          results.length === 0 ? (
            <EmptyPlaceholder text={t.loading.emptyData} />
          ) : (
            <div style={{ display: "flex", flexDirection: "column" }}>
              {results.map((user) => (
                <SearchUserItem
                  key={user.userId}
                  user={user}
                  onTap={(id) => controller.onGoChatWithUserId(id)}
                />
              ))}
            </div>
          )
        }
      />
    </div>
  );
}
