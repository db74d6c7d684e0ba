/*
 * Builds the list of routes the app can open, for one state of the stored login. A row pairs the
 * page definition held by a route class with a kind, page or sheet, and in many cases a path;
 * buildRouteEntries then turns the rows into entries and throws RouteConfigError when a name
 * repeats or the number of initial entries is not one. The order of the rows is part of the
 * behaviour, because matchRoutePath returns the first entry that fits a path.
 */
import { UserStatusType } from "@/models/user/user_status_type";
import { buildRouteEntries, PageRoute, type RouteEntry, SheetRoute } from "@/router/route_entry";
import { AppRouterPaths as P } from "@/router/router_paths";
import * as A from "@/router/routes/account_routes";
import * as C from "@/router/routes/chat_routes";
import * as CO from "@/router/routes/common_routes";
import * as D from "@/router/routes/discovery_routes";
import * as F from "@/router/routes/family_rank_routes";
import * as PK from "@/router/routes/live_pk_routes";
import * as LR from "@/router/routes/live_room_routes";
import * as L from "@/router/routes/live_routes";
import * as PR from "@/router/routes/party_room_tool_routes";
import * as PA from "@/router/routes/party_routes";
import * as U from "@/router/routes/profile_routes";

/**
 * The 83 entries in their fixed order. Only the initial flags of the first four depend on the
 * stored login; a stored user without a status counts as incomplete.
 */
export function appRouteEntries(
  isLogged: boolean,
  completeStatus: UserStatusType | undefined,
): RouteEntry[] {
  // The flags below must mark exactly one entry, or buildRouteEntries throws. Without a login that
  // is SignGuideRoute, whatever the status. With one, the status picks MainRoute for all,
  // SignInStepOneRoute for incomplete and SignInStepTwoRoute for basic. An undefined status would
  // equal none of the three and leave the table without an initial entry, which this default
  // prevents. A further status value would need a flag of its own for the same reason.
  const status = completeStatus ?? UserStatusType.incomplete;
  // PageRoute takes its path in an options object, SheetRoute as its second argument. A row
  // without a path gets one derived from the route name, such as "/web-view-route" for
  // WebViewRoute, except that an initial profile step gets "/". Room pages can stand before their
  // sheets because segment counts must agree: "/liveRoom/:roomId" has two, "/liveRoom/box/:roomId"
  // three. Rows sharing a template do depend on order: "/liveRoom/rank/12" finds LiveRoomHotRoute,
  // and LiveRoomRankRoute is reached by pushing its route object.
  return buildRouteEntries([
    PageRoute(A.MainRoute.page, {
      path: "/main",
      initial: isLogged && status === UserStatusType.all,
    }),
    PageRoute(A.SignGuideRoute.page, { path: "/signInGuide", initial: !isLogged }),
    PageRoute(A.SignInStepOneRoute.page, {
      initial: isLogged && status === UserStatusType.incomplete,
    }),
    PageRoute(A.SignInStepTwoRoute.page, { initial: isLogged && status === UserStatusType.basic }),
    PageRoute(A.LoginRoute.page, { path: P.signIn }),
    PageRoute(CO.WebViewRoute.page),
    PageRoute(U.UserProfileRoute.page),
    PageRoute(U.UserPropRoute.page),
    PageRoute(U.UserProfileEditRoute.page),
    PageRoute(A.SystemSettingsRoute.page),
    PageRoute(CO.CityRoute.page),
    PageRoute(U.UserProfileInputRoute.page),
    PageRoute(A.ForgoPwdRoute.page),
    PageRoute(A.BindEmailRoute.page),
    PageRoute(A.RegisterRoute.page),
    PageRoute(L.LiveListRoute.page),
    PageRoute(L.LiveStreamRoute.page),
    PageRoute(L.LiveRoomListRoute.page),
    PageRoute(L.LiveOpenRoute.page),
    SheetRoute(L.LiveSelectTagRoute.page),
    PageRoute(LR.LiveRoomRoute.page, { path: "/liveRoom/:roomId" }),
    SheetRoute(LR.LiveRoomUserRoute.page, P.liveRoomUser),
    SheetRoute(LR.LiveRoomGiftSendRoute.page, P.liveRoomGiftSend),
    SheetRoute(LR.LiveRoomUserListRoute.page, P.liveRoomUserList),
    // The hot list has no path of its own: it shares the rank list's and comes first.
    SheetRoute(LR.LiveRoomHotRoute.page, P.liveRoomRank),
    SheetRoute(LR.LiveRoomRankRoute.page, P.liveRoomRank),
    SheetRoute(LR.LiveRoomMusicPlayingRoute.page, P.liveRoomMusicPlaying),
    SheetRoute(LR.LiveRoomMusicPlayListRoute.page, P.liveRoomMusicPlayList),
    SheetRoute(LR.LiveRoomMusicScanRoute.page, P.liveRoomMusicScan),
    SheetRoute(LR.LiveRoomGameListRoute.page, P.liveRoomGameList),
    SheetRoute(LR.LiveRoomGamePlayerRoute.page, P.liveRoomGamePlayer),
    SheetRoute(LR.LiveRoomBoxRoute.page, P.liveRoomBox),
    SheetRoute(PK.LivePkInviteRoute.page, P.liveRoomPkInvite),
    SheetRoute(PK.LivePkSearchRoute.page, P.liveRoomPkSearch),
    SheetRoute(PK.LivePkWaitingRoute.page, P.liveRoomPkWaiting),
    SheetRoute(PK.LivePkAuditRoute.page, P.liveRoomPkAudit),
    SheetRoute(PK.LivePkRecordsRoute.page, P.liveRoomPkRecord),
    PageRoute(PA.PartyCreateRoute.page),
    PageRoute(PA.PartyRoomRoute.page, { path: "/partyRoom/:roomId" }),
    SheetRoute(PA.PartyRoomSettingRoute.page, P.partyRoomSetting),
    SheetRoute(PA.PartyRoomIncomeRoute.page, P.partyRoomIncome),
    SheetRoute(PA.PartyRoomBackgroundRoute.page, P.partyRoomBackground),
    SheetRoute(PA.PartyRoomAuthRoute.page, P.partyRoomAuth),
    SheetRoute(PA.PartyRoomUserRoute.page, P.partyRoomUser),
    SheetRoute(PA.PartyRoomHotRoute.page, P.partyRoomHot),
    PageRoute(PA.PartyRoomRankRoute.page, { path: P.partyRoomRank }),
    SheetRoute(PA.PartyRoomUserListRoute.page, P.partyRoomUserList),
    SheetRoute(PA.PartyRoomGiftSendRoute.page, P.partyRoomGiftSend),
    SheetRoute(PA.PartyRoomMusicPlayingRoute.page, P.partyRoomMusicPlaying),
    SheetRoute(PA.PartyRoomMusicPlayListRoute.page, P.partyRoomMusicPlayList),
    SheetRoute(PA.PartyRoomMusicScanRoute.page, P.partyRoomMusicScan),
    SheetRoute(PA.PartyRoomGameListRoute.page, P.partyRoomGameList),
    SheetRoute(PR.PartyRoomGamePlayerRoute.page, P.partyRoomGamePlayer),
    SheetRoute(PR.PartyRoomBoxRoute.page, P.partyRoomBox),
    PageRoute(F.OverallRoomRankRoute.page),
    SheetRoute(C.ChatGiftSendRoute.page),
    PageRoute(D.MatchsRoute.page),
    PageRoute(U.UserTaskRoute.page),
    PageRoute(U.UserAlbumsRoute.page),
    PageRoute(F.FamilyRoute.page),
    PageRoute(F.FamilyCreateRoute.page),
    PageRoute(F.MyFamilyGuideRoute.page),
    PageRoute(F.FamilyUpdateRoute.page),
    PageRoute(F.FamilyLevelRoute.page),
    PageRoute(F.InvitationInfoRoute.page),
    PageRoute(F.InvitationDetailRoute.page),
    PageRoute(D.PartySearchRoute.page),
    PageRoute(C.ChatRoute.page),
    PageRoute(U.UserFollowRoute.page),
    PageRoute(U.UserLevelRoute.page),
    PageRoute(C.ChatCallRoute.page, { path: "/chatCall" }),
    SheetRoute(CO.AlertRoute.page, "/alert"),
    PageRoute(C.ChatSearchRoute.page),
    PageRoute(CO.ReportRoute.page, { path: "/report" }),
    SheetRoute(D.MatchSexRoute.page, "/matchSexPage"),
    PageRoute(CO.AssetsPickerRoute.page),
    PageRoute(CO.VideoEditorRoute.page),
    PageRoute(D.ShortVideoPublishRoute.page),
    PageRoute(D.RecommendShortVideoPlayerRoute.page),
    PageRoute(D.LikedShortVideoPlayerRoute.page),
    PageRoute(D.WorkspaceShortVideoPlayerRoute.page),
    SheetRoute(D.ShortVideoOptionsRoute.page),
    SheetRoute(D.ShortVideoOpenRoute.page),
  ]);
}
