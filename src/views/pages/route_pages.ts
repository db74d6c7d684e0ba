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
  AlertRoute,
  AssetsPickerRoute,
  CityRoute,
  ReportRoute,
  VideoEditorRoute,
  WebViewRoute,
} from "@/router/routes/common_routes";
import {
  LiveRoomGameListRoute,
  LiveRoomGamePlayerRoute,
  LiveRoomMusicPlayingRoute,
  LiveRoomMusicPlayListRoute,
  LiveRoomMusicScanRoute,
  LiveRoomRoute,
} from "@/router/routes/live_room_routes";
import { PartyRoomGamePlayerRoute } from "@/router/routes/party_room_tool_routes";
import {
  PartyCreateRoute,
  PartyRoomGameListRoute,
  PartyRoomMusicPlayingRoute,
  PartyRoomMusicPlayListRoute,
  PartyRoomMusicScanRoute,
  PartyRoomRoute,
} from "@/router/routes/party_routes";
import { MainPage } from "@/views/pages/main/main_page";
import { lazyPage } from "@/views/widgets/base/lazy_view";

/**
 * The page of each route, by route name, handed to the router's view. A route without a line
 * here shows `PlaceholderPage`.
 * A screen task adds its line, for example:
 *   [ChatRoute.name]: lazyPage(ChatRoute, () =>
 *     import("@/views/pages/chat/chat/chat_page").then((m) => m.ChatPage)),
 */
const roomTools = () => import("@/views/pages/live/room_tool_pages");

export const routePages: RoutePages = {
  [LiveRoomRoute.name]: lazyPage(LiveRoomRoute, () =>
    import("@/views/pages/live/live_room/live_room_page").then((m) => m.LiveRoomPage),
  ),
  // Part of the start-up code: a signed-in start shows it first.
  [MainRoute.name]: MainPage,
  [AlertRoute.name]: lazyPage(AlertRoute, () =>
    import("@/views/pages/common/alert/alert_page").then((m) => m.AlertPage),
  ),
  [CityRoute.name]: lazyPage(CityRoute, () =>
    import("@/views/pages/common/city/city_page").then((m) => m.CityPage),
  ),
  [WebViewRoute.name]: lazyPage(WebViewRoute, () =>
    import("@/views/pages/common/web_view/web_view_page").then((m) => m.WebViewPage),
  ),
  [SignGuideRoute.name]: lazyPage(SignGuideRoute, () =>
    import("@/views/pages/user/sign_guide/sign_guide_page").then((m) => m.SignGuidePage),
  ),
  [LoginRoute.name]: lazyPage(LoginRoute, () =>
    import("@/views/pages/user/sign/login_page").then((m) => m.LoginPage),
  ),
  [RegisterRoute.name]: lazyPage(RegisterRoute, () =>
    import("@/views/pages/user/register/register_page").then((m) => m.RegisterPage),
  ),
  [SignInStepOneRoute.name]: lazyPage(SignInStepOneRoute, () =>
    import("@/views/pages/user/sign_in_step/sign_in_step_one_page").then(
      (m) => m.SignInStepOnePage,
    ),
  ),
  [SignInStepTwoRoute.name]: lazyPage(SignInStepTwoRoute, () =>
    import("@/views/pages/user/sign_in_step/sign_in_step_two_page").then(
      (m) => m.SignInStepTwoPage,
    ),
  ),
  [ReportRoute.name]: lazyPage(ReportRoute, () =>
    import("@/views/pages/common/report/report_page").then((m) => m.ReportPage),
  ),
  [ForgoPwdRoute.name]: lazyPage(ForgoPwdRoute, () =>
    import("@/views/pages/user/retrieve_pwd/forgo_pwd_page").then((m) => m.ForgoPwdPage),
  ),
  [BindEmailRoute.name]: lazyPage(BindEmailRoute, () =>
    import("@/views/pages/user/bind_email/bind_email_page").then((m) => m.BindEmailPage),
  ),
  [SystemSettingsRoute.name]: lazyPage(SystemSettingsRoute, () =>
    import("@/views/pages/user/settings/system_settings_page").then((m) => m.SystemSettingsPage),
  ),
  [AssetsPickerRoute.name]: lazyPage(AssetsPickerRoute, () =>
    import("@/views/pages/common/assets_picker/assets_picker_page").then((m) => m.AssetsPickerPage),
  ),
  [VideoEditorRoute.name]: lazyPage(VideoEditorRoute, () =>
    import("@/views/pages/common/video_editor/video_editor_page").then((m) => m.VideoEditorPage),
  ),
  [PartyCreateRoute.name]: lazyPage(PartyCreateRoute, () =>
    import("@/views/pages/party/party_create/party_create_page").then((m) => m.PartyCreatePage),
  ),
  [PartyRoomRoute.name]: lazyPage(PartyRoomRoute, () =>
    import("@/views/pages/party/party_room/party_room_page").then((m) => m.PartyRoomPage),
  ),
  [PartyRoomMusicPlayingRoute.name]: lazyPage(PartyRoomMusicPlayingRoute, () =>
    roomTools().then((m) => m.PartyRoomMusicPlayingPage()),
  ),
  [LiveRoomMusicPlayingRoute.name]: lazyPage(LiveRoomMusicPlayingRoute, () =>
    roomTools().then((m) => m.LiveRoomMusicPlayingPage()),
  ),
  [PartyRoomMusicPlayListRoute.name]: lazyPage(PartyRoomMusicPlayListRoute, () =>
    roomTools().then((m) => m.PartyRoomMusicPlayListPage()),
  ),
  [LiveRoomMusicPlayListRoute.name]: lazyPage(LiveRoomMusicPlayListRoute, () =>
    roomTools().then((m) => m.LiveRoomMusicPlayListPage()),
  ),
  [PartyRoomMusicScanRoute.name]: lazyPage(PartyRoomMusicScanRoute, () =>
    roomTools().then((m) => m.PartyRoomMusicScanPage()),
  ),
  [LiveRoomMusicScanRoute.name]: lazyPage(LiveRoomMusicScanRoute, () =>
    roomTools().then((m) => m.LiveRoomMusicScanPage()),
  ),
  [PartyRoomGameListRoute.name]: lazyPage(PartyRoomGameListRoute, () =>
    roomTools().then((m) => m.PartyRoomGameListPage()),
  ),
  [LiveRoomGameListRoute.name]: lazyPage(LiveRoomGameListRoute, () =>
    roomTools().then((m) => m.LiveRoomGameListPage()),
  ),
  [PartyRoomGamePlayerRoute.name]: lazyPage(PartyRoomGamePlayerRoute, () =>
    roomTools().then((m) => m.PartyRoomGamePlayerPage()),
  ),
  [LiveRoomGamePlayerRoute.name]: lazyPage(LiveRoomGamePlayerRoute, () =>
    roomTools().then((m) => m.LiveRoomGamePlayerPage()),
  ),
};
