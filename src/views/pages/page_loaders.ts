/*
 * Maps the route name of each built screen to a function that loads its component, so a screen's
 * code is fetched only when its entry is called. Each entry goes through `page`, which ties the
 * component's props to the route's arguments while compiling and then gives it the table's common
 * type. A screen with a module of its own imports it inline, and screens that share a module go
 * through the small loaders above the table. The main page's live tab looks up its entry here as
 * `LiveListRoute`, so that route's `name` has to stay exactly this text.
 */
import type { ComponentType } from "react";
import type { PageDefinition } from "@/router/page_definition";
import type { ArgsProps, RouteArgs } from "@/router/route_args";
import type { RoutePage } from "@/router/route_page";
import {
  BindEmailRoute,
  ForgoPwdRoute,
  LoginRoute,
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

/** A route's page loader; the route class fixes the props the page takes. */
function page<A extends RouteArgs | undefined>(
  _route: { readonly page: PageDefinition<A> },
  load: () => Promise<ComponentType<ArgsProps<A>>>,
): () => Promise<RoutePage> {
  // The function comes back as it went in, so building the table starts no import. What counts is
  // the typing: `A` is inferred from the route's `page` definition, and `load` has to promise a
  // component that takes `ArgsProps<A>`, so pairing a route with a screen whose props don't fit
  // fails to compile. The return type no longer mentions `A`, which lets pages with different
  // arguments sit in one record. The route is not used at run time, hence the underscore. The key
  // in square brackets is not compared with it: both have to be written for the same route.
  return load;
}

/**
 * The exports taken from this module are functions that return the page, so the entries call them:
 * `m.PartyRoomGameListPage()` runs once the import has resolved, and its result becomes what the
 * entry's promise gives. Without the parentheses the router would get the outer function in place
 * of the page. Party and live rooms have separate exports for music and games, while `RoomBoxPage`
 * serves the box routes of both. Each call runs `import()` again, but a module that has loaded is
 * kept by the module system, so opening the music page and then the game list fetches this code
 * once.
 */
const roomTools = () => import("@/views/pages/live/room_tool_pages");
/**
 * Here the exports are the page components themselves, so the entries pick `m.ChatGiftSendPage`
 * without calling it. With parentheses the component would run as a plain function outside React's
 * rendering, where a hook throws. Party room, live room and chat each take their own export, and
 * each is checked against the arguments of its own route. The path is spelled out inside
 * `import()` because a bundler has to read it while building, both to resolve the `@/` alias and
 * to split the module into a chunk; a path put together at run time would give it nothing to
 * follow.
 */
const giftSend = () => import("@/views/pages/gift/gift_send/gift_send_page");
/**
 * Follows the calling form of the room tools. For `LiveRoomHotRoute` the entry calls this loader,
 * waits for the module, runs `m.LiveRoomHotPage()` and passes on the page it returns. The user
 * card, the user list and the hot page come in a party and a live version; the income page is
 * listed for party rooms alone. Nothing here catches a failed import: the rejection passes through
 * `then` to whoever called the entry, which has to deal with it. The same holds for the other
 * entries of the table.
 */
const roomUsers = () => import("@/views/pages/live/room_user_pages");
/**
 * The import sits inside an arrow function so that it starts on a call. Written as a plain
 * `import(...)` value, it would fetch the ranking code as soon as this table loads, and a failed
 * fetch would stay behind as one rejected promise shared by the overall, party room and live room
 * rankings. As a function it makes a new promise for each call. The exports are components and are
 * passed on uncalled, as with gift sending.
 */
const rankPages = () => import("@/views/pages/rank/rank_page");
/**
 * Shared by the recommended, liked and workspace players, whose exports are components and are not
 * called. A further list of this kind needs its export in that module and an entry below under its
 * own route's name. The keys are computed, so two entries whose routes have the same `name` are
 * not reported: the later one replaces the earlier. A name without an entry gives undefined when
 * looked up, although the record's type speaks of a function for any string, so a caller should
 * test the result before calling it, as the live tab does.
 */
const playerLists = () =>
  import("@/views/pages/short_video/short_video_player/short_video_player_list_page");

/**
 * How each built screen's code loads, by route name. This table is itself loaded with the first
 * screen past the main page, so a new screen adds nothing to start-up but its route's name in
 * `routePages`.
 */
export const pageLoaders: Readonly<Record<string, () => Promise<RoutePage>>> = {
  [ChatCallRoute.name]: page(ChatCallRoute, () =>
    import("@/views/pages/chat/call/chat_call_page").then((m) => m.ChatCallPage),
  ),
  [LiveRoomRoute.name]: page(LiveRoomRoute, () =>
    import("@/views/pages/live/live_room/live_room_page").then((m) => m.LiveRoomPage),
  ),
  [LivePkInviteRoute.name]: page(LivePkInviteRoute, () =>
    import("@/views/pages/live/live_pk_invite/live_pk_invite_page").then((m) => m.LivePkInvitePage),
  ),
  [LivePkSearchRoute.name]: page(LivePkSearchRoute, () =>
    import("@/views/pages/live/live_pk_search/live_pk_search_page").then((m) => m.LivePkSearchPage),
  ),
  [LivePkAuditRoute.name]: page(LivePkAuditRoute, () =>
    import("@/views/pages/live/live_pk_audit/live_pk_audit_page").then((m) => m.LivePkAuditPage),
  ),
  [LivePkWaitingRoute.name]: page(LivePkWaitingRoute, () =>
    import("@/views/pages/live/live_pk_wating/live_pk_waiting_page").then(
      (m) => m.LivePkWaitingPage,
    ),
  ),
  [LivePkRecordsRoute.name]: page(LivePkRecordsRoute, () =>
    import("@/views/pages/live/live_pk_records/live_pk_records_page").then(
      (m) => m.LivePkRecordsPage,
    ),
  ),
  [AlertRoute.name]: page(AlertRoute, () =>
    import("@/views/pages/common/alert/alert_page").then((m) => m.AlertPage),
  ),
  [CityRoute.name]: page(CityRoute, () =>
    import("@/views/pages/common/city/city_page").then((m) => m.CityPage),
  ),
  [WebViewRoute.name]: page(WebViewRoute, () =>
    import("@/views/pages/common/web_view/web_view_page").then((m) => m.WebViewPage),
  ),
  [SignGuideRoute.name]: page(SignGuideRoute, () =>
    import("@/views/pages/user/sign_guide/sign_guide_page").then((m) => m.SignGuidePage),
  ),
  [LoginRoute.name]: page(LoginRoute, () =>
    import("@/views/pages/user/sign/login_page").then((m) => m.LoginPage),
  ),
  [RegisterRoute.name]: page(RegisterRoute, () =>
    import("@/views/pages/user/register/register_page").then((m) => m.RegisterPage),
  ),
  [SignInStepOneRoute.name]: page(SignInStepOneRoute, () =>
    import("@/views/pages/user/sign_in_step/sign_in_step_one_page").then(
      (m) => m.SignInStepOnePage,
    ),
  ),
  [SignInStepTwoRoute.name]: page(SignInStepTwoRoute, () =>
    import("@/views/pages/user/sign_in_step/sign_in_step_two_page").then(
      (m) => m.SignInStepTwoPage,
    ),
  ),
  [ReportRoute.name]: page(ReportRoute, () =>
    import("@/views/pages/common/report/report_page").then((m) => m.ReportPage),
  ),
  [ForgoPwdRoute.name]: page(ForgoPwdRoute, () =>
    import("@/views/pages/user/retrieve_pwd/forgo_pwd_page").then((m) => m.ForgoPwdPage),
  ),
  [BindEmailRoute.name]: page(BindEmailRoute, () =>
    import("@/views/pages/user/bind_email/bind_email_page").then((m) => m.BindEmailPage),
  ),
  [SystemSettingsRoute.name]: page(SystemSettingsRoute, () =>
    import("@/views/pages/user/settings/system_settings_page").then((m) => m.SystemSettingsPage),
  ),
  [AssetsPickerRoute.name]: page(AssetsPickerRoute, () =>
    import("@/views/pages/common/assets_picker/assets_picker_page").then((m) => m.AssetsPickerPage),
  ),
  [VideoEditorRoute.name]: page(VideoEditorRoute, () =>
    import("@/views/pages/common/video_editor/video_editor_page").then((m) => m.VideoEditorPage),
  ),
  [PartyCreateRoute.name]: page(PartyCreateRoute, () =>
    import("@/views/pages/party/party_create/party_create_page").then((m) => m.PartyCreatePage),
  ),
  [PartyRoomRoute.name]: page(PartyRoomRoute, () =>
    import("@/views/pages/party/party_room/party_room_page").then((m) => m.PartyRoomPage),
  ),
  [PartyRoomSettingRoute.name]: page(PartyRoomSettingRoute, () =>
    import("@/views/pages/party/party_room_setting/party_room_setting_page").then(
      (m) => m.PartyRoomSettingPage,
    ),
  ),
  [PartyRoomAuthRoute.name]: page(PartyRoomAuthRoute, () =>
    import("@/views/pages/party/party_room_auth/party_room_auth_page").then(
      (m) => m.PartyRoomAuthPage,
    ),
  ),
  [PartyRoomBackgroundRoute.name]: page(PartyRoomBackgroundRoute, () =>
    import("@/views/pages/party/party_room_background/party_room_background_page").then(
      (m) => m.PartyRoomBackgroundPage,
    ),
  ),
  [PartyRoomMusicPlayingRoute.name]: page(PartyRoomMusicPlayingRoute, () =>
    roomTools().then((m) => m.PartyRoomMusicPlayingPage()),
  ),
  [LiveRoomMusicPlayingRoute.name]: page(LiveRoomMusicPlayingRoute, () =>
    roomTools().then((m) => m.LiveRoomMusicPlayingPage()),
  ),
  [PartyRoomMusicPlayListRoute.name]: page(PartyRoomMusicPlayListRoute, () =>
    roomTools().then((m) => m.PartyRoomMusicPlayListPage()),
  ),
  [LiveRoomMusicPlayListRoute.name]: page(LiveRoomMusicPlayListRoute, () =>
    roomTools().then((m) => m.LiveRoomMusicPlayListPage()),
  ),
  [PartyRoomMusicScanRoute.name]: page(PartyRoomMusicScanRoute, () =>
    roomTools().then((m) => m.PartyRoomMusicScanPage()),
  ),
  [LiveRoomMusicScanRoute.name]: page(LiveRoomMusicScanRoute, () =>
    roomTools().then((m) => m.LiveRoomMusicScanPage()),
  ),
  [PartyRoomGameListRoute.name]: page(PartyRoomGameListRoute, () =>
    roomTools().then((m) => m.PartyRoomGameListPage()),
  ),
  [LiveRoomGameListRoute.name]: page(LiveRoomGameListRoute, () =>
    roomTools().then((m) => m.LiveRoomGameListPage()),
  ),
  [PartyRoomGamePlayerRoute.name]: page(PartyRoomGamePlayerRoute, () =>
    roomTools().then((m) => m.PartyRoomGamePlayerPage()),
  ),
  [LiveRoomGamePlayerRoute.name]: page(LiveRoomGamePlayerRoute, () =>
    roomTools().then((m) => m.LiveRoomGamePlayerPage()),
  ),
  [ChatSearchRoute.name]: page(ChatSearchRoute, () =>
    import("@/views/pages/chat/search/chat_search_page").then((m) => m.ChatSearchPage),
  ),
  [LiveListRoute.name]: page(LiveListRoute, () =>
    import("@/views/pages/live/live_list/live_list_page").then((m) => m.LiveListPage),
  ),
  [LiveOpenRoute.name]: page(LiveOpenRoute, () =>
    import("@/views/pages/live/live_open/live_open_page").then((m) => m.LiveOpenPage),
  ),
  [LiveSelectTagRoute.name]: page(LiveSelectTagRoute, () =>
    import("@/views/pages/live/live_select_tag/live_select_tag_page").then(
      (m) => m.LiveSelectTagPage,
    ),
  ),
  [LiveStreamRoute.name]: page(LiveStreamRoute, () =>
    import("@/views/pages/live/live_stream/live_stream_page").then((m) => m.LiveStreamPage),
  ),
  [LiveRoomListRoute.name]: page(LiveRoomListRoute, () =>
    import("@/views/pages/live/live_room_list/live_room_list_page").then((m) => m.LiveRoomListPage),
  ),
  [PartyRoomGiftSendRoute.name]: page(PartyRoomGiftSendRoute, () =>
    giftSend().then((m) => m.PartyRoomGiftSendPage),
  ),
  [LiveRoomGiftSendRoute.name]: page(LiveRoomGiftSendRoute, () =>
    giftSend().then((m) => m.LiveRoomGiftSendPage),
  ),
  [ChatGiftSendRoute.name]: page(ChatGiftSendRoute, () =>
    giftSend().then((m) => m.ChatGiftSendPage),
  ),
  [LiveRoomBoxRoute.name]: page(LiveRoomBoxRoute, () => roomTools().then((m) => m.RoomBoxPage())),
  [PartyRoomBoxRoute.name]: page(PartyRoomBoxRoute, () => roomTools().then((m) => m.RoomBoxPage())),
  [PartyRoomUserRoute.name]: page(PartyRoomUserRoute, () =>
    roomUsers().then((m) => m.PartyRoomUserPage()),
  ),
  [LiveRoomUserRoute.name]: page(LiveRoomUserRoute, () =>
    roomUsers().then((m) => m.LiveRoomUserPage()),
  ),
  [PartyRoomUserListRoute.name]: page(PartyRoomUserListRoute, () =>
    roomUsers().then((m) => m.PartyRoomUserListPage()),
  ),
  [LiveRoomUserListRoute.name]: page(LiveRoomUserListRoute, () =>
    roomUsers().then((m) => m.LiveRoomUserListPage()),
  ),
  [PartyRoomHotRoute.name]: page(PartyRoomHotRoute, () =>
    roomUsers().then((m) => m.PartyRoomHotPage()),
  ),
  [LiveRoomHotRoute.name]: page(LiveRoomHotRoute, () =>
    roomUsers().then((m) => m.LiveRoomHotPage()),
  ),
  [PartyRoomIncomeRoute.name]: page(PartyRoomIncomeRoute, () =>
    roomUsers().then((m) => m.PartyRoomIncomePage()),
  ),
  [ChatRoute.name]: page(ChatRoute, () =>
    import("@/views/pages/chat/chat/chat_page").then((m) => m.ChatPage),
  ),
  [PartySearchRoute.name]: page(PartySearchRoute, () =>
    import("@/views/pages/search/party_search_page").then((m) => m.PartySearchPage),
  ),
  [MatchsRoute.name]: page(MatchsRoute, () =>
    import("@/views/pages/chat/match/home/matchs_page").then((m) => m.MatchsPage),
  ),
  [MatchSexRoute.name]: page(MatchSexRoute, () =>
    import("@/views/pages/chat/match/filter/match_sex_page").then((m) => m.MatchSexPage),
  ),
  [ShortVideoPublishRoute.name]: page(ShortVideoPublishRoute, () =>
    import("@/views/pages/short_video/short_video_publish/short_video_publish_page").then(
      (m) => m.ShortVideoPublishPage,
    ),
  ),
  [FamilyRoute.name]: page(FamilyRoute, () =>
    import("@/views/pages/user/family/family_page").then((m) => m.FamilyPage),
  ),
  [FamilyLevelRoute.name]: page(FamilyLevelRoute, () =>
    import("@/views/pages/user/family/level/family_level_page").then((m) => m.FamilyLevelPage),
  ),
  [OverallRoomRankRoute.name]: page(OverallRoomRankRoute, () =>
    rankPages().then((m) => m.OverallRoomRankPage),
  ),
  [PartyRoomRankRoute.name]: page(PartyRoomRankRoute, () =>
    rankPages().then((m) => m.PartyRoomRankPage),
  ),
  [LiveRoomRankRoute.name]: page(LiveRoomRankRoute, () =>
    rankPages().then((m) => m.LiveRoomRankPage),
  ),
  [UserFollowRoute.name]: page(UserFollowRoute, () =>
    import("@/views/pages/user/follow/user_follow_page").then((m) => m.UserFollowPage),
  ),
  [UserLevelRoute.name]: page(UserLevelRoute, () =>
    import("@/views/pages/user/level/user_level_page").then((m) => m.UserLevelPage),
  ),
  [UserPropRoute.name]: page(UserPropRoute, () =>
    import("@/views/pages/user/user_prop/user_prop_page").then((m) => m.UserPropPage),
  ),
  [UserTaskRoute.name]: page(UserTaskRoute, () =>
    import("@/views/pages/user/task/user_task_page").then((m) => m.UserTaskPage),
  ),
  [ShortVideoOptionsRoute.name]: page(ShortVideoOptionsRoute, () =>
    import("@/views/pages/short_video/short_video_options/short_video_options_page").then(
      (m) => m.ShortVideoOptionsPage,
    ),
  ),
  [ShortVideoOpenRoute.name]: page(ShortVideoOpenRoute, () =>
    import("@/views/pages/short_video/short_video_open/short_video_open_page").then(
      (m) => m.ShortVideoOpenPage,
    ),
  ),
  [MyFamilyGuideRoute.name]: page(MyFamilyGuideRoute, () =>
    import("@/views/pages/user/family/guide/my_family_guide_page").then((m) => m.MyFamilyGuidePage),
  ),
  [FamilyCreateRoute.name]: page(FamilyCreateRoute, () =>
    import("@/views/pages/user/family/create/family_create_page").then((m) => m.FamilyCreatePage),
  ),
  [FamilyUpdateRoute.name]: page(FamilyUpdateRoute, () =>
    import("@/views/pages/user/family/update/family_update_page").then((m) => m.FamilyUpdatePage),
  ),
  [UserProfileEditRoute.name]: page(UserProfileEditRoute, () =>
    import("@/views/pages/user/user_info/edit/user_profile_edit_page").then(
      (m) => m.UserProfileEditPage,
    ),
  ),
  [UserProfileInputRoute.name]: page(UserProfileInputRoute, () =>
    import("@/views/pages/user/user_profile_input/user_profile_input_page").then(
      (m) => m.UserProfileInputPage,
    ),
  ),
  [InvitationInfoRoute.name]: page(InvitationInfoRoute, () =>
    import("@/views/pages/user/invitation/invitation_page").then((m) => m.InvitationInfoPage),
  ),
  [InvitationDetailRoute.name]: page(InvitationDetailRoute, () =>
    import("@/views/pages/user/invitation/detail/invitation_detail_page").then(
      (m) => m.InvitationDetailPage,
    ),
  ),
  [UserProfileRoute.name]: page(UserProfileRoute, () =>
    import("@/views/pages/user/user_info/user_profile_page").then((m) => m.UserProfilePage),
  ),
  [UserAlbumsRoute.name]: page(UserAlbumsRoute, () =>
    import("@/views/pages/user/user_albums/user_albums_page").then((m) => m.UserAlbumsPage),
  ),
  [RecommendShortVideoPlayerRoute.name]: page(RecommendShortVideoPlayerRoute, () =>
    playerLists().then((m) => m.RecommendShortVideoPlayerPage),
  ),
  [LikedShortVideoPlayerRoute.name]: page(LikedShortVideoPlayerRoute, () =>
    playerLists().then((m) => m.LikedShortVideoPlayerPage),
  ),
  [WorkspaceShortVideoPlayerRoute.name]: page(WorkspaceShortVideoPlayerRoute, () =>
    playerLists().then((m) => m.WorkspaceShortVideoPlayerPage),
  ),
};
