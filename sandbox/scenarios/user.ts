// Test-only routes of users: read back what was reported, make the endpoint answer something
// other than true, set an intimacy, and make followers or followees for paging.
import type { FastifyInstance } from "fastify";
import { catalogueGift } from "../rest/gift.ts";
import { createAccount } from "../rest/self.ts";
import type { SandboxState } from "../state.ts";

const kMaxMade = 500;

/**
 * Makes `followers` new users who follow `userId` and `following` new users whom it follows,
 * each follow one time unit after the one before, the followers first; returns the new ids in
 * that order.
 */
export async function seedFollows(
  world: SandboxState,
  userId: number,
  followers: number,
  following: number,
): Promise<{ followers: number[]; following: number[] }> {
  const make = async (label: string, i: number): Promise<number> => {
    const next = Math.max(10000, ...world.auth.users.keys()) + 1;
    const user = await createAccount(world, "EMAIL", `user${next}@follows.example`, undefined, 2);
    user.nickName = `${label} ${i + 1}`;
    // Both sexes, so both default avatars show.
    user.sex = i % 2;
    return user.userId;
  };
  const follow = (from: number, to: number): void => {
    world.user.lastFollowTime = Math.max(Date.now(), world.user.lastFollowTime + 1);
    const followees = world.user.follows.get(from) ?? new Map<number, number>();
    followees.set(to, world.user.lastFollowTime);
    world.user.follows.set(from, followees);
  };
  const made = { followers: [] as number[], following: [] as number[] };
  for (let i = 0; i < followers; i++) {
    const id = await make("Fan", i);
    follow(id, userId);
    made.followers.push(id);
  }
  for (let i = 0; i < following; i++) {
    const id = await make("Star", i);
    follow(userId, id);
    made.following.push(id);
  }
  return made;
}

const countOf = (value: unknown): number | undefined => {
  if (value === undefined) return 0;
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= kMaxMade
    ? (value as number)
    : undefined;
};

export function registerUserScenarios(app: FastifyInstance, world: SandboxState): void {
  /** Reports as taken, oldest first; `?reporterId=` keeps one reporter's. */
  app.get<{ Querystring: { reporterId?: string } }>("/__sandbox/user/reports", async (req) => {
    const reporter = req.query.reporterId;
    return world.user.reports.filter(
      (r) => reporter === undefined || r.reporterId === Number(reporter),
    );
  });

  /** {"data": value}: what later reports answer as "data" (any JSON value; true again on reset). */
  app.post<{ Body: { data?: unknown } | null }>(
    "/__sandbox/user/report-answer",
    async (req, reply) => {
      if (!req.body || !("data" in req.body)) {
        return reply.code(400).send({ error: 'the body needs "data"' });
      }
      world.user.reportAnswer = req.body.data;
      return { data: world.user.reportAnswer };
    },
  );

  /** {userId, peerId, intimacy, intimacyLevel, canViewImg}: what `userId` sees of the intimacy with `peerId`. */
  app.post<{ Body: Record<string, unknown> | null }>("/__sandbox/intimacy", async (req, reply) => {
    const b = req.body ?? {};
    const userId = Number(b.userId);
    const peerId = Number(b.peerId);
    if (!Number.isInteger(userId) || !Number.isInteger(peerId)) {
      return reply.code(400).send({ error: "userId and peerId must be integers" });
    }
    const record = {
      userId: peerId,
      intimacy: Number(b.intimacy ?? 0),
      intimacyLevel: Number(b.intimacyLevel ?? 0),
      pairId: `${Math.min(userId, peerId)}_${Math.max(userId, peerId)}`,
      canViewImg: b.canViewImg === true,
    };
    world.user.intimacy.set(`${userId}:${peerId}`, record);
    return record;
  });

  /** {userId, counts: {giftId: n}}: gifts the user's wall shows beside what the ledger holds. */
  app.post<{ Body: Record<string, unknown> | null }>(
    "/__sandbox/user/gift-wall",
    async (req, reply) => {
      const b = req.body ?? {};
      const userId = Number(b.userId);
      if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
      const counts = b.counts;
      if (counts === null || typeof counts !== "object" || Array.isArray(counts)) {
        return reply.code(400).send({ error: "counts must map gift ids to counts" });
      }
      const seeds = new Map<number, number>();
      for (const [key, n] of Object.entries(counts)) {
        const giftId = Number(key);
        if (!Number.isSafeInteger(giftId) || !catalogueGift(giftId)) {
          return reply.code(400).send({ error: `no gift ${key} in the catalogue` });
        }
        if (!Number.isSafeInteger(n) || (n as number) < 0) {
          return reply.code(400).send({ error: `the count of ${key} must be a whole number` });
        }
        seeds.set(giftId, n as number);
      }
      world.user.giftWalls.set(userId, seeds);
      return { userId, counts: Object.fromEntries(seeds) };
    },
  );

  /** {userId, followers?, following?}: that many new users who follow `userId`, or whom it follows. */
  app.post<{ Body: Record<string, unknown> | null }>("/__sandbox/follows", async (req, reply) => {
    const b = req.body ?? {};
    const userId = Number(b.userId);
    if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
    const followers = countOf(b.followers);
    const following = countOf(b.following);
    if (followers === undefined || following === undefined) {
      return reply
        .code(400)
        .send({ error: `followers and following are whole numbers from 0 to ${kMaxMade}` });
    }
    return seedFollows(world, userId, followers, following);
  });
}
