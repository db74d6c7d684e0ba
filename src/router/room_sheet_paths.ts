import type { PathParams } from "@/router/page_route_info";
import type { StackItem } from "@/router/route_data";
import type { RouteEntry } from "@/router/route_entry";
import { boundSegment, matchRoutePath, type PathMatch } from "@/router/route_matcher";

// A room sheet's path is its room page's path ("/partyRoom/:roomId") with the sheet's own
// segments between the room kind and the room id ("/partyRoom/box/:roomId").

/** A sheet that a room page opens again once it has loaded (an address opened on the sheet). */
export interface RoomSheetReopen {
  readonly routeName: string;
  /** The sheet's address, as it was opened. */
  readonly address: string;
}

function isRoomSheetPath(segments: readonly string[]): boolean {
  return segments.length >= 3 && segments[segments.length - 1] === ":roomId";
}

/**
 * The room of a new room sheet whose route leaves the room segment open: the room id of its
 * arguments, else the room of the entry of the same room kind it opens over (the room page, or
 * another of its sheets).
 */
export function roomFallback(
  entry: RouteEntry,
  args: unknown,
  below: StackItem | undefined,
): PathParams {
  if (!isRoomSheetPath(entry.segments)) return {};
  const own = (args as { roomId?: unknown } | undefined)?.roomId;
  if (typeof own === "number") return { roomId: own };
  if (!below || below.entry.segments[0] !== entry.segments[0]) return {};
  const roomId = boundSegment(below.entry, below.address, "roomId");
  return roomId === undefined ? {} : { roomId };
}

/** The room page of a room sheet's match, for the same room; none for other matches. */
export function roomPageMatch(
  routes: readonly RouteEntry[],
  match: PathMatch,
): PathMatch | undefined {
  const segments = match.entry.segments;
  const roomId = match.pathParams.roomId;
  if (!isRoomSheetPath(segments) || roomId === undefined) return undefined;
  const page = routes.find(
    (e) => e.segments.length === 2 && e.segments[0] === segments[0] && e.segments[1] === ":roomId",
  );
  if (!page) return undefined;
  return matchRoutePath([page], `/${segments[0]}/${encodeURIComponent(String(roomId))}`);
}
