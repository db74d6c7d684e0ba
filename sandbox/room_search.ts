// Room search as the server runs it: the text is matched in memory as plain characters (never
// turned into a query or a pattern), over party and live rooms alike, whatever their state.
import { ApiFailure } from "./envelope.ts";
import { roomHotOf } from "./room_json.ts";
import { kOperationFailed, type SandboxRoom } from "./rooms.ts";
import type { SandboxState } from "./state.ts";

export const kMaxSearchLength = 100;
export const kMaxSearchPage = 100;

/** The rooms hottest first (the ledger's hot value), then by room id. */
export function hottestFirst(world: SandboxState, rooms: Iterable<SandboxRoom>): SandboxRoom[] {
  return [...rooms]
    .map((room) => ({ room, hot: roomHotOf(world, room) }))
    .sort((a, b) => b.hot - a.hot || a.room.roomId - b.room.roomId)
    .map(({ room }) => room);
}

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value === "") return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new ApiFailure(kOperationFailed, "page and size are integers");
  return n;
}

/**
 * One page of the rooms whose name holds the text (any case) or whose id is the text. Pages
 * count from 0 and hold at most 100 rooms; a text longer than 100 characters searches nothing.
 */
export function searchRooms(
  world: SandboxState,
  query: { search?: string; page?: string; size?: string },
): SandboxRoom[] {
  const text = query.search ?? "";
  if (Array.from(text).length > kMaxSearchLength) {
    throw new ApiFailure(kOperationFailed, `the search text is at most ${kMaxSearchLength} long`);
  }
  const page = Math.max(0, whole(query.page, 0));
  const size = Math.min(kMaxSearchPage, Math.max(1, whole(query.size, 20)));
  const needle = text.toLowerCase();
  const found: SandboxRoom[] = [];
  for (const room of world.rooms.rooms.values()) {
    if (room.roomName.toLowerCase().includes(needle) || String(room.roomId) === text) {
      found.push(room);
    }
  }
  return hottestFirst(world, found).slice(page * size, (page + 1) * size);
}
