// The loaders of the room's music, game and box sheets, apart from the start-up code: the page map
// holds one import of this file instead of one per sheet.
const musicPlaying = () => import("@/views/pages/live/room_music/room_music_playing_page");
/**
 * The import sits inside a function, so the sheet's module is loaded on the first call and not
 * when this file is; later calls get the same module.
 */
const musicPlayList = () => import("@/views/pages/live/room_music/room_music_play_list_page");
const musicScan = () => import("@/views/pages/live/room_music/room_music_scan_page");
const gameList = () => import("@/views/pages/live/room_game/room_game_list_page");
const roomBox = () => import("@/views/pages/room/room_box/room_box_page");
const gamePlayer = () => import("@/views/pages/live/room_game/room_game_player_page");

/**
 * Resolves to the component itself, not to its module. The party and live forms come from one
 * module, so opening one kind also loads the code of the other.
 */
export const PartyRoomMusicPlayingPage = () =>
  musicPlaying().then((m) => m.PartyRoomMusicPlayingPage);
export const LiveRoomMusicPlayingPage = () =>
  musicPlaying().then((m) => m.LiveRoomMusicPlayingPage);
export const PartyRoomMusicPlayListPage = () =>
  musicPlayList().then((m) => m.PartyRoomMusicPlayListPage);
export const LiveRoomMusicPlayListPage = () =>
  musicPlayList().then((m) => m.LiveRoomMusicPlayListPage);
/**
 * The export names must match those of the scan page's module, because each loader picks its page
 * by name.
 */
export const PartyRoomMusicScanPage = () => musicScan().then((m) => m.PartyRoomMusicScanPage);
export const LiveRoomMusicScanPage = () => musicScan().then((m) => m.LiveRoomMusicScanPage);
export const PartyRoomGameListPage = () => gameList().then((m) => m.PartyRoomGameListPage);
export const LiveRoomGameListPage = () => gameList().then((m) => m.LiveRoomGameListPage);
export const PartyRoomGamePlayerPage = () => gamePlayer().then((m) => m.PartyRoomGamePlayerPage);
export const LiveRoomGamePlayerPage = () => gamePlayer().then((m) => m.LiveRoomGamePlayerPage);
/**
 * The box sheet has a single form for both room kinds.
 */
export const RoomBoxPage = () => roomBox().then((m) => m.RoomBoxPage);
