// Test-only routes of room gifts: one gift sent as a user, paid for and completed by the relay as
// the server would, and a bounded flood of texts and gifts from the seeded users, who are given
// the coins the flood's gifts cost.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { groupIdOf, joinGroup, sendGroupMessage, setGiftResults } from "../im/relay_groups.ts";
import { balanceOf, setBalance } from "../ledger.ts";
import { catalogueGift, priceOf } from "../rest/gift.ts";
import { roomUserJson } from "../room_json.ts";
import { kLiveRoom, type SandboxRoom } from "../rooms.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

/**
 * Together with the longest run this caps one flood at 500 × 120 = 60,000 messages.
 */
const kMaxPerSecond = 500;
const kMaxSeconds = 120;
const kTickMs = 50;
/**
 * The order matters: the flood picks by the message number's parity, so the heart goes with even
 * numbers and the rocket with odd ones, as the gift names do.
 */
const kFloodEffects = ["/media/gifts/heart_burst.json", "/media/gifts/rocket_launch.json"];

/**
 * Puts the request's own origin before a path that starts with "/"; anything else, the empty
 * string included, stays as given.
 */
function absolute(req: FastifyRequest, path: string): string {
  return path.startsWith("/") ? `${req.protocol}://${req.host}${path}` : path;
}

function list(value: unknown): Json[] {
  return Array.isArray(value) ? (value as Json[]) : [];
}

/**
 * Shared by gifts and texts, so two messages built within the same millisecond still get different
 * `msgId`s.
 */
let giftCount = 0;

interface GiftSpec {
  giftId: number;
  giftName: string;
  giftType: number;
  resourceUrl: string;
  count: number;
  logo: string;
  targetUserIds: number[];
  /** The running PK the gift counts for; empty outside one. */
  pkId?: string;
}

/** Sends one gift as `userId` through the relay's checks; answers the relay's reply. */
function sendGift(world: SandboxState, room: SandboxRoom, userId: number, gift: GiftSpec) {
  const groupID = groupIdOf(room);
  const joined = joinGroup(world, String(userId), groupID);
  // The sender joins on every send; a refused join ends here, and its reply becomes the answer in
  // place of the message's.
  if (joined.code !== 0) return joined;
  giftCount += 1;
  // `pkId` stands before the spread, so a gift that carries its own overrides the empty default;
  // the flood's gifts leave it out and keep "".
  const envelope = {
    msgId: `gift-${Date.now()}-${giftCount}`,
    contentType: 1004,
    content: { pkId: "", ...gift },
    sender: roomUserJson(world, room, userId, userId),
  };
  // `after` is split off so that only the rest of the reply is returned; it runs, when there is
  // one, before that.
  const { after, ...reply } = sendGroupMessage(world, String(userId), groupID, {
    elemType: 2,
    customData: JSON.stringify(envelope),
  });
  after?.();
  return reply;
}

function sendText(world: SandboxState, room: SandboxRoom, userId: number, text: string): void {
  const groupID = groupIdOf(room);
  // A refused text is dropped silently, and the flood still counts it as sent.
  if (joinGroup(world, String(userId), groupID).code !== 0) return;
  giftCount += 1;
  const envelope = {
    msgId: `text-${Date.now()}-${giftCount}`,
    contentType: 1000,
    content: { content: text },
    sender: roomUserJson(world, room, userId, userId),
  };
  const { after } = sendGroupMessage(world, String(userId), groupID, {
    elemType: 2,
    customData: JSON.stringify(envelope),
  });
  after?.();
}

/**
 * A live room's gifts go to its anchor; a party room's to up to three receivers: the seated
 * users first, then the owner and others present.
 */
function floodTargets(room: SandboxRoom): number[] {
  if (room.liveType === kLiveRoom) return [room.owner];
  // Seats are ordered by seat number, not by when they were taken. With user 7 in seat 2, user 5
  // in seat 0, owner 5 and 5, 7, 9 present, the result is 5, 7, 9: the loop below skips those
  // already listed.
  const ids = [...room.seats.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
  for (const id of [room.owner, ...room.present]) if (!ids.includes(id)) ids.push(id);
  return ids.slice(0, 3);
}

// The flood's n-th message: a fixed share of texts, spread evenly; gifts of two kinds and counts.
const isFloodText = (n: number, textShare: number) =>
  Math.floor((n + 1) * textShare) > Math.floor(n * textShare);
/**
 * Even numbers give 103, odd ones 104. Funding and sending both call this and `floodCount` with
 * the same n, so the coins given match the gifts sent.
 */
const floodGiftId = (n: number) => 103 + (n % 2);
const floodCount = (n: number) => 1 + (n % 5);

/** Gives each sender of a flood the coins its gifts will cost, on top of what it has. */
function fundFlood(
  world: SandboxState,
  senders: number[],
  receivers: number,
  total: number,
  textShare: number,
): void {
  // Needs are summed over the whole flood first, so each balance is raised once.
  const needs = new Map<number, number>();
  for (let n = 0; n < total; n++) {
    // Texts need no coins. With a share of 0.25 the texts are n = 3, 7, 11 and so on, where the
    // floor of n × share steps up.
    if (isFloodText(n, textShare)) continue;
    const price = priceOf(catalogueGift(floodGiftId(n)) ?? {}, "costPrice");
    // This rotation must stay the same as the one in the timer, or the coins go to users who don't
    // send the gifts.
    const from = senders[n % senders.length] as number;
    // Each receiver gets the full count: n = 2 is a count of 3, which for three receivers costs
    // nine times the price.
    needs.set(from, (needs.get(from) ?? 0) + price * floodCount(n) * receivers);
  }
  for (const [userId, need] of needs) {
    setBalance(world.ledger, userId, balanceOf(world.ledger, userId) + need);
  }
}

export function registerRoomGiftScenarios(app: FastifyInstance, world: SandboxState): void {
  // Timers of floods still running, so closing the server stops them instead of leaving them to
  // send into a closed world.
  const floods = new Set<ReturnType<typeof setInterval>>();
  app.addHook("onClose", async () => {
    for (const timer of floods) clearInterval(timer);
    floods.clear();
  });

  app.post<{ Body: Json | null }>("/__sandbox/im/gift", async (req, reply) => {
    const body = req.body ?? {};
    const room = world.rooms.rooms.get(Number(body.roomId));
    if (!room) return reply.code(404).send({ error: "no such room" });
    const userId = Math.trunc(Number(body.userId));
    if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
    const targetUserIds = Array.isArray(body.targetUserIds)
      ? body.targetUserIds.map((id) => Math.trunc(Number(id)))
      : [];
    if (targetUserIds.length === 0) return reply.code(400).send({ error: "name the receivers" });
    // Set before the gift is sent. Naming only one of the two sets the other to an empty list;
    // naming neither leaves the results alone.
    if (body.luckyGift !== undefined || body.boxGift !== undefined) {
      setGiftResults(world, room, { luckyGift: list(body.luckyGift), boxGift: list(body.boxGift) });
    }
    const resourceUrl = typeof body.resourceUrl === "string" ? body.resourceUrl : "";
    return sendGift(world, room, userId, {
      giftId: Math.trunc(Number(body.giftId ?? 101)),
      giftName: typeof body.giftName === "string" ? body.giftName : "Rose",
      giftType: Math.trunc(Number(body.giftType ?? 0)),
      resourceUrl: absolute(req, resourceUrl),
      count: Math.max(1, Math.trunc(Number(body.count ?? 1))),
      logo: absolute(req, typeof body.logo === "string" ? body.logo : "/media/gifts/rose.svg"),
      targetUserIds,
      pkId: typeof body.pkId === "string" ? body.pkId : "",
    });
  });

  // Texts and gifts from the seeded users, spread over ticks; bounded so a test cannot run away.
  app.post<{ Body: Json | null }>("/__sandbox/im/flood", async (req, reply) => {
    const body = req.body ?? {};
    const room = world.rooms.rooms.get(Number(body.roomId));
    if (!room) return reply.code(404).send({ error: "no such room" });
    const perSecond = Math.trunc(Number(body.perSecond));
    const seconds = Number(body.seconds);
    const textShare = Number(body.textShare ?? 0.5);
    // Written as a negated range so that NaN, from a missing or non-numeric value, is refused too.
    if (!(perSecond >= 1 && perSecond <= kMaxPerSecond)) {
      return reply.code(400).send({ error: `perSecond is 1 to ${kMaxPerSecond}` });
    }
    if (!(seconds > 0 && seconds <= kMaxSeconds)) {
      return reply.code(400).send({ error: `seconds is above 0 and at most ${kMaxSeconds}` });
    }
    if (!(textShare >= 0 && textShare <= 1)) {
      return reply.code(400).send({ error: "textShare is 0 to 1" });
    }
    // Receivers and senders are fixed at the start, so later seat changes don't alter the number
    // of receivers the funding counted on.
    const targets = floodTargets(room);
    const senders = [...world.auth.users.keys()].filter(
      (id) => !targets.includes(id) && !room.banned.has(id) && !room.bannedTalk.has(id),
    );
    if (senders.length === 0) return reply.code(400).send({ error: "no seeded user can send" });
    const effects = kFloodEffects.map((path) => absolute(req, path));
    const total = Math.round(perSecond * seconds);
    fundFlood(world, senders, targets.length, total, textShare);
    const startedAt = Date.now();
    let sent = 0;
    const timer = setInterval(() => {
      // What is due follows from elapsed time, not from the number of ticks, so a late tick
      // catches up: at 500 per second, 100 messages are due after 200 ms, whether four ticks ran
      // or one.
      const due = Math.min(total, Math.floor(((Date.now() - startedAt) / 1000) * perSecond));
      for (; sent < due; sent++) {
        const from = senders[sent % senders.length] as number;
        if (isFloodText(sent, textShare)) {
          sendText(world, room, from, `flood #${sent + 1}`);
        } else {
          sendGift(world, room, from, {
            giftId: floodGiftId(sent),
            giftName: sent % 2 === 0 ? "Heart" : "Rocket",
            giftType: 0,
            resourceUrl: effects[sent % effects.length] as string,
            count: floodCount(sent),
            logo: absolute(req, "/media/gifts/heart.svg"),
            targetUserIds: targets,
          });
        }
      }
      if (sent >= total) {
        clearInterval(timer);
        floods.delete(timer);
      }
    }, kTickMs);
    floods.add(timer);
    // Answers as soon as the timer is set, before any message goes out; `endsAt` is in epoch
    // milliseconds.
    return { ok: true, total, targets, endsAt: startedAt + seconds * 1000 };
  });
}
