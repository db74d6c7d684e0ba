// The PK area: requests, answers, withdrawals, the rooms to ask and the anchor's history. The
// caller is always the token's user; the server's messages go out as the admin account with the
// acting anchor as envelope sender.
import type { FastifyInstance } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { observeRoomGifts } from "../im/relay_gifts.ts";
import { leaveBattle, runBattle, scoreGift } from "../pk/battle.ts";
import {
  applicantRoomOf,
  endPk,
  isBattle,
  newRequest,
  pkById,
  pkJson,
  pkOfRoom,
  recordsAfter,
  requireFree,
  sideJson,
  startBattle,
} from "../pk/engine.ts";
import { closePk, type SandboxPk } from "../pk/pk_state.ts";
import { roomJson } from "../room_json.ts";
import {
  kLiveRoom,
  kNoPermission,
  kNotFound,
  kOperationFailed,
  type SandboxRoom,
} from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { postRoomMessage } from "./room.ts";

/**
 * Registers the PK routes on top of the shared world state. The handlers that change a PK check
 * the caller first, let the engine and battle functions change it, and then post to the rooms
 * concerned; refusals leave as a thrown ApiFailure. A request starts in the phase "asked", and
 * accepting, rejecting and withdrawing work only from there. Ending a battle goes by the caller's
 * own room instead of an id. Scores arrive from outside these routes, through the gift observer.
 */
type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const kPkApply = 3015;
const kPkAudit = 3016;
const kPkCancelApply = 3020;

/**
 * Missing, empty and non-numeric values give the fallback; others are cut towards zero, so "2.9"
 * gives 2. Ranges are left to the callers.
 */
function int(value: unknown, fallback: number): number {
  const n = Number(value);
  return value === undefined || value === "" || !Number.isFinite(n) ? fallback : Math.trunc(n);
}

export function registerPk(app: FastifyInstance, world: SandboxState): void {
  observeRoomGifts(scoreGift);
  app.addHook("onClose", async () => closePk(world.pk));
  // The handler's result goes into the envelope without being awaited, so handlers here must be
  // synchronous.
  const get = (path: string, handler: (query: Query, caller: number) => unknown) =>
    app.get<{ Querystring: Query }>(path, async (req) => ok(handler(req.query, callerId(req))));
  // A null body becomes an empty object, so handlers can read fields freely and refuse the missing
  // ones themselves.
  const post = (path: string, handler: (body: Json, caller: number) => unknown) =>
    app.post<{ Body: Json | null }>(path, async (req) =>
      ok(handler(req.body ?? {}, callerId(req))),
    );
  const roomOf = (roomId: number): SandboxRoom => {
    const room = world.rooms.rooms.get(roomId);
    if (!room) throw new ApiFailure(kNotFound, "no such room");
    return room;
  };
  /** A request still waiting for its answer. */
  const askedPk = (pkId: unknown): SandboxPk => {
    const pk = pkById(world.pk, pkId);
    // Keeps a second answer, or a withdrawal after the answer, from touching a battle that is
    // already running.
    if (pk.phase !== "asked") throw new ApiFailure(kNotFound, "the PK was answered already");
    return pk;
  };

  get("/brixtanJavaRoom/pk/info", (q) => {
    const pk = pkOfRoom(world.pk, int(q.roomId, -1));
    // A request that still waits counts as no PK here and gives null.
    return isBattle(pk) ? pkJson(world, pk) : null;
  });

  post("/brixtanJavaRoom/pk/apply", (body, caller) => {
    const ids = body.targetRoomIds;
    // Exactly one integer in an array: [7] passes, while [7, 8], ["7"] and a bare 7 are refused.
    if (!Array.isArray(ids) || ids.length !== 1 || !Number.isInteger(ids[0])) {
      throw new ApiFailure(kOperationFailed, "name one target room");
    }
    // Comes before the target is looked up, so a caller who may not ask hears about its own state
    // first.
    const applicant = applicantRoomOf(world, caller);
    const target = world.rooms.rooms.get(ids[0] as number);
    if (!target || target.liveType !== kLiveRoom) throw new ApiFailure(kNotFound, "no such room");
    if (target.owner === caller) throw new ApiFailure(kNoPermission, "not with the own room");
    requireFree(world.pk, target);
    const pk = newRequest(world.pk, applicant, target);
    const applyPkInfo = sideJson(world, pk, applicant.roomId);
    // Posted last, since the message carries the id of the request just made.
    postRoomMessage(world, target, kPkApply, { pkId: pk.pkId, applyPkInfo }, caller);
    return pk.pkId;
  });

  post("/brixtanJavaRoom/pk/accept", (body, caller) => {
    const pk = askedPk(body.pkId);
    const target = roomOf(pk.targetRoom);
    if (caller !== target.owner) throw new ApiFailure(kNoPermission, "the asked anchor only");
    // Only a real boolean counts. A missing value or the text "true" is refused and the request
    // goes on waiting.
    if (typeof body.accept !== "boolean") throw new ApiFailure(kOperationFailed, "accept or not");
    // Looked up before anything changes, so a missing room fails with the request untouched.
    const applicant = roomOf(pk.applicantRoom);
    if (body.accept) {
      startBattle(world.pk, pk);
      runBattle(world, pk);
    } else endPk(world.pk, pk);
    // Built after the phase change: the sides then carry the started battle, such as the full time
    // left in endTime.
    const content = { pkId: pk.pkId, accept: body.accept, ...pkJson(world, pk) };
    for (const room of [applicant, target]) {
      postRoomMessage(world, room, kPkAudit, content, caller);
    }
    return true;
  });

  post("/brixtanJavaRoom/pk/cancel", (body, caller) => {
    const pk = askedPk(body.id);
    if (caller !== roomOf(pk.applicantRoom).owner) {
      throw new ApiFailure(kNoPermission, "the asking anchor only");
    }
    endPk(world.pk, pk);
    postRoomMessage(world, roomOf(pk.targetRoom), kPkCancelApply, { pkId: pk.pkId }, caller);
    return true;
  });

  // Ends the caller's battle: a running one gets its results, then the link drops.
  post("/brixtanJavaRoom/pk/disconnect", (_body, caller) => {
    // The caller sends no id; the battle is found through the live room it owns.
    const own = [...world.rooms.rooms.values()].find(
      (r) => r.owner === caller && r.liveType === kLiveRoom,
    );
    if (!own || !leaveBattle(world, own)) throw new ApiFailure(kNotFound, "no PK to end");
    return null;
  });

  get("/brixtanJavaRoom/pk/get-room-list", (q, caller) => {
    const text = (q.nickName ?? "").trim().toLowerCase();
    // Out-of-range values are pulled in: size 0 becomes 1 and page -1 becomes 0. Pages count from
    // 0, so page 2 of size 20 covers positions 40 to 59.
    const size = Math.max(1, int(q.size, 20));
    const page = Math.max(0, int(q.page, 0));
    const matches = (room: SandboxRoom) => {
      if (text === "") return true;
      const nickName = String(world.auth.users.get(room.owner)?.nickName ?? "").toLowerCase();
      // Nicknames match in part, ids only as a whole: "12" finds room 12 by its id, but not room
      // 123.
      return nickName.includes(text) || String(room.roomId) === text || String(room.owner) === text;
    };
    // Sorted before slicing, with the room id as last tie-break, so that pages neither overlap nor
    // skip while the rooms stay unchanged.
    return [...world.rooms.rooms.values()]
      .filter((r) => r.liveType === kLiveRoom && r.owner !== caller && matches(r))
      .sort((a, b) => Number(b.online) - Number(a.online) || b.hot - a.hot || a.roomId - b.roomId)
      .slice(page * size, (page + 1) * size)
      .map((room) => roomJson(world, room, caller));
  });

  // "pageNo" is the id of the last record received, 0 for the first page.
  get("/brixtanJavaRoom/pk/record-list", (q, caller) =>
    recordsAfter(world.pk, caller, int(q.pageNo, 0), Math.max(1, int(q.pageSize, 30))).map(
      (record) => {
        // Looked up on reading, so the history shows the opponent's present name and picture. If
        // the account is gone, blanks and sex 1 stand in.
        const opponent = world.auth.users.get(record.opponent);
        return {
          nickName: opponent?.nickName ?? "",
          avatar: opponent?.avatar ?? "",
          sex: opponent?.sex ?? 1,
          id: record.id,
          pkId: record.pkId,
          createTime: record.createTime,
          endTime: record.endTime,
          win: record.win,
        };
      },
    ),
  );
}
