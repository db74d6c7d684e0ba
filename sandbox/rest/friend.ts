// Friends: users who follow each other. A friendship begins with the later of the two follows,
// and follow times strictly increase, so one user's friend times never tie and a time cursor
// neither skips nor repeats. Every list is the caller's: the token's user.
import type { FastifyInstance } from "fastify";
import type { AuthState, SandboxUser } from "../auth.ts";
import { callerId } from "../auth.ts";
import { ok } from "../envelope.ts";
import type { UserState } from "./user_state.ts";

type Json = Record<string, unknown>;

const kPageSize = 30;
const kAvatarFrame = 1;

export interface FriendState {
  /** "a:b" (smaller id first) → the pair's intimacy. */
  intimacy: Map<string, { intimacy: number; intimacyLevel: number }>;
}

export function newFriendState(): FriendState {
  return { intimacy: new Map() };
}

interface World {
  auth: AuthState;
  user: UserState;
  friend: FriendState;
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export function setIntimacy(
  world: World,
  a: number,
  b: number,
  intimacy: number,
  intimacyLevel: number,
): void {
  world.friend.intimacy.set(pairKey(a, b), { intimacy, intimacyLevel });
}

/** When the two became friends, or none while either does not follow the other. */
function friendTime(world: World, a: number, b: number): number | undefined {
  const ab = world.user.follows.get(a)?.get(b);
  const ba = world.user.follows.get(b)?.get(a);
  return ab === undefined || ba === undefined ? undefined : Math.max(ab, ba);
}

function wornFrame(user: SandboxUser): Json | null {
  const props = Array.isArray(user.propsList) ? (user.propsList as Json[]) : [];
  return props.find((p) => p.type === kAvatarFrame && p.hasWear === true) ?? null;
}

/** A user as the friend endpoints describe one to `caller`. */
function friendJson(world: World, caller: number, user: SandboxUser): Json {
  const id = user.userId;
  const text = (v: unknown) => (typeof v === "string" ? v : "");
  const pair = world.friend.intimacy.get(pairKey(caller, id));
  return {
    userId: id,
    nickName: text(user.nickName),
    avatar: text(user.avatar),
    friendTime: friendTime(world, caller, id) ?? 0,
    intimacy: pair?.intimacy ?? 0,
    intimacyLevel: pair?.intimacyLevel ?? 0,
    followed: world.user.follows.get(caller)?.has(id) ?? false,
    userProps: wornFrame(user),
    userLabel: typeof user.userLabel === "object" ? user.userLabel : null,
    unionId: typeof user.unionId === "number" ? user.unionId : 0,
  };
}

/** The caller's friends, newest friendship first, those older than `lastTime` when it is set. */
export function friendPage(world: World, caller: number, lastTime?: number): Json[] {
  const friends: [SandboxUser, number][] = [];
  for (const id of world.user.follows.get(caller)?.keys() ?? []) {
    const time = friendTime(world, caller, id);
    const user = world.auth.users.get(id);
    if (time !== undefined && user && (lastTime === undefined || time < lastTime)) {
      friends.push([user, time]);
    }
  }
  return friends
    .sort((a, b) => b[1] - a[1])
    .slice(0, kPageSize)
    .map(([user]) => friendJson(world, caller, user));
}

export function registerFriend(app: FastifyInstance, world: World): void {
  app.get<{ Querystring: { lastTime?: string } }>(
    "/brixtanJavaRoom/app/im/friends",
    async (req) => {
      const raw = req.query.lastTime;
      const lastTime = raw === undefined || raw === "" ? undefined : Number(raw);
      const cursor = lastTime !== undefined && Number.isFinite(lastTime) ? lastTime : undefined;
      return ok(friendPage(world, callerId(req), cursor));
    },
  );

  app.get<{ Querystring: { userIds?: string | string[] } }>(
    "/brixtanJavaRoom/app/im/user-info-list",
    async (req) => {
      const caller = callerId(req);
      const raw = req.query.userIds;
      const ids = raw === undefined ? [] : Array.isArray(raw) ? raw : [raw];
      return ok(
        ids.flatMap((id) => {
          const user = /^\d+$/.test(id) ? world.auth.users.get(Number(id)) : undefined;
          return user ? [friendJson(world, caller, user)] : [];
        }),
      );
    },
  );
}
