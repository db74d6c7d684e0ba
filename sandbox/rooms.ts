// The rooms of the sandbox: their state and the rules of who may do what. The JSON the server
// answers with is in room_json.ts.
import type { AuthState, SandboxUser } from "./auth.ts";
import { ApiFailure } from "./envelope.ts";
import { readFixture } from "./fixtures.ts";

type Json = Record<string, unknown>;

// Codes of the server's error table.
export const kNotFound = 10001;
export const kExisting = 10002;
export const kMicInUse = 10008;
export const kOperationFailed = 10009;
export const kMicFull = 10010;
export const kNoPermission = 10011;
export const kNotLive = 10013;

export const kPartyRoom = 0;
export const kLiveRoom = 1;

export interface SandboxRoom {
  roomId: number;
  roomName: string;
  owner: number;
  liveType: number;
  online: boolean;
  liveId: string | null;
  /** When the current live run started (ms). */
  liveStartedAt: number;
  backgroundImg: string;
  thumbnail: string;
  notice: string;
  maxMicUser: number;
  maxRoomUser: number;
  tags: number[];
  admins: Set<number>;
  /** Seat number → user. */
  seats: Map<number, number>;
  /** Users whose own microphone is muted. */
  micMuted: Set<number>;
  /** User → time of the talk ban. */
  bannedTalk: Map<number, number>;
  /** User → time of the room ban. */
  banned: Map<number, number>;
  favorites: Set<number>;
  /** Users who came into the room, in order of arrival. */
  present: number[];
  /** Pending seat requests: user → the seat asked for. */
  applies: Map<number, number>;
  /** Pending invitations: user → the seat offered. */
  invites: Map<number, number>;
  countryEmoji: string;
  hot: number;
  createTime: number;
}

export interface RoomTag {
  id: number;
  color: number;
  fontColor: number;
  tagName: string;
  sort: number | null;
  type: number;
}

export interface RoomsState {
  rooms: Map<number, SandboxRoom>;
  tags: RoomTag[];
  recommendSearch: Json[];
  nextRoomId: number;
  liveCount: number;
  /** Finished and current live runs by live id. */
  liveRuns: Map<string, LiveRun>;
  /** User → the rooms they entered, newest first, each once. */
  visits: Map<number, number[]>;
  /** Room → what its users brought in, as a test seeded it. */
  incomes: Map<number, IncomeEntry[]>;
  /** Room → rank type → the ranked users, in rank order, as a test seeded them. */
  ranks: Map<number, Map<string, RankEntry[]>>;
}

export interface IncomeEntry {
  userId: number;
  amount: number;
  /** 0 is today. */
  daysAgo: number;
}

export interface RankEntry {
  userId: number;
  totalGift: number;
  score: number;
}

const kVisitsKept = 10;

/** Notes that the user entered the room: it moves to the front of their visited rooms. */
export function noteVisit(state: RoomsState, userId: number, roomId: number): void {
  const before = state.visits.get(userId) ?? [];
  state.visits.set(userId, [roomId, ...before.filter((id) => id !== roomId)].slice(0, kVisitsKept));
}

/** One broadcast of a room, from opening to closing, and what happened in it. */
export interface LiveRun {
  roomId: number;
  startedAt: number;
  endedAt?: number;
  /** Users other than the anchor who entered while it was live. */
  viewers: Set<number>;
  /** Users who followed the room while it was live. */
  followers: Set<number>;
}

export function newLiveRun(roomId: number, startedAt: number): LiveRun {
  return {
    roomId,
    startedAt,
    viewers: new Set(),
    followers: new Set(),
  };
}

/** The broadcast under way in the room; none while it is offline. */
export function currentRun(state: RoomsState, room: SandboxRoom): LiveRun | undefined {
  if (!room.online || room.liveId === null) return undefined;
  const run = state.liveRuns.get(room.liveId);
  return run && run.endedAt === undefined ? run : undefined;
}

/** A room as the fixture and the scenario route give it. */
export interface RoomSeed {
  roomId?: number;
  roomName?: string;
  owner?: number;
  liveType?: number;
  online?: boolean;
  liveId?: string | null;
  backgroundImg?: string;
  thumbnail?: string;
  notice?: string;
  maxMicUser?: number;
  maxRoomUser?: number;
  tags?: number[];
  admins?: number[];
  seats?: Record<string, number>;
  bannedTalk?: number[];
  banned?: number[];
  /** Users who follow the room. */
  favorites?: number[];
  countryEmoji?: string;
  hot?: number;
}

interface RoomsFixture {
  tags: RoomTag[];
  recommendSearch: Json[];
  rooms: RoomSeed[];
}

export function newRoomsState(): RoomsState {
  const fixture = readFixture<RoomsFixture>("rooms.json");
  const state: RoomsState = {
    rooms: new Map(),
    tags: fixture.tags,
    recommendSearch: fixture.recommendSearch,
    nextRoomId: 5001,
    liveCount: 0,
    liveRuns: new Map(),
    visits: new Map(),
    incomes: new Map(),
    ranks: new Map(),
  };
  for (const seed of fixture.rooms) seedRoom(state, seed);
  return state;
}

function emptyRoom(roomId: number, owner: number): SandboxRoom {
  return {
    roomId,
    roomName: "",
    owner,
    liveType: kPartyRoom,
    online: false,
    liveId: null,
    liveStartedAt: 0,
    backgroundImg: "0_0",
    thumbnail: "",
    notice: "",
    maxMicUser: 9,
    maxRoomUser: 200,
    tags: [],
    admins: new Set(),
    seats: new Map(),
    micMuted: new Set(),
    bannedTalk: new Map(),
    banned: new Map(),
    favorites: new Set(),
    present: [],
    applies: new Map(),
    invites: new Map(),
    countryEmoji: "",
    hot: 0,
    createTime: Date.now(),
  };
}

/** Creates a room or patches the one with the seed's id; the fields the seed names are replaced. */
export function seedRoom(state: RoomsState, seed: RoomSeed): SandboxRoom {
  const roomId = seed.roomId ?? state.nextRoomId++;
  const room = state.rooms.get(roomId) ?? emptyRoom(roomId, seed.owner ?? 0);
  const now = Date.now();
  const set = <K extends keyof SandboxRoom & keyof RoomSeed>(key: K) => {
    if (seed[key] !== undefined) (room as unknown as Json)[key] = seed[key];
  };
  for (const key of [
    "roomName",
    "owner",
    "liveType",
    "online",
    "backgroundImg",
    "thumbnail",
    "notice",
    "maxMicUser",
    "maxRoomUser",
    "tags",
    "countryEmoji",
    "hot",
  ] as const) {
    set(key);
  }
  if (seed.liveId !== undefined) room.liveId = seed.liveId;
  if (room.online && room.liveId === null) room.liveId = newLiveId(state, roomId);
  if (room.liveId !== null && !state.liveRuns.has(room.liveId)) {
    state.liveRuns.set(room.liveId, newLiveRun(roomId, now));
    room.liveStartedAt = now;
  }
  if (seed.admins) room.admins = new Set(seed.admins);
  if (seed.seats) {
    room.seats = new Map(Object.entries(seed.seats).map(([seat, user]) => [Number(seat), user]));
  }
  if (seed.bannedTalk) room.bannedTalk = new Map(seed.bannedTalk.map((id) => [id, now]));
  if (seed.banned) room.banned = new Map(seed.banned.map((id) => [id, now]));
  if (seed.favorites) room.favorites = new Set(seed.favorites);
  for (const userId of room.seats.values()) enterRoom(room, userId);
  state.rooms.set(roomId, room);
  return room;
}

export function newLiveId(state: RoomsState, roomId: number): string {
  state.liveCount += 1;
  return `live-${roomId}-${Date.now()}-${state.liveCount}`;
}

export function roleOf(room: SandboxRoom, userId: number): number {
  if (userId === room.owner) return 2;
  return room.admins.has(userId) ? 1 : 0;
}

export function isManager(room: SandboxRoom, userId: number): boolean {
  return roleOf(room, userId) > 0;
}

export function seatOf(room: SandboxRoom, userId: number): number {
  for (const [seat, holder] of room.seats) if (holder === userId) return seat;
  return -1;
}

export function enterRoom(room: SandboxRoom, userId: number): void {
  if (!room.present.includes(userId)) room.present.push(userId);
}

export function roomById(world: { rooms: RoomsState }, value: unknown): SandboxRoom {
  const room = world.rooms.rooms.get(Number(value));
  if (!room) throw new ApiFailure(kNotFound, "no such room");
  return room;
}

/** The live room run by a live id: seat calls only work while the room is live. */
export function liveRoomByLiveId(world: { rooms: RoomsState }, liveId: unknown): SandboxRoom {
  for (const room of world.rooms.rooms.values()) {
    if (room.liveId !== null && room.liveId === liveId) {
      if (!room.online) throw new ApiFailure(kNotLive, "the room is not live");
      return room;
    }
  }
  throw new ApiFailure(kNotLive, "no live run with this id");
}

export function requireLive(room: SandboxRoom): void {
  if (!room.online || room.liveId === null) throw new ApiFailure(kNotLive, "the room is not live");
}

export function requireManager(room: SandboxRoom, caller: number): void {
  if (!isManager(room, caller)) throw new ApiFailure(kNoPermission, "admins and the anchor only");
}

export function userOf(world: { auth: AuthState }, value: unknown): SandboxUser {
  const user = world.auth.users.get(Number(value));
  if (!user) throw new ApiFailure(kNotFound, "no such user");
  return user;
}

/** A free seat: the one asked for (taken → refused), or the first free one. */
export function freeSeat(room: SandboxRoom, wanted: number | undefined): number {
  if (wanted !== undefined) {
    if (!Number.isInteger(wanted) || wanted < 0 || wanted >= room.maxMicUser) {
      throw new ApiFailure(kNotFound, "no such seat");
    }
    if (room.seats.has(wanted)) throw new ApiFailure(kMicInUse, "the seat is taken");
    return wanted;
  }
  for (let seat = 0; seat < room.maxMicUser; seat++) if (!room.seats.has(seat)) return seat;
  throw new ApiFailure(kMicFull, "every seat is taken");
}

/** Seats a user, leaving any seat they held; one user per seat. */
export function takeSeat(room: SandboxRoom, userId: number, seat: number): void {
  const held = seatOf(room, userId);
  if (held >= 0) room.seats.delete(held);
  room.seats.set(seat, userId);
  room.applies.delete(userId);
  room.invites.delete(userId);
  enterRoom(room, userId);
}

// Backgrounds are "<kind>_<picture>": kind 0 has pictures 0–4, kind 1 pictures 0–11.
const kBackgroundPictures = [5, 12];

export function isBackgroundAllowed(value: unknown): value is string {
  if (typeof value !== "string") return false;
  const match = /^(\d+)_(\d+)$/.exec(value);
  if (!match) return false;
  const count = kBackgroundPictures[Number(match[1])];
  return count !== undefined && Number(match[2]) < count;
}
