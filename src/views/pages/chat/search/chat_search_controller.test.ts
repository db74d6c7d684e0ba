/*
 * Tests the chat search controller against the real UserService and Storage, with just the user
 * search replaced by a spy. Each test opens storage under a new name, so its keywords stay apart
 * from those of the others. The tests build a controller through opened, drive it through submit
 * or a direct call, then read its fields; a second opened over the same storage shows what was
 * kept.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { UserInfo } from "@/models/user/user_info";
import { UserStatusType } from "@/models/user/user_status_type";
import type { ImClient } from "@/platform/im/im_client";
import { kImClient } from "@/platform/im/im_platform";
import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { ChatSearchStorage } from "@/storage/chat_search_storage";
import { Storage } from "@/storage/storage";
import { AppLocator } from "@/utils/app_locator";
import { ChatSearchController } from "@/views/pages/chat/search/chat_search_controller";

let dbCount = 0;
let router: AppRouter;
let users: UserService;
let search: MockInstance<UserService["searchUserList"]>;

const layla = UserInfo.fromJson({ userId: 10001, nickName: "Layla" });

beforeEach(async () => {
  await Storage.init(`chat-search-controller-${++dbCount}`);
  router = new AppRouter(true, UserStatusType.all);
  users = new UserService();
  search = vi.spyOn(users, "searchUserList").mockResolvedValue([layla]);
});

afterEach(() => {
  vi.restoreAllMocks();
  Storage.closeForTest();
});

/**
 * Awaits init, so the stored history is loaded before a test looks. A second call in one test acts
 * as reopening the page over the same storage.
 */
async function opened(): Promise<ChatSearchController> {
  const c = new ChatSearchController(() => router, users);
  await c.init();
  return c;
}

/**
 * onSearch catches a failed search itself, so a rejecting spy does not throw here and the end
 * state can be read at once.
 */
async function submit(c: ChatSearchController, text: string): Promise<void> {
  c.textController.text = text;
  await c.onSearch();
}

describe("the search", () => {
  it("searches an empty field with the empty keyword and stores nothing", async () => {
    const c = await opened();
    await submit(c, "");
    expect(search).toHaveBeenCalledWith("", 0);
    expect(c.isSearching).toBe(true);
    expect(c.results).toEqual([layla]);
    expect(c.history).toEqual([]);
    expect(await ChatSearchStorage.getAllHistory()).toEqual([]);
  });

  it("puts a new keyword first, adds a known one once, and reopens in text order", async () => {
    await ChatSearchStorage.putSearch("m");
    const c = await opened();
    await submit(c, "z");
    await submit(c, "a");
    await submit(c, "m");
    await submit(c, "z");
    // Step by step: [m] from storage, then [z, m], then [a, z, m]; the last two submits find their
    // word already listed and move nothing.
    expect(c.history).toEqual(["a", "z", "m"]);
    expect((await opened()).history).toEqual(["a", "m", "z"]);
  });

  it("shows the ten stored keywords that sort first", async () => {
    // Eleven words, stored out of order: k goes in first yet is the one left out, since it sorts
    // last.
    for (const word of ["k", "b", "j", "a", "i", "c", "h", "d", "g", "e", "f"]) {
      await ChatSearchStorage.putSearch(word);
    }
    expect((await opened()).history).toEqual(["a", "b", "c", "d", "e", "f", "g", "h", "i", "j"]);
  });

  it("keeps the results empty and the keyword out of the history when the search fails", async () => {
    search.mockRejectedValue(new Error("offline"));
    const c = await opened();
    await submit(c, "x");
    expect(c.isSearching).toBe(true);
    expect(c.results).toEqual([]);
    expect(c.history).toEqual([]);
  });

  it("returns to the history without a search when the text is set from outside", async () => {
    const c = await opened();
    await submit(c, "Layla");
    // Forgets the call made by submit, so the last check sees just what setTextEditing does.
    search.mockClear();
    c.setTextEditing("");
    expect(c.isSearching).toBe(false);
    expect(c.textController.text).toBe("");
    expect(search).not.toHaveBeenCalled();
  });

  it("refreshes page 0 and keeps its rows when a refresh fails", async () => {
    const c = await opened();
    c.textController.text = "Layla";
    await c.onRefresh();
    expect(c.page).toBe(1);
    expect(c.results).toEqual([layla]);
    expect(c.refreshController.noMore).toBe(true);
    // Fails the next call alone. onRefresh replaces the rows after the answer has come, so a
    // failure leaves the old ones.
    search.mockRejectedValueOnce(new Error("offline"));
    await c.onRefresh();
    expect(c.results).toEqual([layla]);
    expect(c.refreshController.refreshResult).toBe("fail");
  });

  it("has an empty panel after sign-out", async () => {
    await ChatSearchStorage.putSearch("Layla");
    AppLocator.registerSingleton(Services, new Services());
    const config = new AppConfigService();
    Services.instance.registerService(config);
    // Never asked: no login is held, so there is no token to revoke.
    const client = new ApiRequest({
      baseURL: "http://127.0.0.1:9",
      headers: () => config.headerValues(),
    });
    AppLocator.registerSingleton(ApiRequest, client);
    const im: Partial<ImClient> = {
      logout: async () => ({ code: 0, desc: "" }),
      unInit: async () => ({ code: 0, desc: "" }),
    };
    AppLocator.registerSingleton(kImClient, im as ImClient);
    try {
      await new SelfService().onLogout();
    } finally {
      // Runs even when the logout throws, so the fake client does not stay registered for later
      // tests.
      AppLocator.unregister(kImClient);
    }
    // Polls, so the check holds even if the clearing ends after onLogout has resolved.
    await vi.waitFor(async () => expect(await ChatSearchStorage.getAllHistory()).toEqual([]));
    expect((await opened()).history).toEqual([]);
  });
});

describe("opening a chat", () => {
  // The second column is the id expected in the route, undefined where nothing may open. The long
  // run of nines passes the digit pattern but fails the safe integer check; the other three fail
  // the pattern.
  it.each([
    ["10001", 10001],
    ["abc", undefined],
    ["12.5", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
  ])("from the id text %j", async (text, userId) => {
    // Returns a promise, since the controller chains a catch onto the result of push.
    const push = vi.spyOn(router, "push").mockResolvedValue(undefined);
    (await opened()).onGoChatWithUserId(text);
    if (userId === undefined) {
      expect(push).not.toHaveBeenCalled();
      return;
    }
    const route = push.mock.calls[0]?.[0] as InstanceType<typeof ChatRoute>;
    expect(route).toBeInstanceOf(ChatRoute);
    expect(route.args.userId).toBe(userId);
    expect(route.args.isSystemMsg).toBe(false);
  });
});
