/*
 * Supplies the music sheets with the room's manager and the router, and picks the party or live
 * variant of each route from the room kind. Controllers spread their own overrides over
 * roomMusicDeps(), which is how a test swaps either entry. Sheets are opened with a route object
 * and closed by route name.
 */
import type { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import {
  LiveRoomMusicPlayingRoute,
  LiveRoomMusicPlayListRoute,
  LiveRoomMusicScanRoute,
} from "@/router/routes/live_room_routes";
import {
  PartyRoomMusicPlayingRoute,
  PartyRoomMusicPlayListRoute,
  PartyRoomMusicScanRoute,
} from "@/router/routes/party_routes";
import type { LiveMusicManger } from "@/services/live/live_music_manger";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";

/** What the music sheets reach: the current room's music player and the router. */
export interface RoomMusicDeps {
  /** The current room's music manager, or none outside a room. */
  readonly manager: () => LiveMusicManger | undefined;
  readonly router: () => AppRouter;
}

export const roomMusicDeps = (): RoomMusicDeps => ({
  // Looked up again on each call, so the result can change with the room. A caller that adds a
  // listener must keep the manager it got in order to remove that listener later.
  manager: () => Services.of(LiveStreamService).currentManger?.musicManger,
  router: () => AppLocator.get(AppRouter),
});

/**
 * A kind with any other name gets the live room routes.
 */
const isParty = (kind: LiveRoomType): boolean => kind.name === "partyRoom";

export const musicPlayListRoute = (kind: LiveRoomType) =>
  isParty(kind) ? new PartyRoomMusicPlayListRoute() : new LiveRoomMusicPlayListRoute();

export const musicScanRoute = (kind: LiveRoomType) =>
  isParty(kind) ? new PartyRoomMusicScanRoute() : new LiveRoomMusicScanRoute();

export const musicPlayingRouteName = (kind: LiveRoomType): string =>
  isParty(kind) ? PartyRoomMusicPlayingRoute.name : LiveRoomMusicPlayingRoute.name;

export const musicScanRouteName = (kind: LiveRoomType): string =>
  isParty(kind) ? PartyRoomMusicScanRoute.name : LiveRoomMusicScanRoute.name;

/** Closes the sheet of that route, wherever it is in the stack. */
export function closeSheet(router: AppRouter, routeName: string): void {
  // Matching by name means the caller needs no reference to the route object that was pushed.
  router.removeWhere((route) => route.routeName === routeName);
}
