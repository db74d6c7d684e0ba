import type { MatchInfo } from "@/models/match/match_list/match_info";

export type MatchPresence = "live" | "online" | "offline";

/** In a room first, then online, else offline. */
export function presenceOf(info: MatchInfo): MatchPresence {
  if (info.roomOnline === 1) return "live";
  if (info.onLine === 1) return "online";
  return "offline";
}

/** More than 100 km away (the distance is in metres). */
export function isFarAway(info: MatchInfo): boolean {
  return info.distance / 1000 > 100;
}

const keys = new WeakMap<MatchInfo, string>();
let nextKey = 1;

/** A key per card record, so a card keeps its state while the stack moves and a new record remounts. */
export function matchInfoKey(info: MatchInfo): string {
  let key = keys.get(info);
  if (key === undefined) {
    key = `match-${nextKey++}`;
    keys.set(info, key);
  }
  return key;
}
