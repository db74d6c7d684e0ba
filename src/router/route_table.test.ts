/*
 * Pins the route table: its order, names, kinds and paths, and which entry is initial for a given
 * login. The expected rows are written out by hand and compared with the entries a new AppRouter
 * exposes, so a change to the table has to be made in both places. The later tests cover what
 * follows from the initial entry (first stack, redirect, root path), the derived paths, the path
 * constants and the checks made while the table is built.
 */
import { describe, expect, it } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { definePage } from "@/router/page_definition";
import { buildRouteEntries, PageRoute } from "@/router/route_entry";
import { RouteConfigError } from "@/router/router_errors";
import { AppRouterPaths, derivedRoutePath } from "@/router/router_paths";

// Name, kind and path of every entry, in table order, with a stored login of status `all`
// (entries 2 and 3 are then not initial and take their derived paths).
const kTable: readonly [string, "page" | "sheet", string][] = [
  ["MainRoute", "page", "/main"],
  ["SignGuideRoute", "page", "/signInGuide"],
  ["SignInStepOneRoute", "page", "/sign-in-step-one-route"],
  ["SignInStepTwoRoute", "page", "/sign-in-step-two-route"],
  ["LoginRoute", "page", "/signIn"],
  ["WebViewRoute", "page", "/web-view-route"],
  ["UserProfileRoute", "page", "/user-profile-route"],
  ["UserPropRoute", "page", "/user-prop-route"],
  ["UserProfileEditRoute", "page", "/user-profile-edit-route"],
  ["SystemSettingsRoute", "page", "/system-settings-route"],
  ["CityRoute", "page", "/city-route"],
  ["UserProfileInputRoute", "page", "/user-profile-input-route"],
  ["ForgoPwdRoute", "page", "/forgo-pwd-route"],
  ["BindEmailRoute", "page", "/bind-email-route"],
  ["RegisterRoute", "page", "/register-route"],
  ["LiveListRoute", "page", "/live-list-route"],
  ["LiveStreamRoute", "page", "/live-stream-route"],
  ["LiveRoomListRoute", "page", "/live-room-list-route"],
  ["LiveOpenRoute", "page", "/live-open-route"],
  ["LiveSelectTagRoute", "sheet", "/live-select-tag-route"],
  ["LiveRoomRoute", "page", "/liveRoom/:roomId"],
  ["LiveRoomUserRoute", "sheet", "/liveRoom/user/:roomId"],
  ["LiveRoomGiftSendRoute", "sheet", "/liveRoom/giftSend/:roomId"],
  ["LiveRoomUserListRoute", "sheet", "/liveRoom/userList/:roomId"],
  ["LiveRoomHotRoute", "sheet", "/liveRoom/rank/:roomId"],
  ["LiveRoomRankRoute", "sheet", "/liveRoom/rank/:roomId"],
  ["LiveRoomMusicPlayingRoute", "sheet", "/liveRoom/musicPlaying/:roomId"],
  ["LiveRoomMusicPlayListRoute", "sheet", "/liveRoom/musicPlayList/:roomId"],
  ["LiveRoomMusicScanRoute", "sheet", "/liveRoom/musicScan/:roomId"],
  ["LiveRoomGameListRoute", "sheet", "/liveRoom/gameList/:roomId"],
  ["LiveRoomGamePlayerRoute", "sheet", "/liveRoom/gamePlayer/:roomId"],
  ["LiveRoomBoxRoute", "sheet", "/liveRoom/box/:roomId"],
  ["LivePkInviteRoute", "sheet", "/liveRoom/pk/invite/:roomId"],
  ["LivePkSearchRoute", "sheet", "/liveRoom/pk/search/:roomId"],
  ["LivePkWaitingRoute", "sheet", "/liveRoom/pk/waiting/:roomId"],
  ["LivePkAuditRoute", "sheet", "/liveRoom/pk/audit/:roomId"],
  ["LivePkRecordsRoute", "sheet", "/liveRoom/pk/record/:roomId"],
  ["PartyCreateRoute", "page", "/party-create-route"],
  ["PartyRoomRoute", "page", "/partyRoom/:roomId"],
  ["PartyRoomSettingRoute", "sheet", "/partyRoom/setting/:roomId"],
  ["PartyRoomIncomeRoute", "sheet", "/partyRoom/income/:roomId"],
  ["PartyRoomBackgroundRoute", "sheet", "/partyRoom/background/:roomId"],
  ["PartyRoomAuthRoute", "sheet", "/partyRoom/auth/:roomId"],
  ["PartyRoomUserRoute", "sheet", "/partyRoom/user/:roomId"],
  ["PartyRoomHotRoute", "sheet", "/partyRoom/hot/:roomId"],
  ["PartyRoomRankRoute", "page", "/partyRoom/rank/:roomId"],
  ["PartyRoomUserListRoute", "sheet", "/partyRoom/userList/:roomId"],
  ["PartyRoomGiftSendRoute", "sheet", "/partyRoom/giftSend/:roomId"],
  ["PartyRoomMusicPlayingRoute", "sheet", "/partyRoom/musicPlaying/:roomId"],
  ["PartyRoomMusicPlayListRoute", "sheet", "/partyRoom/musicPlayList/:roomId"],
  ["PartyRoomMusicScanRoute", "sheet", "/partyRoom/musicScan/:roomId"],
  ["PartyRoomGameListRoute", "sheet", "/partyRoom/gameList/:roomId"],
  ["PartyRoomGamePlayerRoute", "sheet", "/partyRoom/gamePlayer/:roomId"],
  ["PartyRoomBoxRoute", "sheet", "/partyRoom/box/:roomId"],
  ["OverallRoomRankRoute", "page", "/overall-room-rank-route"],
  ["ChatGiftSendRoute", "sheet", "/chat-gift-send-route"],
  ["MatchsRoute", "page", "/matchs-route"],
  ["UserTaskRoute", "page", "/user-task-route"],
  ["UserAlbumsRoute", "page", "/user-albums-route"],
  ["FamilyRoute", "page", "/family-route"],
  ["FamilyCreateRoute", "page", "/family-create-route"],
  ["MyFamilyGuideRoute", "page", "/my-family-guide-route"],
  ["FamilyUpdateRoute", "page", "/family-update-route"],
  ["FamilyLevelRoute", "page", "/family-level-route"],
  ["InvitationInfoRoute", "page", "/invitation-info-route"],
  ["InvitationDetailRoute", "page", "/invitation-detail-route"],
  ["PartySearchRoute", "page", "/party-search-route"],
  ["ChatRoute", "page", "/chat-route"],
  ["UserFollowRoute", "page", "/user-follow-route"],
  ["UserLevelRoute", "page", "/user-level-route"],
  ["ChatCallRoute", "page", "/chatCall"],
  ["AlertRoute", "sheet", "/alert"],
  ["ChatSearchRoute", "page", "/chat-search-route"],
  ["ReportRoute", "page", "/report"],
  ["MatchSexRoute", "sheet", "/matchSexPage"],
  ["AssetsPickerRoute", "page", "/assets-picker-route"],
  ["VideoEditorRoute", "page", "/video-editor-route"],
  ["ShortVideoPublishRoute", "page", "/short-video-publish-route"],
  ["RecommendShortVideoPlayerRoute", "page", "/recommend-short-video-player-route"],
  ["LikedShortVideoPlayerRoute", "page", "/liked-short-video-player-route"],
  ["WorkspaceShortVideoPlayerRoute", "page", "/workspace-short-video-player-route"],
  ["ShortVideoOptionsRoute", "sheet", "/short-video-options-route"],
  ["ShortVideoOpenRoute", "sheet", "/short-video-open-route"],
];

describe("the route table", () => {
  it("has the 83 entries in order, with their kinds and paths", () => {
    const router = new AppRouter(true, UserStatusType.all);
    // The comparison covers order as well as content, because path matching takes the first entry
    // that fits: swapping LiveRoomHotRoute and LiveRoomRankRoute would change what
    // "/liveRoom/rank/12" opens.
    expect(router.routes.map((e) => [e.name, e.kind, e.path])).toEqual(kTable);
    // 36 sheets among 83 entries leave 47 pages.
    expect(router.routes.filter((e) => e.kind === "sheet")).toHaveLength(36);
    expect(router.routes.every((e) => e.fullscreenDialog === (e.kind === "sheet"))).toBe(true);
  });

  // Columns are the title, the login flag, the status, and the name and path of the expected
  // initial entry. A missing status gives the same result as incomplete, and without a login the
  // status has no effect, as the last row shows.
  it.each([
    ["no login", false, undefined, "SignGuideRoute", "/signInGuide"],
    ["a stored login without a status", true, undefined, "SignInStepOneRoute", "/"],
    ["status all", true, UserStatusType.all, "MainRoute", "/main"],
    ["status incomplete", true, UserStatusType.incomplete, "SignInStepOneRoute", "/"],
    ["status basic", true, UserStatusType.basic, "SignInStepTwoRoute", "/"],
    ["no login with a status", false, UserStatusType.all, "SignGuideRoute", "/signInGuide"],
  ] as const)(
    "opens on the entry the stored login calls for: %s",
    (_, logged, status, name, path) => {
      const router = new AppRouter(logged, status);
      // Comparing with a list of one name also proves that no second entry is initial.
      expect(router.routes.filter((e) => e.initial).map((e) => e.name)).toEqual([name]);
      expect(router.initialEntry.path).toBe(path);
      // The stack starts with the initial entry alone, before anything is pushed.
      expect(router.stack.map((r) => r.routeName)).toEqual([name]);
      // A redirect from the empty path exists only when the initial entry lives elsewhere:
      // MainRoute gives one to "/main", while a profile step already sits at "/" and needs none.
      expect(router.redirect).toEqual(path === "/" ? undefined : { path: "", redirectTo: path });
    },
  );

  it("gives the initial profile step the root path and no derived path", () => {
    const stepOne = new AppRouter(true, UserStatusType.incomplete);
    // Being initial, step one has "/" in place of its derived path, so the derived one matches
    // nothing under this login.
    expect(stepOne.matchPath("/sign-in-step-one-route")).toBeUndefined();
    expect(stepOne.matchPath("/")?.entry.name).toBe("SignInStepOneRoute");
    // Step two is not initial here and therefore keeps its derived path.
    expect(stepOne.matchPath("/sign-in-step-two-route")?.entry.name).toBe("SignInStepTwoRoute");
    const main = new AppRouter(true, UserStatusType.all);
    // The same step one path does match once another entry is initial, so whether it resolves
    // depends on the stored login.
    expect(main.matchPath("/sign-in-step-one-route")?.entry.name).toBe("SignInStepOneRoute");
    // "/" has no segments, so the matcher puts in those of the initial entry, here "main", and
    // finds MainRoute.
    expect(main.matchPath("/")?.entry.name).toBe("MainRoute");
  });

  // A capital letter starts a new word and the ending "Route" is kept as "-route", so renaming a
  // route without an explicit path also changes its address.
  it("derives kebab-case paths from route names", () => {
    expect(derivedRoutePath("WebViewRoute")).toBe("/web-view-route");
    expect(derivedRoutePath("OverallRoomRankRoute")).toBe("/overall-room-rank-route");
    expect(derivedRoutePath("MatchsRoute")).toBe("/matchs-route");
  });

  it("has the 31 path constants, none of which contains its room page's path", () => {
    expect(Object.keys(AppRouterPaths)).toHaveLength(31);
    // RouteStackExt selects stack entries by plain text containment in the path template.
    // "/partyRoom/box/:roomId" does not contain "/partyRoom/:roomId", since "box" stands between
    // the two parts, so removing a room page by its template leaves the room's sheets alone. A
    // constant that did contain it would be removed along with the page.
    for (const path of Object.values(AppRouterPaths)) {
      expect(path.includes("/partyRoom/:roomId")).toBe(false);
      expect(path.includes("/liveRoom/:roomId")).toBe(false);
    }
  });

  it("refuses a table with a duplicate name or not exactly one initial entry", () => {
    // These definitions carry only a name, which is enough for the checks on duplicates and
    // initial flags.
    const a = definePage("ARoute");
    const b = definePage("BRoute");
    // Exactly one of the two is initial, so the repeated name alone must cause the error.
    expect(() => buildRouteEntries([PageRoute(a, { initial: true }), PageRoute(a)])).toThrow(
      RouteConfigError,
    );
    // The names differ here, which leaves the second initial flag as the cause.
    expect(() =>
      buildRouteEntries([PageRoute(a, { initial: true }), PageRoute(b, { initial: true })]),
    ).toThrow(RouteConfigError);
    // With no initial entry the router would have nothing to start its stack with.
    expect(() => buildRouteEntries([PageRoute(a), PageRoute(b)])).toThrow(RouteConfigError);
  });
});
