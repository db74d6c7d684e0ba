// The timed steps of a PK battle and the messages the server posts for them, as the admin account
// into both rooms' groups: 3018 on each gift, 3017 at the end, 3019 when the link drops.
import { publishRoomMessage } from "../im/relay_groups.ts";
import { roomEnvelope } from "../im/room_log.ts";
import type { GiftRecord } from "../ledger.ts";
import { roomUserJson } from "../room_json.ts";
import type { SandboxRoom } from "../rooms.ts";
import { reconcileSignal } from "../rtc/signal.ts";
import type { SandboxState } from "../state.ts";
import { addRecord, decide, endPk, isBattle, pkJson, pkOfRoom } from "./engine.ts";
import type { SandboxPk } from "./pk_state.ts";

type Json = Record<string, unknown>;

const kPkScoreChanged = 3018;
const kPkStop = 3017;
const kLinkStop = 3019;
const kTopSenders = 3;

function roomsOf(world: SandboxState, pk: SandboxPk): SandboxRoom[] {
  return [pk.applicantRoom, pk.targetRoom].flatMap((id) => {
    const room = world.rooms.rooms.get(id);
    return room ? [room] : [];
  });
}

function postBoth(world: SandboxState, pk: SandboxPk, type: number, content: Json, actor: number) {
  for (const room of roomsOf(world, pk)) {
    const sender = roomUserJson(world, room, actor, actor);
    publishRoomMessage(world, room, roomEnvelope(world.roomLog, type, content, sender));
  }
}

const ownerOf = (world: SandboxState, roomId: number) => world.rooms.rooms.get(roomId)?.owner ?? -1;

function scoresJson(world: SandboxState, pk: SandboxPk): Json[] {
  return [...pk.sides].map(([roomId, side]) => {
    const room = world.rooms.rooms.get(roomId);
    const top = [...side.senders].sort(([, a], [, b]) => b - a).slice(0, kTopSenders);
    return {
      roomId,
      score: side.score,
      userId: ownerOf(world, roomId),
      senderList: room ? top.map(([id]) => roomUserJson(world, room, id, id)) : [],
    };
  });
}

/** Starts the clock of an accepted battle. */
export function runBattle(world: SandboxState, pk: SandboxPk): void {
  const state = world.pk;
  pk.timer = setTimeout(() => finish(world, pk), Math.max(0, pk.endsAt - state.now()));
}

/**
 * The results: decided from the scores, posted, written to both anchors' histories. The link
 * drops after the result time, in the name of `byRoom`'s anchor (the applicant's at the clock's
 * end).
 */
export function finish(world: SandboxState, pk: SandboxPk, byRoom = pk.applicantRoom): void {
  if (pk.phase !== "running" || world.pk.pks.get(pk.pkId) !== pk) return;
  clearTimeout(pk.timer);
  decide(pk);
  const endTime = world.pk.now();
  const [a, b] = [pk.applicantRoom, pk.targetRoom];
  for (const [own, other] of [
    [a, b],
    [b, a],
  ] as const) {
    addRecord(world.pk, {
      owner: ownerOf(world, own),
      opponent: ownerOf(world, other),
      pkId: pk.pkId,
      createTime: pk.startedAt,
      endTime,
      win: pk.sides.get(own)?.win ?? -1,
    });
  }
  postBoth(world, pk, kPkStop, pkJson(world, pk), ownerOf(world, a));
  pk.timer = setTimeout(() => dropLink(world, pk, byRoom), pk.resultMs);
}

/** Ends the PK for good: 3019 names the anchor whose side dropped it. */
export function dropLink(world: SandboxState, pk: SandboxPk, byRoom: number): void {
  if (world.pk.pks.get(pk.pkId) !== pk) return;
  endPk(world.pk, pk);
  // Its media link goes with it, also when a timer ends it.
  reconcileSignal(world);
  const userId = ownerOf(world, byRoom);
  postBoth(world, pk, kLinkStop, { userId, roomId: byRoom }, userId);
}

/**
 * An anchor leaves the battle (disconnect or live off). A running one ends as at its time: both
 * rooms get the results and see them for the result time, then the link drops in the leaver's
 * name. One already showing its results drops at once.
 */
export function leaveBattle(world: SandboxState, room: SandboxRoom): boolean {
  const pk = pkOfRoom(world.pk, room.roomId);
  if (!isBattle(pk)) return false;
  if (pk.phase === "running") finish(world, pk, room.roomId);
  else dropLink(world, pk, room.roomId);
  return true;
}

/** A room's gift: counts for its side, at what it cost, when it carries the running PK's id. */
export function scoreGift(
  world: SandboxState,
  room: SandboxRoom,
  record: GiftRecord,
  content: Json,
): void {
  const pk = pkOfRoom(world.pk, room.roomId);
  if (pk?.phase !== "running" || content.pkId !== pk.pkId) return;
  const side = pk.sides.get(room.roomId);
  if (!side || record.cost <= 0) return;
  side.score += record.cost;
  const sender = record.giver;
  side.senders.set(sender, (side.senders.get(sender) ?? 0) + record.cost);
  postBoth(world, pk, kPkScoreChanged, { pkId: pk.pkId, pkScores: scoresJson(world, pk) }, sender);
}
