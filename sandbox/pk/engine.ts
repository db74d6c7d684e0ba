// The PK engine of the sandbox: requests between two live rooms and their answers. The battle
// itself (scores, the end, the link) builds on the running PKs kept here.
import { ApiFailure } from "../envelope.ts";
import {
  kExisting,
  kLiveRoom,
  kNoPermission,
  kNotFound,
  kNotLive,
  type SandboxRoom,
} from "../rooms.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

/** How long the target has to answer a request. */
export const kPkRequestMs = 30_000;
/** How long a battle runs once accepted. */
export const kPkBattleMs = 300_000;
// The two sides' colours, applicant first (hexadecimal ARGB).
const kCamps = ["FFFF4F8B", "FF2F8CFF"];

export interface SandboxPk {
  pkId: string;
  applicantRoom: number;
  targetRoom: number;
  phase: "asked" | "running";
  /** When an unanswered request lapses (ms). */
  expiresAt: number;
  /** When the battle ends (ms); 0 while asked. */
  endsAt: number;
}

/** One line of an anchor's PK history; the user fields describe the opponent. */
export interface SandboxPkRecord {
  id: number;
  owner: number;
  opponent: number;
  pkId: string;
  createTime: number;
  endTime: number;
  win: number;
}

export interface PkState {
  pks: Map<string, SandboxPk>;
  records: SandboxPkRecord[];
  nextPk: number;
  nextRecordId: number;
  /** The engine's clock; tests move it. */
  now: () => number;
}

export function newPkState(): PkState {
  return { pks: new Map(), records: [], nextPk: 1, nextRecordId: 9001, now: () => Date.now() };
}

/** Drops requests whose answer time has passed. */
function expire(state: PkState): void {
  const now = state.now();
  for (const [id, pk] of state.pks) {
    if (pk.phase === "asked" && pk.expiresAt <= now) state.pks.delete(id);
  }
}

/** The request or battle a room takes part in. */
export function pkOfRoom(state: PkState, roomId: number): SandboxPk | undefined {
  expire(state);
  for (const pk of state.pks.values()) {
    if (pk.applicantRoom === roomId || pk.targetRoom === roomId) return pk;
  }
  return undefined;
}

/** A live PK or request by id; an unknown or lapsed one is refused. */
export function pkById(state: PkState, pkId: unknown): SandboxPk {
  expire(state);
  const pk = typeof pkId === "string" ? state.pks.get(pkId) : undefined;
  if (!pk) throw new ApiFailure(kNotFound, "no such PK");
  return pk;
}

/** The caller's own live room, live and free for a PK. */
export function applicantRoomOf(world: SandboxState, caller: number): SandboxRoom {
  const room = [...world.rooms.rooms.values()].find(
    (r) => r.owner === caller && r.liveType === kLiveRoom,
  );
  if (!room) throw new ApiFailure(kNoPermission, "the anchor of a live room only");
  requireFree(world.pk, room);
  return room;
}

/** A live room that is broadcasting and neither in a PK nor asked or asking for one. */
export function requireFree(state: PkState, room: SandboxRoom): void {
  if (!room.online || room.liveId === null) throw new ApiFailure(kNotLive, "the room is not live");
  if (pkOfRoom(state, room.roomId)) throw new ApiFailure(kExisting, "the room is in a PK already");
}

export function newRequest(state: PkState, applicant: SandboxRoom, target: SandboxRoom): SandboxPk {
  const now = state.now();
  const pk: SandboxPk = {
    pkId: `pk-${applicant.roomId}-${target.roomId}-${state.nextPk++}`,
    applicantRoom: applicant.roomId,
    targetRoom: target.roomId,
    phase: "asked",
    expiresAt: now + kPkRequestMs,
    endsAt: 0,
  };
  state.pks.set(pk.pkId, pk);
  return pk;
}

export function startBattle(state: PkState, pk: SandboxPk): void {
  pk.phase = "running";
  pk.endsAt = state.now() + kPkBattleMs;
}

export function endPk(state: PkState, pk: SandboxPk): void {
  state.pks.delete(pk.pkId);
}

/** One side of a PK as the messages and the info carry it. */
export function sideJson(world: SandboxState, pk: SandboxPk, roomId: number): Json {
  const room = world.rooms.rooms.get(roomId);
  const owner = room ? world.auth.users.get(room.owner) : undefined;
  const applicant = roomId === pk.applicantRoom;
  return {
    userId: room?.owner ?? -1,
    nickName: owner?.nickName ?? "",
    avatar: owner?.avatar ?? "",
    propsList: owner?.propsList ?? [],
    roomId,
    roomName: room?.roomName ?? "",
    roomThumbnailUrl: room?.thumbnail ?? "",
    score: 0,
    // What is left of the battle, in ms; nothing while asked.
    endTime: pk.phase === "running" ? Math.max(0, pk.endsAt - world.pk.now()) : 0,
    camp: kCamps[applicant ? 0 : 1],
    win: -1,
  };
}

export function pkJson(world: SandboxState, pk: SandboxPk): Json {
  return {
    pkId: pk.pkId,
    pkInfos: [sideJson(world, pk, pk.applicantRoom), sideJson(world, pk, pk.targetRoom)],
  };
}

/** An anchor's records after the cursor (a record id; 0 from the start), newest first. */
export function recordsAfter(state: PkState, owner: number, cursor: number, size: number) {
  return state.records
    .filter((r) => r.owner === owner && (cursor <= 0 || r.id < cursor))
    .sort((a, b) => b.id - a.id)
    .slice(0, size);
}

export function addRecord(state: PkState, record: Omit<SandboxPkRecord, "id">): SandboxPkRecord {
  const made = { ...record, id: state.nextRecordId++ };
  state.records.push(made);
  return made;
}
