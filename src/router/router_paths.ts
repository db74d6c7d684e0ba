/** Paths of the room sub-routes and of the sign-in page. Server links may carry them. */
export const AppRouterPaths = {
  partyRoomSetting: "/partyRoom/setting/:roomId",
  partyRoomIncome: "/partyRoom/income/:roomId",
  partyRoomBackground: "/partyRoom/background/:roomId",
  partyRoomAuth: "/partyRoom/auth/:roomId",
  partyRoomUser: "/partyRoom/user/:roomId",
  partyRoomHot: "/partyRoom/hot/:roomId",
  partyRoomRank: "/partyRoom/rank/:roomId",
  partyRoomUserList: "/partyRoom/userList/:roomId",
  partyRoomGiftSend: "/partyRoom/giftSend/:roomId",
  partyRoomMusicPlaying: "/partyRoom/musicPlaying/:roomId",
  partyRoomMusicPlayList: "/partyRoom/musicPlayList/:roomId",
  partyRoomMusicScan: "/partyRoom/musicScan/:roomId",
  partyRoomGameList: "/partyRoom/gameList/:roomId",
  partyRoomGamePlayer: "/partyRoom/gamePlayer/:roomId",
  partyRoomBox: "/partyRoom/box/:roomId",
  liveRoomUser: "/liveRoom/user/:roomId",
  liveRoomGiftSend: "/liveRoom/giftSend/:roomId",
  liveRoomUserList: "/liveRoom/userList/:roomId",
  liveRoomRank: "/liveRoom/rank/:roomId",
  liveRoomMusicPlaying: "/liveRoom/musicPlaying/:roomId",
  liveRoomMusicPlayList: "/liveRoom/musicPlayList/:roomId",
  liveRoomMusicScan: "/liveRoom/musicScan/:roomId",
  liveRoomGameList: "/liveRoom/gameList/:roomId",
  liveRoomGamePlayer: "/liveRoom/gamePlayer/:roomId",
  liveRoomBox: "/liveRoom/box/:roomId",
  liveRoomPkInvite: "/liveRoom/pk/invite/:roomId",
  liveRoomPkSearch: "/liveRoom/pk/search/:roomId",
  liveRoomPkWaiting: "/liveRoom/pk/waiting/:roomId",
  liveRoomPkAudit: "/liveRoom/pk/audit/:roomId",
  liveRoomPkRecord: "/liveRoom/pk/record/:roomId",
  signIn: "/signIn",
} as const;

/**
 * The path of a route that has none of its own: each shortest run followed by an upper-case letter
 * becomes "run-letter" in lower case ("WebViewRoute" → "/web-view-route").
 */
export function derivedRoutePath(routeName: string): string {
  return `/${routeName.replace(/(.+?)([A-Z])/g, (_m, run: string, upper: string) =>
    `${run}-${upper}`.toLowerCase(),
  )}`;
}
