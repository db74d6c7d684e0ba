// The loaders of the room's user card, user list, hot and income sheets, apart from the start-up
// code: the page map holds one import of this file instead of one per sheet.
const card = () => import("@/views/pages/live/room_user/room_user_page");
const list = () => import("@/views/pages/live/room_user/room_user_list_page");
const hot = () => import("@/views/pages/live/room_user/room_hot_page");
const income = () => import("@/views/pages/live/room_user/room_income_page");

export const PartyRoomUserPage = () => card().then((m) => m.PartyRoomUserPage);
export const LiveRoomUserPage = () => card().then((m) => m.LiveRoomUserPage);
export const PartyRoomUserListPage = () => list().then((m) => m.PartyRoomUserListPage);
export const LiveRoomUserListPage = () => list().then((m) => m.LiveRoomUserListPage);
export const PartyRoomHotPage = () => hot().then((m) => m.PartyRoomHotPage);
export const LiveRoomHotPage = () => hot().then((m) => m.LiveRoomHotPage);
export const PartyRoomIncomePage = () => income().then((m) => m.PartyRoomIncomePage);
