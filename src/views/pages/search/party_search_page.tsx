/*
 * Draws the room search page and passes its taps and text changes to one controller, which the
 * outer component creates and provides to the parts below. The controller holds the state; the
 * parts select single values from it and call its methods, and its notifications bring them up to
 * date. The search mode flag decides which half shows under the field: the results or the
 * recommendations. Submitting the field or tapping a word turns the mode on, and emptying the
 * field turns it off.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { useAppRouter } from "@/router/route_context";
import { PartySearchPageController } from "@/views/pages/search/party_search_controller";
import {
  AudioSearchUserView,
  SearchReloadButton,
} from "@/views/pages/search/views/audio_search_user_view";
import { AudioSearchView, SearchEmptyView } from "@/views/pages/search/views/audio_search_view";
import { SearchWordTag } from "@/views/pages/search/views/search_word_tag";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PopButton } from "@/views/widgets/base/pop_button";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { InputBox } from "@/views/widgets/input/input_box";

export interface PartySearchPageProps {
  /**
   * Handed on to the overall rank page. It doesn't decide how a room opens; that follows the
   * room's own type.
   */
  liveRoomType: LiveRoomType;
}

/** Finds party and live rooms; before a search, recommended words and rooms. */
export function PartySearchPage({ liveRoomType }: PartySearchPageProps) {
  // Hooks may run only during render, so the router is read here and handed to the controller
  // through a closure.
  const router = useAppRouter();
  return (
    <BaseControllerProvider
      create={() => new PartySearchPageController(liveRoomType, { router: () => router })}
    >
      <PartySearchView />
    </BaseControllerProvider>
  );
}

/**
 * The frame that stays in place in both modes: status bar gap, top row with the field, and the
 * body. Keeping the field outside the switch means it isn't rebuilt, and keeps its focus, when the
 * mode changes.
 */
function PartySearchView() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(PartySearchPageController);
  // Selects the flag alone, as the rest of this view doesn't depend on the results or the
  // recommendations.
  const isSearchMode = useControllerSelect(PartySearchPageController, (c) => c.isSearchMode);
  return (
    <PageFrame
      body={
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the field hides the keyboard
        // biome-ignore lint/a11y/useKeyWithClickEvents: taps only; the app has no keyboard navigation
        <div
          data-search-page=""
          onClick={(e) => {
            // Clicks bubble up from the whole page, so those that began in a text field must be
            // left out; without the check, tapping the field would take its focus away again.
            if (!(e.target as HTMLElement).closest("input, textarea")) {
              // The active element may be null or of a kind without blur, hence both optional
              // calls.
              (document.activeElement as HTMLElement | null)?.blur?.();
            }
          }}
          style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
        >
          <div style={{ flex: "none", height: du(styles.statusBarHeight) }} />
          <div style={{ flex: "none", display: "flex", alignItems: "center", height: du(50) }}>
            <PopButton onTap={() => controller.onClose()} />
            <div style={{ flex: "1 1 auto", minWidth: 0 }}>
              {InputBox.search(
                controller.textController,
                0x33ffffff,
                t.search.enterText,
                (text) => {
                  // Only the empty text is acted on. While a user edits "abc" to "abd" the old
                  // results stay, and a new search waits for the submit; deleting the last
                  // character goes back to the recommendations.
                  if (text === "") controller.setTextEditing("");
                },
                20,
                13,
                40,
                {
                  // The promise can be dropped because onSearch catches a failed request and shows
                  // the error itself.
                  onSubmitted: () => void controller.onSearch(),
                  suffixIcon: (
                    <button
                      type="button"
                      className={kTapTarget}
                      data-testid="search-clear"
                      aria-label="clear"
                      onClick={() => controller.setTextEditing("")}
                      style={{ ...kBareButton, display: "flex" }}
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
              data-testid="search-rank"
              aria-label="rank"
              onClick={() => controller.onPushOverallRank()}
              style={{ ...kBareButton, flex: "none", display: "flex" }}
            >
              <WrapperImage source="assets/images/default/trophy_gold.png" width={27} height={27} />
            </button>
            <span style={{ flex: "none", width: du(12) }} />
          </div>
          <div style={{ flex: "1 1 auto", minHeight: 0, paddingInline: du(12) }}>
            {isSearchMode ? <SearchResults /> : <Recommendations />}
          </div>
        </div>
      }
    />
  );
}

/**
 * The body in search mode. It also shows while a search is still running, so it may hold the
 * previous search's rows for a moment.
 */
function SearchResults() {
  const controller = useController(PartySearchPageController);
  const results = useControllerSelect(PartySearchPageController, (c) => c.results);
  // Used as the list's key. Each stored answer raises it, so React mounts a new list that starts
  // at the top instead of keeping the old scroll position; the same rooms found twice still count
  // as a new list.
  const version = useControllerSelect(PartySearchPageController, (c) => c.resultsVersion);
  // Two cases look alike here: no search has answered yet, or the last one found nothing or
  // failed.
  if (results === undefined || results.length === 0) return <SearchEmptyView />;
  return (
    <AudioSearchView
      key={version}
      rooms={results}
      onTap={(room) => controller.pushToRoomDetail(room)}
    />
  );
}

/**
 * The body before a search. Words and rooms have a reload button each, and reloading one leaves
 * the other as it is. With no rooms the empty view takes the place of the whole room section, its
 * reload button included.
 */
function Recommendations() {
  const t = useTranslations();
  const controller = useController(PartySearchPageController);
  // Undefined until loaded. That and an empty list both hide the tags, while the header and its
  // reload button stay.
  const words = useControllerSelect(PartySearchPageController, (c) => c.recommendWords);
  const rooms = useControllerSelect(PartySearchPageController, (c) => c.recommendRooms);
  return (
    <div style={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}>
      <div data-search-words="" style={{ paddingBlock: du(12) }}>
        <div style={{ display: "flex", alignItems: "center", minHeight: du(24) }}>
          <span
            style={{ flex: "1 1 auto", fontSize: du(15), fontWeight: 600, color: argb(kWhite) }}
          >
            {t.search.searchGuess}
          </span>
          <SearchReloadButton
            testId="search-words-reload"
            onTap={() => void controller.onRefreshSearch()}
          />
        </div>
        {words !== undefined && words.length > 0 && (
          <div style={{ display: "flex", flexWrap: "wrap", gap: du(10), marginBlockStart: du(10) }}>
            {words.map((word, i) => (
              <SearchWordTag
                // The server may repeat a word; its place tells the tags apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                word={word.word ?? ""}
                onTap={(whole) => {
                  // The order matters: onSearch reads the field's text at once and turns search
                  // mode on, while setTextEditing turns it off. The other way round, the old text
                  // would be searched and the page would stay on the recommendations. The text
                  // passed on is the full word, not the shortened one on the tag.
                  controller.setTextEditing(whole);
                  void controller.onSearch();
                }}
              />
            ))}
          </div>
        )}
      </div>
      {rooms.length === 0 ? (
        <SearchEmptyView gap={10} />
      ) : (
        <AudioSearchUserView
          rooms={rooms}
          onRefresh={() => void controller.loadRecommendRooms()}
          onTap={(room) => controller.pushToRoomDetail(room)}
        />
      )}
    </div>
  );
}
