/*
 * Builds the map from route name to page component that the router's view is given. `MainPage` is
 * imported directly, while each route in `builtRoutes` gets a lazy view from `loaded`, which first
 * imports the table of loaders and then runs the one for its name. The two lists have to agree by
 * name: a route without a loader fails when its page is loaded, and a loader without a route is
 * not reached from here. Names also have to differ, since a later entry of the map replaces an
 * earlier one, the main page's included.
 */
import type { RoutePages } from "@/router/route_page";
import {
  BindEmailRoute,
  ForgoPwdRoute,
  LoginRoute,
  MainRoute,
  RegisterRoute,
  SignGuideRoute,
  SignInStepOneRoute,
  SignInStepTwoRoute,
  SystemSettingsRoute,
} from "@/router/routes/account_routes";
import {
  ChatCallRoute,
  ChatGiftSendRoute,
  ChatRoute,
  ChatSearchRoute,
} from "@/router/routes/chat_routes";
import {
  AlertRoute,
  AssetsPickerRoute,
  CityRoute,
  ReportRoute,
  VideoEditorRoute,
  WebViewRoute,
} from "@/router/routes/common_routes";
import {
  LikedShortVideoPlayerRoute,
  MatchSexRoute,
  MatchsRoute,
  PartySearchRoute,
  RecommendShortVideoPlayerRoute,
  ShortVideoOpenRoute,
  ShortVideoOptionsRoute,
  ShortVideoPublishRoute,
  WorkspaceShortVideoPlayerRoute,
} from "@/router/routes/discovery_routes";
import {
  FamilyCreateRoute,
  FamilyLevelRoute,
  FamilyRoute,
  FamilyUpdateRoute,
  InvitationDetailRoute,
  InvitationInfoRoute,
  MyFamilyGuideRoute,
  OverallRoomRankRoute,
} from "@/router/routes/family_rank_routes";
import {
  LivePkAuditRoute,
  LivePkInviteRoute,
  LivePkRecordsRoute,
  LivePkSearchRoute,
  LivePkWaitingRoute,
} from "@/router/routes/live_pk_routes";
import {
  LiveRoomBoxRoute,
  LiveRoomGameListRoute,
  LiveRoomGamePlayerRoute,
  LiveRoomGiftSendRoute,
  LiveRoomHotRoute,
  LiveRoomMusicPlayingRoute,
  LiveRoomMusicPlayListRoute,
  LiveRoomMusicScanRoute,
  LiveRoomRankRoute,
  LiveRoomRoute,
  LiveRoomUserListRoute,
  LiveRoomUserRoute,
} from "@/router/routes/live_room_routes";
import {
  LiveListRoute,
  LiveOpenRoute,
  LiveRoomListRoute,
  LiveSelectTagRoute,
  LiveStreamRoute,
} from "@/router/routes/live_routes";
import {
  PartyRoomBoxRoute,
  PartyRoomGamePlayerRoute,
} from "@/router/routes/party_room_tool_routes";
import {
  PartyCreateRoute,
  PartyRoomAuthRoute,
  PartyRoomBackgroundRoute,
  PartyRoomGameListRoute,
  PartyRoomGiftSendRoute,
  PartyRoomHotRoute,
  PartyRoomIncomeRoute,
  PartyRoomMusicPlayingRoute,
  PartyRoomMusicPlayListRoute,
  PartyRoomMusicScanRoute,
  PartyRoomRankRoute,
  PartyRoomRoute,
  PartyRoomSettingRoute,
  PartyRoomUserListRoute,
  PartyRoomUserRoute,
} from "@/router/routes/party_routes";
import {
  UserAlbumsRoute,
  UserFollowRoute,
  UserLevelRoute,
  UserProfileEditRoute,
  UserProfileInputRoute,
  UserProfileRoute,
  UserPropRoute,
  UserTaskRoute,
} from "@/router/routes/profile_routes";
import { RetryingLoad } from "@/utils/retrying_load";
import { MainPage } from "@/views/pages/main/main_page";
import { lazyView } from "@/views/widgets/base/lazy_view";

/** The routes whose screen is built, beside the main page; their loaders are in `pageLoaders`. */
export const builtRoutes: readonly { readonly name: string }[] = [
  ChatCallRoute,
  LiveRoomRoute,
  AlertRoute,
  CityRoute,
  WebViewRoute,
  SignGuideRoute,
  LoginRoute,
  RegisterRoute,
  SignInStepOneRoute,
  SignInStepTwoRoute,
  ReportRoute,
  ForgoPwdRoute,
  BindEmailRoute,
  SystemSettingsRoute,
  AssetsPickerRoute,
  VideoEditorRoute,
  PartyCreateRoute,
  PartyRoomRoute,
  PartyRoomSettingRoute,
  PartyRoomAuthRoute,
  PartyRoomBackgroundRoute,
  PartyRoomMusicPlayingRoute,
  LiveRoomMusicPlayingRoute,
  PartyRoomMusicPlayListRoute,
  LiveRoomMusicPlayListRoute,
  PartyRoomMusicScanRoute,
  LiveRoomMusicScanRoute,
  PartyRoomGameListRoute,
  LiveRoomGameListRoute,
  PartyRoomGamePlayerRoute,
  LiveRoomGamePlayerRoute,
  LivePkInviteRoute,
  LivePkSearchRoute,
  LivePkAuditRoute,
  LivePkWaitingRoute,
  LivePkRecordsRoute,
  ChatSearchRoute,
  LiveListRoute,
  LiveOpenRoute,
  LiveSelectTagRoute,
  LiveStreamRoute,
  LiveRoomListRoute,
  PartyRoomGiftSendRoute,
  LiveRoomGiftSendRoute,
  ChatGiftSendRoute,
  LiveRoomBoxRoute,
  PartyRoomBoxRoute,
  PartyRoomUserRoute,
  LiveRoomUserRoute,
  PartyRoomUserListRoute,
  LiveRoomUserListRoute,
  PartyRoomHotRoute,
  LiveRoomHotRoute,
  PartyRoomIncomeRoute,
  ChatRoute,
  PartySearchRoute,
  MatchsRoute,
  MatchSexRoute,
  ShortVideoPublishRoute,
  FamilyRoute,
  FamilyLevelRoute,
  OverallRoomRankRoute,
  PartyRoomRankRoute,
  LiveRoomRankRoute,
  UserFollowRoute,
  UserLevelRoute,
  UserPropRoute,
  UserTaskRoute,
  ShortVideoOptionsRoute,
  ShortVideoOpenRoute,
  MyFamilyGuideRoute,
  FamilyCreateRoute,
  FamilyUpdateRoute,
  UserProfileEditRoute,
  UserProfileInputRoute,
  InvitationInfoRoute,
  InvitationDetailRoute,
  UserProfileRoute,
  UserAlbumsRoute,
  RecommendShortVideoPlayerRoute,
  LikedShortVideoPlayerRoute,
  WorkspaceShortVideoPlayerRoute,
];

/**
 * The table is reached through a dynamic import, which lets a bundler keep it and the pages behind
 * it out of the start-up code; a static import of `page_loaders` here would pull the table in. All
 * lazy pages share this one instance, so the table is not tied to a single route.
 */
const kLoaders = new RetryingLoad(() => import("@/views/pages/page_loaders"));

/**
 * Makes the lazy page of one route. It is called while `routePages` is built, once for each entry
 * of `builtRoutes`, so each route keeps the same component for the life of the module. Calling it
 * during a render would give React a new component type each time, and the page would be mounted
 * again with its state lost. The route name is all it needs, so listing a route does not import
 * its page.
 */
function loaded(name: string) {
  return lazyView(() =>
    kLoaders.get().then(({ pageLoaders }) => {
      // The lookup happens when the page is loaded, not when the map is built, so a name without a
      // loader does not stop the start-up or the other pages.
      const load = pageLoaders[name];
      // Thrown inside `then`, this rejects the promise handed to `lazyView` instead of breaking
      // the caller. Without the check the call below would fail as well, but with a plain type
      // error that does not say which route has no loader.
      if (!load) throw new Error(`no page loader for ${name}`);
      return load();
    }),
  );
}

/**
 * The page of each route, by route name, handed to the router's view. A route without a page
 * here shows `PlaceholderPage`. A screen task adds its route to `builtRoutes` and its loader to
 * `pageLoaders` (page_loaders.ts), for example:
 *   [ChatRoute.name]: page(ChatRoute, () =>
 *     import("@/views/pages/chat/chat/chat_page").then((m) => m.ChatPage)),
 */
export const routePages: RoutePages = {
  // Part of the start-up code: a signed-in start shows it first.
  [MainRoute.name]: MainPage,
  ...Object.fromEntries(builtRoutes.map(({ name }) => [name, loaded(name)])),
};
