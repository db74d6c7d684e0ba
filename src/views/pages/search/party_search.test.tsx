/*
 * Exercises the search page at two levels: through the rendered page, where taps and key presses
 * drive it, and through a bare controller, where the order of overlapping answers can be set by
 * hand. The setup registers one service, replaces its three search calls with canned answers and
 * gives the page and the controllers a router the tests can read. Checks then look at data
 * attributes in the document, at the recorded service calls or at the router's top route. The
 * tests share the service, router and spies through module variables that the setup assigns anew
 * before each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorIntl } from "@/apis/client/errors/error_text";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { TranslationProvider } from "@/i18n/translation_provider";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { SearchRecommend } from "@/models/live/search_recommend";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { Logger, type LogRecord } from "@/utils/logger";
import { boundingTextSize } from "@/utils/string_utils";
import { PartySearchPageController } from "@/views/pages/search/party_search_controller";
import { PartySearchPage } from "@/views/pages/search/party_search_page";
import { RoomCell } from "@/views/pages/search/views/room_cell";
import { searchWordTag } from "@/views/pages/search/views/search_word_tag";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { kLoadingGroupKey } from "@/views/widgets/overlay/loading";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * The name follows from the id, so a test can find room 7 by the text "r7". The patch is spread
 * last and wins over both defaults.
 */
const room = (roomId: number, patch: Record<string, unknown> = {}) =>
  LiveRoomInfo.fromJson({ roomId, roomName: `r${roomId}`, ...patch });
/**
 * An undefined word becomes an entry built from an empty object, which is how a server entry
 * without the field arrives.
 */
const words = (...list: (string | undefined)[]) =>
  list.map((word) => SearchRecommend.fromJson(word === undefined ? {} : { word }));

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor synchronously, so both functions are assigned before the return;
  // the exclamation marks tell the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Assigned in the setup below, not here, so one test's answers and routes don't carry over to the
 * next.
 */
let service: LiveRoomService;
let router: AppRouter;
let searchRooms: MockInstance<LiveRoomService["searchRooms"]>;
let recommendRooms: MockInstance<LiveRoomService["getRecommendRooms"]>;
let recommendWords: MockInstance<LiveRoomService["searchRecommend"]>;

beforeEach(() => {
  installFakeImage();
  Services.instance.registerService(new LiveRoomService());
  // The spies go on the registered instance, which must therefore be in place before they are
  // made. The controllers are given no service of their own and fall back to this lookup.
  service = Services.of(LiveRoomService);
  router = new AppRouter(true, UserStatusType.all);
  // Default answers: rooms 1 and 2 for a search, room 7 and the word "party" as recommendations. A
  // test that needs other data or timing overrides them before it renders or calls.
  searchRooms = vi.spyOn(service, "searchRooms").mockResolvedValue([room(1), room(2)]);
  recommendRooms = vi.spyOn(service, "getRecommendRooms").mockResolvedValue([room(7)]);
  recommendWords = vi.spyOn(service, "searchRecommend").mockResolvedValue(words("party"));
});

afterEach(async () => {
  vi.restoreAllMocks();
  // An overlay left up by one test would make overlayUp true at the start of the next.
  OverlayLayer.clear();
  // One test below switches to Arabic, and the setting outlives the rendered tree.
  await LocaleSettings.setLocale(AppLocale.en);
});

/**
 * The router goes in through the context, because the page takes it from there; what the page
 * pushes can then be read from the shared variable.
 */
function renderPage(liveRoomType: LiveRoomType = LiveRoomType.partyRoom) {
  render(
    themed(
      <TranslationProvider>
        <AppRouterContext.Provider value={router}>
          <PartySearchPage liveRoomType={liveRoomType} />
        </AppRouterContext.Provider>
      </TranslationProvider>,
    ),
  );
  return document.querySelector("input") as HTMLInputElement;
}

const field = () => document.querySelector("input") as HTMLInputElement;
/**
 * Recommended rooms are drawn with the same cell, so the selector accepts only cells inside the
 * results list. The ids come back as strings, since they are read from an attribute.
 */
const resultIds = () =>
  [...document.querySelectorAll("[data-search-results] [data-room-cell]")].map((e) =>
    e.getAttribute("data-room-cell"),
  );
/**
 * The words block is drawn even when no words have loaded, so its presence tells which half of the
 * page is showing, not whether there are words.
 */
const showsRecommendations = () => document.querySelector("[data-search-words]") !== null;
/**
 * A dismissed overlay can still be listed while it closes, so an entry marked as closing counts as
 * gone.
 */
const overlayUp = () =>
  OverlayLayer.entries.some((e) => e.options.groupKey === kLoadingGroupKey && !e.closing);

/**
 * Sets the whole text in a single change event. The async act lets the promises that the event
 * started run on before the test continues.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.change(field(), { target: { value: text } });
  });
}
async function submit() {
  await act(async () => {
    fireEvent.keyDown(field(), { key: "Enter" });
  });
}

describe("word tags", () => {
  it.each([
    ["ten letters whole", "abcdefghij", "abcdefghij"],
    ["eleven cut to ten", "abcdefghijk", "abcdefghij..."],
    // A family of four code points and a flag of two count one character each.
    ["emoji counted whole", "👨‍👩‍👧🇪🇬abcdefghij", "👨‍👩‍👧🇪🇬abcdefgh..."],
    ["no word", "", ""],
  ])("%s", (_name, word, shown) => {
    // The width is measured from the shortened text, not from the whole word, and 55 is added for
    // the rest of the tag.
    expect(searchWordTag(word)).toEqual({
      text: shown,
      width: boundingTextSize(shown).width + 55,
    });
  });

  it("an entry without a word is an empty tag 55 wide", () => {
    expect(searchWordTag("").width).toBe(55);
  });

  it("a tap on the text searches the whole word; the badge takes no tap", async () => {
    // Twelve letters are needed to tell the shown text from the searched one: the tag shows ten
    // and dots, while the search must get all twelve. The second entry has no word and gives an
    // empty tag.
    recommendWords.mockResolvedValue(words("abcdefghijkl", undefined));
    renderPage();
    await screen.findByText("abcdefghij...");
    const tags = [...document.querySelectorAll("[data-search-word-text]")];
    expect(tags.map((t) => t.textContent)).toEqual(["abcdefghij...", ""]);
    // The empty tag is tapped right after the badge. Its tap searches the empty text, so that must
    // be the first recorded call; a badge that searched would have put the long word before it.
    await act(async () => {
      fireEvent.click(document.querySelector("[data-search-word-hot]") as Element);
      fireEvent.click(tags[1] as Element);
    });
    expect(field().value).toBe("");
    // The empty tag's search switched the page to its results, so the field is cleared to bring
    // the tags back before the next tap.
    await act(async () => {
      fireEvent.click(screen.getByTestId("search-clear"));
    });
    await act(async () => {
      fireEvent.click(screen.getByText("abcdefghij..."));
    });
    // The badge's tap came first and searched nothing.
    expect(searchRooms.mock.calls).toEqual([[""], ["abcdefghijkl"]]);
    expect(field().value).toBe("abcdefghijkl");
    expect(resultIds()).toEqual(["1", "2"]);
  });
});

describe("search", () => {
  it("an empty field searches the empty text and shows the results", async () => {
    renderPage();
    await submit();
    expect(searchRooms).toHaveBeenCalledWith("");
    expect(resultIds()).toEqual(["1", "2"]);
  });

  // Both ways end in setTextEditing with an empty text: the icon calls it directly, the deletion
  // through the field's change callback.
  it.each([
    ["the clear icon", () => fireEvent.click(screen.getByTestId("search-clear"))],
    ["deleting the last character", () => fireEvent.change(field(), { target: { value: "" } })],
  ])(
    "%s returns to the recommendations at once; a running search stores quietly",
    async (_n, clear) => {
      // Held open so that the clearing happens while the search is still running.
      const answer = deferred<LiveRoomInfo[]>();
      searchRooms.mockReturnValue(answer.promise);
      renderPage();
      await type("r");
      await submit();
      expect(showsRecommendations()).toBe(false);
      await act(async () => clear());
      expect(showsRecommendations()).toBe(true);
      expect(field().value).toBe("");
      // Clearing asks nothing new, so this is still the latest search and its rows are stored.
      // Only the mode decides what shows, and it stays on the recommendations.
      await act(async () => answer.resolve([room(5)]));
      expect(showsRecommendations()).toBe(true);
      // The next search shows the stored rows until its own answer comes.
      const next = deferred<LiveRoomInfo[]>();
      searchRooms.mockReturnValue(next.promise);
      await submit();
      expect(resultIds()).toEqual(["5"]);
      await act(async () => next.resolve([room(6)]));
      expect(resultIds()).toEqual(["6"]);
    },
  );

  // The empty text, outer spaces and the signs % and _ are inputs that trimming or escaping on the
  // way would change or drop.
  it.each(["", "  spaced  ", "50%_off"])(
    "asks page 0 and size 100 with the text %j as it stands",
    async (text) => {
      // The real method has to run here, so that the request it builds reaches the spy one level
      // lower.
      searchRooms.mockRestore();
      const get = vi.spyOn(ApiRequest, "get").mockResolvedValue({ data: [] } as never);
      const c = new PartySearchPageController(LiveRoomType.partyRoom, { router: () => router });
      c.textController.text = text;
      await c.onSearch();
      expect(get).toHaveBeenCalledWith("/brixtanJavaRoom/app/room/search", {
        query: { page: 0, size: 100, search: text },
      });
    },
  );

  it("a failed search shows the error and clears the results, so the empty view shows", async () => {
    const shown = vi.spyOn(Toast, "showError");
    renderPage();
    await submit();
    expect(resultIds()).toEqual(["1", "2"]);
    // The first search succeeded, so there are rows on screen that the failure has to remove.
    searchRooms.mockRejectedValue(new ApiClientError({ code: 10009, message: "bad" }));
    await submit();
    expect(shown).toHaveBeenCalledWith(errorIntl(10009));
    expect(resultIds()).toEqual([]);
    expect(document.querySelector("[data-search-empty]")).not.toBeNull();
    expect(showsRecommendations()).toBe(false);
    // The overlay must come down after a failure too; the controller lowers it in a finally block.
    expect(overlayUp()).toBe(false);
  });
});

describe("loads that overlap", () => {
  it("drops an answer older than the latest asked", async () => {
    const older = deferred<LiveRoomInfo[]>();
    const newer = deferred<LiveRoomInfo[]>();
    // The answers are handed out in call order: the first search gets the older promise, the
    // second the newer.
    searchRooms.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const c = new PartySearchPageController(LiveRoomType.partyRoom, { router: () => router });
    const first = c.onSearch();
    const second = c.onSearch();
    // Settled in reverse order. The searches hold numbers 1 and 2 and the latest asked is 2, so
    // room 2 is stored; when number 1 answers it no longer matches and its room 1 is dropped.
    newer.resolve([room(2)]);
    await second;
    older.resolve([room(1)]);
    await first;
    expect(c.results?.map((r) => r.roomId)).toEqual([2]);

    // An older failure is dropped too: no toast, the newer rows stay.
    const shown = vi.spyOn(Toast, "showError");
    // Searches 3 and 4: the fourth answers with room 3, then the third fails. Its number is out of
    // date, so the failure is swapped for the stale mark, which onSearch ignores.
    const failing = deferred<LiveRoomInfo[]>();
    searchRooms.mockReturnValueOnce(failing.promise).mockResolvedValueOnce([room(3)]);
    const third = c.onSearch();
    await c.onSearch();
    failing.reject(new Error("offline"));
    await third;
    expect(c.results?.map((r) => r.roomId)).toEqual([3]);
    expect(shown).not.toHaveBeenCalled();
  });

  // Traces the count of running loads: the start raises it to 1 and the reload to 2, the reload's
  // end lowers it to 1, and only the start's end brings it to 0 and takes the overlay down.
  it("keeps the overlay up until the last load of the page ends", async () => {
    const firstRooms = deferred<LiveRoomInfo[]>();
    const reloaded = deferred<LiveRoomInfo[]>();
    recommendRooms.mockReturnValueOnce(firstRooms.promise).mockReturnValueOnce(reloaded.promise);
    const c = new PartySearchPageController(LiveRoomType.partyRoom, { router: () => router });
    // Neither call is awaited yet, but each runs synchronously as far as its request, so the start
    // takes the first promise and the reload the second.
    const start = c.getRecommend();
    const reload = c.loadRecommendRooms();
    expect(overlayUp()).toBe(true);
    reloaded.resolve([room(8)]);
    await reload;
    expect(overlayUp()).toBe(true);
    // The start's rooms come back stale and are dropped, yet it goes on to ask for the words,
    // which keep a request number of their own.
    firstRooms.resolve([room(7)]);
    await start;
    expect(overlayUp()).toBe(false);
    // The reload was asked last: its rooms stay; the first load still brought the words.
    expect(c.recommendRooms.map((r) => r.roomId)).toEqual([8]);
    expect(c.recommendWords?.map((w) => w.word)).toEqual(["party"]);
  });

  it("asks no words when the recommended rooms fail, and logs the failure", async () => {
    const records: LogRecord[] = [];
    // The listener is removed before the checks, so a failing check can't leave it collecting
    // records from later tests.
    const stop = Logger.onRecord((r) => records.push(r));
    recommendRooms.mockRejectedValue(new Error("offline"));
    const c = new PartySearchPageController(LiveRoomType.partyRoom, { router: () => router });
    // The call resolves although the rooms were rejected, because the controller catches the
    // failure and only logs it.
    await c.getRecommend();
    stop();
    expect(recommendWords).not.toHaveBeenCalled();
    expect(c.recommendWords).toBeUndefined();
    expect(records).toContainEqual(
      expect.objectContaining({ loggerName: "PartySearchPageController", level: 800 }),
    );
    expect(overlayUp()).toBe(false);
  });
});

// The first table pairs a room's own type with the page's type. The same room opens the same
// address on both kinds of page, and a room without a type opens as a party room.
describe("rooms", () => {
  it.each([
    [{ liveType: 1 }, LiveRoomType.partyRoom, "/liveRoom/9"],
    [{ liveType: 1 }, LiveRoomType.liveRoom, "/liveRoom/9"],
    [{ liveType: 0 }, LiveRoomType.liveRoom, "/partyRoom/9"],
    [{}, LiveRoomType.liveRoom, "/partyRoom/9"],
    [{}, LiveRoomType.partyRoom, "/partyRoom/9"],
  ])("a found room %j on a page of %s opens %s", async (patch, pageType, address) => {
    const c = new PartySearchPageController(pageType, { router: () => router });
    c.pushToRoomDetail(room(9, patch));
    // Gives the push one microtask turn before the route is read, as the controller doesn't return
    // its promise.
    await Promise.resolve();
    expect(router.topRoute?.address).toBe(address);
  });

  it.each([
    [LiveRoomType.partyRoom, "LiveRoomType.partyRoom"],
    [LiveRoomType.liveRoom, "LiveRoomType.liveRoom"],
  ])("the trophy opens the overall rank of the page's type %s", async (type, shown) => {
    renderPage(type);
    await act(async () => fireEvent.click(screen.getByTestId("search-rank")));
    expect(router.topRoute?.routeName).toBe("OverallRoomRankRoute");
    expect(String(router.topRoute?.args)).toContain(shown);
  });

  it("a recommended room opens on a tap, by its own type", async () => {
    // The page is rendered with its default party type, so a live room address can only come from
    // the room itself.
    recommendRooms.mockResolvedValue([room(7, { liveType: 1 })]);
    renderPage();
    const row = await screen.findByText("r7");
    await act(async () => fireEvent.click(row));
    expect(router.topRoute?.address).toBe("/liveRoom/7");
  });

  it.each([
    [AppLocale.en, "Social", "Tag"],
    [AppLocale.ar, "تعارف", "علامة"],
  ])(
    "in %s a tag shows its text, an unknown one the generic text",
    async (locale, known, other) => {
      // Set before rendering, so that the first render already has the locale's texts.
      await LocaleSettings.setLocale(locale);
      // One name the texts know and one they don't; the second has to fall back to the generic
      // label, not show its raw name.
      const tags = [{ tagName: "tag02" }, { tagName: "nope" }];
      render(
        themed(
          <TranslationProvider>
            <RoomCell room={room(3, { tags })} />
          </TranslationProvider>,
        ),
      );
      const shown = [...document.querySelectorAll("[data-room-cell-tag]")].map(
        (e) => e.textContent,
      );
      expect(shown).toEqual([known, other]);
    },
  );

  it("an empty notice leaves two lines: the name and the tags", () => {
    // The two rooms differ in their notice, so the missing line can't be put down to anything else
    // in the cell.
    render(
      themed(
        <TranslationProvider>
          <RoomCell room={room(3, { notice: "" })} />
          <RoomCell room={room(4, { notice: "Welcome" })} />
        </TranslationProvider>,
      ),
    );
    // A cell's second child is the text column, after the cover. Each line in it is named by the
    // data attribute it carries, which gives the lines in order; moving the column would break
    // this lookup.
    const lines = (id: number) =>
      [...(document.querySelector(`[data-room-cell="${id}"]`)?.children[1]?.children ?? [])].map(
        (e) => ["name", "notice", "tags"].find((line) => e.hasAttribute(`data-room-cell-${line}`)),
      );
    expect(lines(3)).toEqual(["name", "tags"]);
    expect(lines(4)).toEqual(["name", "notice", "tags"]);
  });
});
