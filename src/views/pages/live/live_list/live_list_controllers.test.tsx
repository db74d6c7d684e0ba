/*
 * Tests the live tab from its tag list down to its views, with network answers replaced by mocks.
 * Most cases stub the LiveRoomService that the controllers look up, while one stubs ApiRequest.get
 * underneath it to see the request that is really built. The controllers are driven by calling
 * their load methods directly, without rendering a page; the last group renders the item and the
 * banner on their own.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { TranslationProvider } from "@/i18n/translation_provider";
import { BannerInfo } from "@/models/common/banner_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { LiveListController } from "@/views/pages/live/live_list/live_list_controller";
import { LiveItem } from "@/views/pages/live/live_list/views/live_item";
import { LiveListController as LiveListViewController } from "@/views/pages/live/live_list/views/live_list_view_controller";
import { themed } from "@/views/theme/theme_test_support";
import { ListBanner } from "@/views/widgets/banner/list_banner";

const room = (roomId: number) => LiveRoomInfo.fromJson({ roomId, roomName: `r${roomId}` });
/**
 * The number ends up in the name too: tag(2) is named "tag02".
 */
const tag = (id: number) => LiveRoomLabelInfo.fromJson({ id, tagName: `tag0${id}` });

let service: LiveRoomService;
let router: AppRouter;

// A new service and router for each test. The service is read back through Services.of, so spies
// are set on the registered instance; it has to be registered before a controller is built,
// because LiveListController looks it up in its constructor.
beforeEach(() => {
  Services.instance.registerService(new LiveRoomService());
  service = Services.of(LiveRoomService);
  router = new AppRouter(true, UserStatusType.all);
});

// Puts back ApiRequest.get and the other spied methods, so a stubbed answer does not reach the
// next test.
afterEach(() => vi.restoreAllMocks());

describe("the live tabs", () => {
  it("a failed first tag load leaves All alone, whose list asks without a tagId", async () => {
    vi.spyOn(service, "onGetLiveRoomTags").mockRejectedValue(new Error("offline"));
    const tabs = new LiveListController(() => router);
    await tabs.onGetLiveTags();
    // tagList was still empty when the load failed, so there is nothing to keep and "all" stands
    // alone.
    expect(tabs.tagList.map((t) => [t.id, t.tagName])).toEqual([[0, "all"]]);
    // Stubbed below the service, so the real onGetLiveRoomList builds the query and unpacks
    // roomInfoRespList.
    const get = vi
      .spyOn(ApiRequest, "get")
      .mockResolvedValue({ data: { roomInfoRespList: [{ roomId: 1 }] } } as never);
    // The id 0 of the "all" tag goes in as the string "0", and the request checked below carries
    // no tag for it.
    const list = new LiveListViewController(String(tabs.tagList[0]?.id), false);
    await list.onLoading();
    // toHaveBeenCalledWith treats an undefined property like a missing one, so this holds whether
    // tagId is set to undefined or left out.
    expect(get).toHaveBeenCalledWith("/brixtanJavaRoom/public/room/list", {
      query: { page: 0, size: 30, tagId: undefined, liveType: 1 },
    });
    expect(list.listData.map((r) => r.roomId)).toEqual([1]);
  });

  it("All comes before the server's tags; a later failure keeps them", async () => {
    // The server's tags come as 2, 1 on purpose: sorting them would show up in the final check.
    const tags = vi.spyOn(service, "onGetLiveRoomTags").mockResolvedValue([tag(2), tag(1)]);
    const tabs = new LiveListController(() => router);
    await tabs.onGetLiveTags();
    expect(tags).toHaveBeenCalledWith(LiveRoomType.liveRoom);
    // Rejects the next call alone. The second load then falls back on the list from the first,
    // giving 0, 2, 1 again.
    tags.mockRejectedValueOnce(new Error("offline"));
    await tabs.onGetLiveTags();
    expect(tabs.tagList.map((t) => t.id)).toEqual([0, 2, 1]);
  });

  it("pushes search and rank for live rooms, and the open-live page", async () => {
    const tabs = new LiveListController(() => router);
    tabs.onPushSearch();
    tabs.onPushOverallRank();
    tabs.onPushLiveOpen();
    // The push methods return nothing to wait for, so the test lets one microtask pass before it
    // reads the stack.
    await Promise.resolve();
    // The last three entries are compared, whatever the router's stack held before, and they must
    // be in the order of the calls.
    expect(router.stack.slice(-3).map((r) => r.routeName)).toEqual([
      "PartySearchRoute",
      "OverallRoomRankRoute",
      "LiveOpenRoute",
    ]);
  });
});

describe("a live list's pages", () => {
  it("asks 0/30, then the next page with 30; the followed list asks the followed live rooms", async () => {
    // Answers are used up in order: two rooms for the first page, one for the second.
    const list = vi
      .spyOn(service, "onGetLiveRoomList")
      .mockResolvedValueOnce([room(1), room(2)])
      .mockResolvedValueOnce([room(3)]);
    const c = new LiveListViewController("2", false, { router: () => router });
    // onLoading asks for page 0 and onLoad for the page after it, so the order of these two calls
    // matters.
    await c.onLoading();
    await c.onLoad();
    // Compares the full list of calls, so an extra request would fail too. The second value of
    // page is 1, a page number and not an offset of 30.
    expect(list.mock.calls).toEqual([
      [0, 30, LiveRoomType.liveRoom, "2"],
      [1, 30, LiveRoomType.liveRoom, "2"],
    ]);
    // The second page is added behind the first: 1, 2, then 3.
    expect(c.listData.map((r) => r.roomId)).toEqual([1, 2, 3]);

    const liked = vi.fn().mockResolvedValue([room(9)]);
    // The second argument selects the followed list, which asks the injected function instead of
    // the service.
    const follow = new LiveListViewController(undefined, true, {
      router: () => router,
      getLikeLiveRoomList: liked,
    });
    await follow.onLoading();
    // Three arguments: the followed list sends no tag.
    expect(liked.mock.calls).toEqual([[0, 30, LiveRoomType.liveRoom]]);
    void follow.onPushLiveRoom(9);
    await Promise.resolve();
    expect(router.topRoute?.address).toBe("/liveRoom/9");
  });
});

describe("the live list's views", () => {
  // The name is the emoji, a space and the room name. With an empty emoji the space remains, and
  // toBe compares it exactly.
  it.each([
    ["", " Nour Live"],
    ["🇪🇬", "🇪🇬 Nour Live"],
  ])("a room with the country emoji %j is named %j", (countryEmoji, shown) => {
    render(
      themed(
        <LiveItem
          coverURL=""
          roomName="Nour Live"
          countryEmoji={countryEmoji}
          userCount={12}
          width={170}
          height={180}
          onTap={() => {}}
        />,
      ),
    );
    expect(document.querySelector("[data-live-item-name]")?.textContent).toBe(shown);
    expect(document.querySelector("[data-live-item-users]")?.textContent).toBe("12");
  });

  it("shows no carousel without a liveList banner, and one with it", async () => {
    const config = new AppConfigService();
    // Only the fetch of all banners is stubbed, so the real onGetLiveListBanner still picks from
    // them by type.
    const banners = vi.spyOn(config, "onGetBanners");
    const banner = (id: number, type: number) =>
      BannerInfo.fromJson({ id, type, img: `https://cdn.example/${id}.png`, jumpConfig: "" });
    // Types 7 and 3 must leave no carousel; further down, banner 2 has type 6 and must appear.
    banners.mockResolvedValue([banner(1, 7), banner(2, 3)]);
    const { unmount } = render(
      themed(
        <TranslationProvider>
          <ListBanner load={() => config.onGetLiveListBanner()} list="live" />
        </TranslationProvider>,
      ),
    );
    // Waits until the load has been asked for. Checked straight after render, the absence below
    // would prove nothing.
    await waitFor(() => expect(banners).toHaveBeenCalled());
    await Promise.resolve();
    expect(document.querySelector("[data-live-banner]")).toBeNull();
    // The queries search the whole document, so the first banner has to go before the second is
    // rendered.
    unmount();
    banners.mockResolvedValue([banner(1, 7), banner(2, 6)]);
    render(
      themed(
        <TranslationProvider>
          <ListBanner load={() => config.onGetLiveListBanner()} list="live" />
        </TranslationProvider>,
      ),
    );
    // The banner appears after its load resolves, so the query is repeated until it finds banner
    // 2.
    await waitFor(() =>
      expect(document.querySelector("[data-live-banner] [data-banner-id='2']")).not.toBeNull(),
    );
  });
});
