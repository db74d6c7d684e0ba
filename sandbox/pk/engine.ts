// The PK engine of the sandbox: requests between two live rooms, their answers and the state of
// a battle (scores, the end, the results). The timed steps and their messages are in battle.ts.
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
import type { PkSide, PkState, SandboxPk, SandboxPkRecord } from "./pk_state.ts";

type Json = Record<string, unknown>;

/** How long the target has to answer a request. */
export const kPkRequestMs = 30_000;
/** How long a battle runs once accepted. */
export const kPkBattleMs = 300_000;
/** How long the results stay before the link drops. */
export const kPkResultMs = 60_000;
// The two sides' colours, applicant first (hexadecimal ARGB).
const kCamps = ["FFFF4F8B", "FF2F8CFF"];

/** A battle that runs or shows its results: the rooms are linked and "in a PK". */
export function isBattle(pk: SandboxPk | undefined): pk is SandboxPk {
  return pk !== undefined && pk.phase !== "asked";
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
    startedAt: 0,
    endsAt: 0,
    resultMs: kPkResultMs,
    sides: new Map([
      [applicant.roomId, { score: 0, senders: new Map(), win: -1 }],
      [target.roomId, { score: 0, senders: new Map(), win: -1 }],
    ]),
  };
  state.pks.set(pk.pkId, pk);
  return pk;
}

export function startBattle(state: PkState, pk: SandboxPk): void {
  const timing = state.timings.get(pk.applicantRoom);
  pk.phase = "running";
  pk.startedAt = state.now();
  pk.endsAt = pk.startedAt + (timing?.durationMs ?? kPkBattleMs);
  pk.resultMs = timing?.resultMs ?? kPkResultMs;
}

/** Decides each side's result from the scores. */
export function decide(pk: SandboxPk): void {
  const [a, b] = [...pk.sides.values()] as [PkSide, PkSide];
  a.win = a.score === b.score ? 2 : a.score > b.score ? 1 : 0;
  b.win = a.win === 2 ? 2 : 1 - a.win;
  pk.phase = "ended";
}

export function endPk(state: PkState, pk: SandboxPk): void {
  clearTimeout(pk.timer);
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
    score: pk.sides.get(roomId)?.score ?? 0,
    // What is left of the battle, in ms; nothing while asked or ended.
    endTime: pk.phase === "running" ? Math.max(0, pk.endsAt - world.pk.now()) : 0,
    camp: kCamps[applicant ? 0 : 1],
    win: pk.sides.get(roomId)?.win ?? -1,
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
