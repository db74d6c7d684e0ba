// The room area: lists, room info, edits, follows, roles, bans, seats, live runs, history and the
// box schedule. Every act is the caller's (the token's user); who may act is decided by the room's
// own state, and every change the server announces is posted into the room's group log.
import type { FastifyInstance } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { isInRoomGroup, observeMembers, publishRoomMessage } from "../im/relay_groups.ts";
import { noticeFollowersOfLive } from "../im/relay_notices.ts";
import { roomEnvelope, roomHistory } from "../im/room_log.ts";
import { roomGifts } from "../ledger.ts";
import { leaveBattle } from "../pk/battle.ts";
import { roomHotOf, roomJson, roomUserJson } from "../room_json.ts";
import { hottestFirst, searchRooms } from "../room_search.ts";
import {
  currentRun,
  enterRoom,
  freeSeat,
  isBackgroundAllowed,
  isManager,
  kExisting,
  kLiveRoom,
  kMicInUse,
  kNoPermission,
  kNotFound,
  kOperationFailed,
  kPartyRoom,
  liveRoomByLiveId,
  newLiveId,
  newLiveRun,
  noteVisit,
  requireLive,
  requireManager,
  roleOf,
  roomById,
  type SandboxRoom,
  seatOf,
  seedRoom,
  takeSeat,
  userOf,
} from "../rooms.ts";
import type { SandboxState } from "../state.ts";

/**
 * Request bodies arrive unchecked, so each route narrows every field itself before using it.
 */
type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

// Room message codes the server posts.
const kApplyToMic = 3001;
/**
 * Posted both when a seat is taken and when it is given up; the `open` flag in the content tells
 * the two apart.
 */
const kUserSwitchMic = 3002;
const kLiveSwitch = 3003;
const kRoomUpdate = 3005;
/**
 * Goes to the whole room like the other codes; `liveUser` in the content names who is invited.
 */
const kInviteToMic = 3006;
const kSetUserRole = 3007;
const kBannedTalk = 3008;
const kBannedUser = 3009;

/**
 * Posts a control message as the admin account, with the acting user as envelope sender: into the
 * room's log and live to the group's members.
 */
export function postRoomMessage(
  world: SandboxState,
  room: SandboxRoom,
  contentType: number,
  content: Json,
  actor: number,
): void {
  // The actor is passed both as the user described and as the viewer, so the sender entry is the
  // actor's view of themselves.
  const sender = roomUserJson(world, room, actor, actor);
  publishRoomMessage(world, room, roomEnvelope(world.roomLog, contentType, content, sender));
}

/** How long the room has been live since midnight (UTC), in whole seconds, the open run included. */
export function liveSecondsToday(world: SandboxState, room: SandboxRoom, now: number): number {
  // Unix time in ms has UTC days of exactly kDayMs, so the remainder is the time since midnight:
  // for now = 90,000,000 the remainder is 3,600,000 and the day starts at 86,400,000.
  const dayStart = now - (now % kDayMs);
  const open = currentRun(world.rooms, room);
  let ms = 0;
  for (const run of world.rooms.liveRuns.values()) {
    if (run.roomId !== room.roomId) continue;
    // A run that never ended and is not the one under way counts for nothing.
    const end = run.endedAt ?? (run === open ? now : run.startedAt);
    // Only the overlap with today counts. A run from 23:00 to 01:00 adds one hour when asked at
    // 01:30, and a run that ended yesterday gives a negative span, which becomes 0.
    ms += Math.max(0, Math.min(end, now) - Math.max(run.startedAt, dayStart));
  }
  // Rounding happens once, after the sum, so two runs of 600 ms give 1 second and not 0.
  return Math.floor(ms / 1000);
}

/**
 * The two handlers are function declarations further down; hoisting makes them usable here while
 * the module loads.
 */
const kMembersObserver = { joined: memberJoined, left: memberLeft };

/**
 * Reads a number from a query or body value, cutting the fraction towards zero: "2.9" gives 2,
 * "abc" gives the fallback.
 */
function int(value: unknown, fallback = 0): number {
  const n = Number(value);
  // Undefined, null and "" are tested by themselves because Number(null) and Number("") are 0,
  // which would otherwise hide the fallback.
  return value === undefined || value === null || value === "" || !Number.isFinite(n)
    ? fallback
    : Math.trunc(n);
}

/**
 * Cuts one page out of a complete list. With size 20 and page 2, counted from 0, it returns items
 * 40 to 59; a page past the end is an empty list, and a negative page is the first one.
 */
function page<T>(items: T[], query: Query, firstPage = 0): T[] {
  // A size of 0 or less becomes 1, so the slice can't be empty or run backwards because of the
  // size.
  const size = Math.max(1, int(query.size, 20));
  const index = Math.max(0, int(query.page, firstPage) - firstPage);
  return items.slice(index * size, (index + 1) * size);
}

/** Entries after the cursor `lastId` (each entry's `last` is its place, from 1). */
function afterCursor(
  world: SandboxState,
  room: SandboxRoom,
  ids: number[],
  caller: number,
  query: Query,
): Json[] {
  const lastId = int(query.lastId, 0);
  const size = Math.max(1, int(query.size, 20));
  // Places are given before filtering, so they refer to the whole list. With five ids, lastId 2
  // and size 2, the entries with places 3 and 4 come back, and the client sends 4 as its next
  // cursor.
  return ids
    .map((userId, index) => roomUserJson(world, room, userId, caller, index + 1))
    .filter((user) => (user.last as number) > lastId)
    .slice(0, size);
}

/** A party room is on while live; a live room only while its anchor is in it, broadcasting. */
function isOnAir(world: SandboxState, room: SandboxRoom): boolean {
  // The offline case is settled first, so group membership is looked up only for a live room that
  // is switched on.
  if (!room.online) return false;
  return room.liveType !== kLiveRoom || isInRoomGroup(world, room, room.owner);
}

/**
 * Filters first, then orders, then renders, so callers may slice or page the result and still get
 * the hottest rooms. The public lists pass 0 as the caller.
 */
function listRooms(
  world: SandboxState,
  caller: number,
  filter: (room: SandboxRoom) => boolean,
): Json[] {
  return hottestFirst(world, [...world.rooms.rooms.values()].filter(filter)).map((room) =>
    roomJson(world, room, caller),
  );
}

/**
 * Content shared by every 3002 message. The seat number is passed in because, on closing, the seat
 * has already been removed from the room by the time this is built.
 */
function switchMicContent(
  world: SandboxState,
  room: SandboxRoom,
  open: boolean,
  seat: number,
  userId: number,
): Json {
  return { open, micSeq: seat, micUser: roomUserJson(world, room, userId, userId) };
}

/**
 * Turns "3,7" into [3, 7]. A missing or empty value means no tags; "3,x" or "1.5" is refused as a
 * whole, since one part is not an integer.
 */
function tagIds(value: unknown): number[] {
  if (value === undefined || value === null || value === "") return [];
  if (typeof value !== "string")
    throw new ApiFailure(kOperationFailed, "tags are ids joined by ','");
  const ids = value.split(",").map(Number);
  if (ids.some((id) => !Number.isInteger(id))) {
    throw new ApiFailure(kOperationFailed, "tags are ids joined by ','");
  }
  return ids;
}

/**
 * A missing background passes, because it means that the caller isn't setting one.
 */
function checkBackground(value: unknown): void {
  if (value !== undefined && value !== null && !isBackgroundAllowed(value)) {
    throw new ApiFailure(kOperationFailed, "no such background");
  }
}

/**
 * Switches the room's broadcast on or off and tells the room (3003). Switching off ends its PK
 * (results first while it runs), its live run, and its seats, requests and invitations.
 */
export function setLive(world: SandboxState, room: SandboxRoom, open: boolean, actor: number) {
  // Opening a room that is already online skips this block, so the current run keeps its id, start
  // time and counts.
  if (open && !room.online) {
    room.liveId = newLiveId(world.rooms, room.roomId);
    room.liveStartedAt = Date.now();
    world.rooms.liveRuns.set(room.liveId, newLiveRun(room.roomId, Date.now()));
  }
  // Must come before the run is closed and `online` is cleared below, so that the battle is wound
  // up while the room still counts as live.
  if (!open && room.online) leaveBattle(world, room);
  // `liveId` itself is kept after the broadcast ends: the closing message below still carries it,
  // and readers must check `online` to know whether that run is under way.
  if (!open && room.online && room.liveId) {
    const run = world.rooms.liveRuns.get(room.liveId);
    if (run) run.endedAt = Date.now();
    room.seats.clear();
    room.applies.clear();
    room.invites.clear();
  }
  // Taken before `online` is overwritten on the next line; computed afterwards it would always be
  // false.
  const wentLive = open && !room.online;
  room.online = open;
  // Runs only on the change from off to on, and after the flag is set, so a repeated open doesn't
  // notify followers again.
  if (wentLive) noticeFollowersOfLive(world, room);
  // Posted on every call, even when the room was already in the requested state.
  postRoomMessage(
    world,
    room,
    kLiveSwitch,
    {
      openLive: open,
      liveId: room.liveId ?? "",
      roomName: room.roomName,
      roomThumbnail: room.thumbnail,
    },
    actor,
  );
}

/** Joining the room's group is being in the room. */
function memberJoined(_world: SandboxState, room: SandboxRoom, userId: number): void {
  enterRoom(room, userId);
}

/**
 * Gone from the room's group is gone from the room: the seat is freed (3002), requests and
 * invitations lapse, the user leaves the room's users; an anchor who leaves their live room ends
 * its broadcast. Roles and bans are the room's and stay.
 */
function memberLeft(world: SandboxState, room: SandboxRoom, userId: number): void {
  // The seat number is remembered before the seat is deleted, since the message still has to name
  // it. A result below 0 means the user held none, and then no 3002 is posted.
  const seat = seatOf(room, userId);
  if (seat >= 0) {
    room.seats.delete(seat);
    postRoomMessage(
      world,
      room,
      kUserSwitchMic,
      switchMicContent(world, room, false, seat, userId),
      userId,
    );
  }
  room.applies.delete(userId);
  room.invites.delete(userId);
  room.micMuted.delete(userId);
  // Replaces the array instead of editing it in place, so code must read `room.present` afresh and
  // not hold on to an earlier reference.
  room.present = room.present.filter((id) => id !== userId);
  // The online check keeps an anchor who leaves an idle room from triggering a needless 3003. This
  // comes last, so the anchor's own seat change is posted before the broadcast's end, and setLive
  // then clears the remaining seats without a 3002 for each.
  if (room.liveType === kLiveRoom && userId === room.owner && room.online) {
    setLive(world, room, false, userId);
  }
}

const kDayMs = 24 * 60 * 60 * 1000;

/** Midnight of the server's today, in ms. */
function startOfToday(): number {
  const today = new Date();
  // setHours works in the local time zone of the process.
  today.setHours(0, 0, 0, 0);
  return today.getTime();
}

/**
 * Registers the room routes against one world. The handlers keep no state of their own: they read
 * and change `world`, so what one route stores, such as a seat request, is what the next one
 * finds.
 */
export function registerRoom(app: FastifyInstance, world: SandboxState): void {
  // Ties group membership to room state: from here on, joins and leaves reported by the relay run
  // memberJoined and memberLeft.
  observeMembers(kMembersObserver);
  /**
   * What each user brought into the room from `since` (ms): the seeded income (today's when
   * `since` is set) and the income of the user's gifts, in order of first appearance.
   */
  const incomeByUser = (room: SandboxRoom, since: number): Map<number, number> => {
    const totals = new Map<number, number>();
    const add = (userId: number, amount: number) =>
      totals.set(userId, (totals.get(userId) ?? 0) + amount);
    for (const entry of world.rooms.incomes.get(room.roomId) ?? []) {
      // Seeded entries carry an age in days and no timestamp, so any `since` other than 0 selects
      // just those of age 0. With seeded amounts of 100 (today) and 50 (two days ago) plus a gift
      // of 30 made today, a user totals 180 overall and 130 for the day.
      if (since === 0 || entry.daysAgo === 0) add(entry.userId, entry.amount);
    }
    for (const gift of roomGifts(world.ledger, room.roomId, since)) add(gift.giver, gift.income);
    return totals;
  };

  // Wraps a read handler: resolves the caller and puts the result into the ok envelope. A path
  // containing "/public/" skips the token and gets caller 0, so the path itself decides whether a
  // route needs a signed-in user.
  const get = (path: string, handler: (query: Query, caller: number) => unknown) =>
    app.get<{ Querystring: Query }>(path, async (req) => {
      const caller = path.includes("/public/") ? 0 : callerId(req);
      return ok(handler(req.query, caller));
    });
  // The caller is resolved before the handler runs, so a failure there changes nothing. A null
  // body becomes an empty object, and the handlers then treat its fields as missing.
  const post = (path: string, handler: (body: Json, caller: number) => unknown) =>
    app.post<{ Body: Json | null }>(path, async (req) =>
      ok(handler(req.body ?? {}, callerId(req))),
    );

  get("/brixtanJavaRoom/app/room/self", (q, caller) => {
    const liveType = int(q.liveType, kPartyRoom);
    // At most one match is expected, because room/create refuses a second room of the same type
    // for one owner.
    const room = [...world.rooms.rooms.values()].find(
      (r) => r.owner === caller && r.liveType === liveType,
    );
    return room ? roomJson(world, room, caller) : null;
  });

  // Asking for a room's info is entering it: the caller is listed first. A banned caller is
  // told so by its own entry and does not come in.
  get("/brixtanJavaRoom/app/room/info", (q, caller) => {
    const room = roomById(world, q.id);
    if (!room.banned.has(caller)) {
      enterRoom(room, caller);
      noteVisit(world.rooms, caller, room.roomId);
      // The anchor isn't a viewer of their own broadcast. Viewers are a set, so asking for the
      // info repeatedly counts a user once.
      if (caller !== room.owner) currentRun(world.rooms, room)?.viewers.add(caller);
    }
    // Owner first, then seated users, then the rest, each id at its first place only. With owner
    // 1, user 4 seated, 1, 4 and 7 present and caller 7, this gives [1, 4], and the full list is
    // [7, 1, 4].
    const others = [room.owner, ...room.seats.values(), ...room.present].filter(
      (id, i, all) => id !== caller && all.indexOf(id) === i,
    );
    return roomJson(world, room, caller, [caller, ...others]);
  });

  // The statistics give the time live in whole seconds; a broadcast's summary gives milliseconds.
  get("/brixtanJavaRoom/app/room/get-room-data", (q) => {
    const room = roomById(world, q.roomId);
    const run = room.liveId ? world.rooms.liveRuns.get(room.liveId) : undefined;
    // The room keeps the id of its last run after going off, so `online` decides whether there is
    // a current one; without it, the income of the current run is 0.
    const live = run && room.online ? run : undefined;
    const all = incomeByUser(room, 0);
    const sum = (totals: Map<number, number>) => [...totals.values()].reduce((a, b) => a + b, 0);
    return {
      totalIncome: sum(all),
      dayIncome: sum(incomeByUser(room, startOfToday())),
      durationIncome: roomGifts(world.ledger, room.roomId)
        .filter((g) => live && g.liveId === room.liveId)
        .reduce((a, g) => a + g.income, 0),
      userCount: room.present.length,
      contributionUserCount: all.size,
      maxUserCount: room.present.length,
      liveDuration: liveSecondsToday(world, room, Date.now()),
      hot: roomHotOf(world, room),
      weekTaskProgress: 0,
    };
  });

  get("/brixtanJavaRoom/app/room/users", (q, caller) => {
    const room = roomById(world, q.roomId);
    return {
      userCount: room.present.length,
      roomUserRespList: afterCursor(world, room, room.present, caller, q),
    };
  });

  get("/brixtanJavaRoom/app/tx-im/history-msg", (q, caller) => {
    const room = roomById(world, q.roomId);
    refuseBanned(room, caller);
    // The size is held between 1 and 50: 500 gives 50, 0 gives 1, and a missing size gives 50.
    return roomHistory(world.roomLog, room.roomId, Math.min(50, Math.max(1, int(q.size, 50))));
  });

  get("/brixtanJavaRoom/app/live/mic-users", (q, caller) => {
    const room = liveRoomByLiveId(world, q.liveId);
    // A Map iterates in the order seats were taken, so the entries are sorted by seat number.
    return [...room.seats.entries()]
      .sort((a, b) => a[0] - b[0])
      .map(([, userId]) => roomUserJson(world, room, userId, caller));
  });

  get("/brixtanJavaRoom/public/room/list", (q) => {
    const liveType = int(q.liveType, kPartyRoom);
    // An absent or empty tag means no filter, which is kept apart from tag id 0, a value that does
    // filter.
    const tagId = q.tagId === undefined || q.tagId === "" ? undefined : int(q.tagId);
    const rooms = listRooms(
      world,
      0,
      (r) =>
        r.liveType === liveType &&
        isOnAir(world, r) &&
        (tagId === undefined || r.tags.includes(tagId)),
    );
    return { roomInfoRespList: page(rooms, q) };
  });

  get("/brixtanJavaRoom/public/room/tag-config-list", () => world.rooms.tags);

  // Registered directly because its arguments come in the query string, which the `post` helper
  // doesn't hand to its handlers.
  app.post<{ Querystring: Query }>("/brixtanJavaRoom/app/room/card-info", async (req) => {
    const caller = callerId(req);
    const room = roomById(world, req.query.roomId);
    const user = userOf(world, req.query.userId);
    // Visits are stored as room ids; an id that no longer resolves to a room is dropped from the
    // list.
    const lastRoomList = (world.rooms.visits.get(user.userId) ?? [])
      .map((id) => world.rooms.rooms.get(id))
      .filter((r): r is SandboxRoom => r !== undefined)
      .map((r) => roomJson(world, r, caller));
    return ok({ ...roomUserJson(world, room, user.userId, caller), lastRoomList });
  });

  get("/brixtanJavaRoom/public/room/recommend-search", () => world.rooms.recommendSearch);

  get("/brixtanJavaRoom/public/room/get-recommend-rooms", () =>
    listRooms(world, 0, (r) => isOnAir(world, r)).slice(0, 10),
  );

  get("/brixtanJavaRoom/app/room/search", (q, caller) =>
    searchRooms(world, q).map((room) => roomJson(world, room, caller)),
  );

  get("/brixtanJavaRoom/app/room/favorite-list", (q, caller) => {
    const liveType = int(q.liveType, kPartyRoom);
    return page(
      listRooms(world, caller, (r) => r.liveType === liveType && r.favorites.has(caller)),
      q,
    );
  });

  post("/brixtanJavaRoom/app/room/create", (body, caller) => {
    const liveType = int(body.liveType, kPartyRoom);
    if (liveType !== 0 && liveType !== 1)
      throw new ApiFailure(kOperationFailed, "no such room type");
    // Keeps the rule of one room per owner and type, which room/self relies on when it takes the
    // first match.
    if (
      [...world.rooms.rooms.values()].some((r) => r.owner === caller && r.liveType === liveType)
    ) {
      throw new ApiFailure(kExisting, "the caller has a room of this type");
    }
    // Trimming serves only this test; the name is stored as it was sent.
    if (typeof body.name !== "string" || body.name.trim() === "") {
      throw new ApiFailure(kOperationFailed, "a room needs a name");
    }
    // An empty background on a new room is the default one.
    const background = body.backgroundImg === "" ? undefined : body.backgroundImg;
    checkBackground(background);
    // The tags are parsed while this argument is built, so a bad tag list throws before seedRoom
    // is called and no room is created.
    const room = seedRoom(world.rooms, {
      owner: caller,
      liveType,
      roomName: body.name,
      thumbnail: typeof body.thumbnail === "string" ? body.thumbnail : "",
      notice: typeof body.notice === "string" ? body.notice : "",
      tags: tagIds(body.tags),
      backgroundImg: typeof background === "string" ? background : "0_0",
      maxMicUser: liveType === kPartyRoom ? 9 : 1,
    });
    return roomJson(world, room, caller);
  });

  app.put<{ Body: Json | null }>("/brixtanJavaRoom/app/room/update", async (req) => {
    const caller = callerId(req);
    const body = req.body ?? {};
    const room = roomById(world, body.roomId);
    if (!isManager(room, caller)) throw new ApiFailure(kNoPermission, "the owner or an admin only");
    checkBackground(body.backgroundImg);
    // Values that aren't strings count as not sent, and the `??` below then keeps the old value.
    // An empty string does count, so sending "" as the notice clears it.
    const text = (key: string) =>
      typeof body[key] === "string" ? (body[key] as string) : undefined;
    room.roomName = text("roomName") ?? room.roomName;
    room.thumbnail = text("thumbnailUrl") ?? room.thumbnail;
    room.backgroundImg = text("backgroundImg") ?? room.backgroundImg;
    room.notice = text("notice") ?? room.notice;
    if (body.tags !== undefined && body.tags !== null) room.tags = tagIds(body.tags);
    // Built after the edits, so the room receives the new values.
    postRoomMessage(world, room, kRoomUpdate, { roomInfo: roomJson(world, room, caller) }, caller);
    return ok(roomJson(world, room, caller));
  });

  post("/brixtanJavaRoom/app/room/favorite", (body, caller) => {
    const room = roomById(world, body.roomId);
    const run = currentRun(world.rooms, room);
    if (body.favorite === true) {
      // Checked before the caller is added to the favorites: only someone who didn't already
      // follow the room counts as a follower gained in this run. Repeating the request adds
      // nothing.
      if (!room.favorites.has(caller)) run?.followers.add(caller);
      room.favorites.add(caller);
    } else {
      room.favorites.delete(caller);
      // An unfollow during the run takes back the gain, so the summary counts only those still
      // following.
      run?.followers.delete(caller);
    }
    return room.favorites.size;
  });

  post("/brixtanJavaRoom/app/room/banned-talk", (body, caller) => {
    const room = roomById(world, body.roomId);
    const target = banTarget(world, room, caller, body.userId);
    const banned = body.banned === true;
    // The value is the time of the mute; muting again renews it but leaves the user's place in the
    // list unchanged, because a Map keeps the position of an existing key.
    if (banned) room.bannedTalk.set(target, Date.now());
    else room.bannedTalk.delete(target);
    postRoomMessage(world, room, kBannedTalk, { userId: target, banned }, caller);
    return true;
  });

  post("/brixtanJavaRoom/app/room/banned-user", (body, caller) => {
    const room = roomById(world, body.roomId);
    const target = banTarget(world, room, caller, body.userId);
    const banned = body.banned === true;
    if (banned) {
      room.banned.set(target, Date.now());
      // A banned user leaves the room and their seat.
      const seat = seatOf(room, target);
      if (seat >= 0) room.seats.delete(seat);
      // The same clean-up that memberLeft does for users, done here at once without waiting for
      // the group to report a departure.
      room.present = room.present.filter((id) => id !== target);
      room.applies.delete(target);
      room.invites.delete(target);
    } else {
      room.banned.delete(target);
    }
    postRoomMessage(world, room, kBannedUser, { userId: target, banned }, caller);
    return true;
  });

  post("/brixtanJavaRoom/app/room/set-role", (body, caller) => {
    const room = roomById(world, body.roomId);
    if (caller !== room.owner) throw new ApiFailure(kNoPermission, "the anchor only");
    const target = userOf(world, body.userId).userId;
    const role = body.role;
    // Roles are compared strictly, so the string "1" is refused like any unknown role, with the
    // same error as an attempt on the anchor.
    if (target === room.owner || (role !== 0 && role !== 1)) {
      throw new ApiFailure(kNoPermission, "the anchor's role cannot change");
    }
    if (role === 1) room.admins.add(target);
    else room.admins.delete(target);
    postRoomMessage(world, room, kSetUserRole, { userId: target, role }, caller);
    return true;
  });

  // The lists of the auth sheet are the room's staff's: the owner and the admins.
  get("/brixtanJavaRoom/app/room/get-manager-list", (q, caller) => {
    const room = roomById(world, q.roomId);
    requireManager(room, caller);
    return [...room.admins].map((id) => roomUserJson(world, room, id, caller));
  });

  get("/brixtanJavaRoom/app/room/get-banned-users", (q, caller) => {
    const room = roomById(world, q.roomId);
    requireManager(room, caller);
    // Map keys come in the order of the bans, which gives the cursor a stable sequence as new bans
    // are added at the end.
    return afterCursor(world, room, [...room.banned.keys()], caller, q);
  });

  get("/brixtanJavaRoom/app/room/get-mute-users", (q, caller) => {
    const room = roomById(world, q.roomId);
    requireManager(room, caller);
    return afterCursor(world, room, [...room.bannedTalk.keys()], caller, q);
  });

  // Seeded income, summed per user over the tab's range ("day": today only), largest first.
  get("/brixtanJavaRoom/app/room/income-list", (q, caller) => {
    const room = roomById(world, q.roomId);
    // Without "timeType" the whole time counts, as the list was asked before the tabs had one.
    const timeType = q.timeType ?? "all";
    if (!["all", "day"].includes(timeType)) {
      throw new ApiFailure(kOperationFailed, "no such income range");
    }
    const totals = incomeByUser(room, timeType === "day" ? startOfToday() : 0);
    // The sort is stable, so users with equal income stay in their order of first appearance.
    const users = [...totals.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([userId, totalIncome]) => ({
        ...roomUserJson(world, room, userId, caller),
        totalIncome,
      }));
    return page(users, q);
  });

  get("/brixtanJavaRoom/app/room/rank", (q, caller) => {
    const room = roomById(world, q.roomId);
    // Unlike the income list, this one has no default: a missing rankType is refused.
    if (!["all", "week", "day"].includes(q.rankType ?? "")) {
      throw new ApiFailure(kOperationFailed, "no such rank period");
    }
    const rankType = q.rankType as "all" | "week" | "day";
    const ranked = new Map<number, { totalGift: number; score: number }>();
    for (const entry of world.rooms.ranks.get(room.roomId)?.get(rankType) ?? []) {
      // Copies the seeded figures into a new object, because the gift loop below adds to it;
      // sharing the stored entry would make the ranks grow with every request.
      ranked.set(entry.userId, { totalGift: entry.totalGift, score: entry.score });
    }
    // The week is a rolling seven days back from now, while the day starts at midnight.
    const since = { all: 0, week: Date.now() - 7 * kDayMs, day: startOfToday() }[rankType];
    for (const gift of roomGifts(world.ledger, room.roomId, since)) {
      // Gifts add their cost to both figures: a seeded score of 100 and a gift costing 30 give
      // 130, and a giver without a seeded entry starts from 0.
      const entry = ranked.get(gift.giver) ?? { totalGift: 0, score: 0 };
      entry.totalGift += gift.cost;
      entry.score += gift.cost;
      ranked.set(gift.giver, entry);
    }
    return page(
      [...ranked.entries()]
        .sort(([, a], [, b]) => b.score - a.score)
        .map(([userId, entry]) => ({ ...roomUserJson(world, room, userId, caller), ...entry })),
      q,
    );
  });

  post("/brixtanJavaRoom/app/live/apply-mic", (body, caller) => {
    const room = liveRoomByLiveId(world, body.liveId);
    refuseBanned(room, caller);
    if (seatOf(room, caller) >= 0) throw new ApiFailure(kMicInUse, "the caller holds a seat");
    const seat = freeSeat(
      room,
      body.micSeq === undefined || body.micSeq === null ? undefined : int(body.micSeq),
    );
    // One request per user: applying again replaces the seat asked for earlier. The seat is only
    // noted, not held, so someone else may take it meanwhile.
    room.applies.set(caller, seat);
    enterRoom(room, caller);
    postRoomMessage(world, room, kApplyToMic, { micSeq: seat }, caller);
    return true;
  });

  /** Seats `userId` and posts the seat change to the room, as `actor`. */
  function seatAndTell(room: SandboxRoom, userId: number, seat: number, actor: number): void {
    // The seat is taken before the message is built, so an exception here leaves the room untold
    // of a change that didn't happen.
    takeSeat(room, userId, seat);
    postRoomMessage(
      world,
      room,
      kUserSwitchMic,
      switchMicContent(world, room, true, seat, userId),
      actor,
    );
  }

  post("/brixtanJavaRoom/app/live/open-mic", (body, caller) => {
    const room = liveRoomByLiveId(world, body.liveId);
    if (body.open === true) {
      if (caller !== room.owner)
        throw new ApiFailure(kNoPermission, "only the anchor takes a seat at once");
      const held = seatOf(room, caller);
      // An anchor who is already seated keeps that seat. Otherwise seat 0 is requested if it is
      // free, and if it is occupied the choice is left to freeSeat.
      const seat = held >= 0 ? held : freeSeat(room, room.seats.has(0) ? undefined : 0);
      seatAndTell(room, caller, seat, caller);
      return true;
    }
    // Closing isn't limited to the anchor: any seated user may give up their own seat.
    const seat = seatOf(room, caller);
    if (seat < 0) throw new ApiFailure(kNotFound, "the caller holds no seat");
    room.seats.delete(seat);
    postRoomMessage(
      world,
      room,
      kUserSwitchMic,
      switchMicContent(world, room, false, seat, caller),
      caller,
    );
    return true;
  });

  post("/brixtanJavaRoom/app/live/deal-apply-mic", (body, caller) => {
    const room = liveRoomByLiveId(world, body.liveId);
    requireManager(room, caller);
    const applicant = int(body.userId, -1);
    const wanted = room.applies.get(applicant);
    if (wanted === undefined) throw new ApiFailure(kNotFound, "no pending request of this user");
    // Anything but a true `agree` is a refusal, which drops the request without a message to the
    // room.
    if (body.agree !== true) {
      room.applies.delete(applicant);
      return true;
    }
    refuseBanned(room, applicant);
    // The seat wanted may have been taken since the request. If 3 was wanted and is now occupied,
    // undefined is passed and freeSeat picks another; the anchor or admin who agreed is the
    // message's sender.
    seatAndTell(
      room,
      applicant,
      freeSeat(room, room.seats.has(wanted) ? undefined : wanted),
      caller,
    );
    return true;
  });

  post("/brixtanJavaRoom/app/live/deal-invite-mic", (body, caller) => {
    const room = roomById(world, body.roomId);
    // The room is found by its own id here and not by a live id, so being live has to be checked
    // separately.
    requireLive(room);
    refuseBanned(room, caller);
    // The stored seat number is the proof of the invitation, and it may be 0, hence the comparison
    // with undefined and not a truth test.
    const offered = room.invites.get(caller);
    if (offered === undefined) throw new ApiFailure(kNoPermission, "the caller is not invited");
    if (body.agree !== true) {
      room.invites.delete(caller);
      return true;
    }
    seatAndTell(
      room,
      caller,
      freeSeat(room, room.seats.has(offered) ? undefined : offered),
      caller,
    );
    return true;
  });

  post("/brixtanJavaRoom/app/live/manage-mic", (body, caller) => {
    const room = roomById(world, body.roomId);
    requireLive(room);
    requireManager(room, caller);
    const target = userOf(world, body.userId).userId;
    if (body.action === "invite") {
      if (seatOf(room, target) >= 0) throw new ApiFailure(kMicInUse, "the user holds a seat");
      if (room.banned.has(target)) throw new ApiFailure(kNoPermission, "the user is banned");
      const seat = freeSeat(room, undefined);
      // Records the offer without reserving the seat, which is why deal-invite-mic checks its
      // occupancy again. A second invitation replaces the first.
      room.invites.set(target, seat);
      const liveUser = roomUserJson(world, room, target, caller);
      postRoomMessage(world, room, kInviteToMic, { micReq: seat, liveUser }, caller);
      return true;
    }
    if (body.action === "close") {
      const seat = seatOf(room, target);
      if (seat < 0) throw new ApiFailure(kNotFound, "the user holds no seat");
      room.seats.delete(seat);
      postRoomMessage(
        world,
        room,
        kUserSwitchMic,
        switchMicContent(world, room, false, seat, target),
        caller,
      );
      return true;
    }
    throw new ApiFailure(kOperationFailed, "no such action");
  });

  post("/brixtanJavaRoom/app/live/open-live", (body, caller) => {
    const room = roomById(world, body.roomId);
    if (caller !== room.owner) throw new ApiFailure(kNoPermission, "the anchor only");
    const open = body.open === true;
    setLive(world, room, open, caller);
    // Read after setLive, so a newly opened broadcast returns its new id, and an already open one
    // returns the id it has.
    return open ? { liveId: room.liveId } : null;
  });

  get("/brixtanJavaRoom/app/room/live-data", (q) => {
    // Looks the run up directly and not through the room, so a finished broadcast can still be
    // summarised.
    const run = world.rooms.liveRuns.get(q.liveId ?? "");
    if (!run) throw new ApiFailure(kNotFound, "no such live run");
    // A broadcast still under way counts up to now.
    const gifts = roomGifts(world.ledger, run.roomId).filter((g) => g.liveId === q.liveId);
    return {
      liveDuration: (run.endedAt ?? Date.now()) - run.startedAt,
      giftIncome: gifts.reduce((sum, g) => sum + g.income, 0),
      giftUser: new Set(gifts.map((g) => g.giver)).size,
      liveUser: run.viewers.size,
      favoriteUser: run.followers.size,
    };
  });
}

/** A user banned from the room asks nothing of it. */
function refuseBanned(room: SandboxRoom, userId: number): void {
  if (room.banned.has(userId)) throw new ApiFailure(kNoPermission, "banned from the room");
}

/** The user a ban names: an admin or the anchor bans, never the anchor. */
function banTarget(world: SandboxState, room: SandboxRoom, caller: number, value: unknown): number {
  // Checked before the target is looked up, so a caller without rights gets the permission error
  // whatever user they name.
  requireManager(room, caller);
  const target = userOf(world, value).userId;
  // Role 2 is the anchor. Admins aren't exempt, so one admin may mute or ban another.
  if (roleOf(room, target) === 2)
    throw new ApiFailure(kNoPermission, "the anchor cannot be banned");
  return target;
}
