// The referral scheme: who referred whom, binding to a referrer, and the users bound below the
// caller by depth. The caller is the token's user; the server refuses a binding the rules do
// not allow with its own codes, and a bad query value with 10009 naming its key.
import type { FastifyInstance } from "fastify";
import { callerId, type SandboxUser } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { wealthOf } from "../ledger.ts";
import { kOperationFailed } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { bindFather, bindingsBelow, type FissionBinding } from "./fission_state.ts";
import { userInfoFor } from "./user.ts";

/**
 * Serves three reads and one write over the bindings in `world.fission`. The two lists walk the
 * tree below the caller anew on each request and add up wealth from the ledger, so no totals are
 * stored. A new binding passes the account check in `bindInWorld` first and the chain rules in
 * `bindFather` second.
 */
type Query = Record<string, string | undefined>;

/** Rows of one page of "fission-users". */
export const kFissionPageSize = 20;

const bad = (key: string, allowed: string) =>
  new ApiFailure(kOperationFailed, `${key} must be ${allowed}`);

/** A query's whole number of at least `min`; none when absent. */
function wholeOf(query: Query, key: string, min: number): number | undefined {
  const raw = query[key];
  if (raw === undefined || raw === "") return undefined;
  // Fifteen digits stay below 2^53, so the number is exact; signs and decimals become NaN.
  const value = /^\d{1,15}$/.test(raw) ? Number(raw) : Number.NaN;
  // Written as a negated `>=` because NaN fails every comparison: `value < min` would let it
  // through.
  if (!(value >= min)) throw bad(key, `a whole number of ${min} or more`);
  return value;
}

/**
 * `user` is the person shown, which is the referrer in one route and the bound user in the other;
 * `caller` is the one looking.
 */
function row(
  world: SandboxState,
  caller: number,
  binding: FissionBinding,
  user: SandboxUser,
  level: number,
) {
  return {
    id: binding.id,
    userInfo: userInfoFor(world, caller, user),
    talkContribution: wealthOf(world.ledger, user.userId),
    nftCount: 0,
    createTime: binding.createTime,
    level,
  };
}

/** Binds `userId` below `fatherId` under the scheme's rules; both must be accounts. */
export function bindInWorld(world: SandboxState, userId: number, fatherId: number): FissionBinding {
  if (!world.auth.users.has(fatherId) || !world.auth.users.has(userId)) {
    throw new ApiFailure(400, "no such user");
  }
  return bindFather(world.fission, userId, fatherId);
}

/** The account whose share code `code` is; none for an empty or unknown code. */
export function userOfShareCode(world: SandboxState, code: unknown): SandboxUser | undefined {
  if (typeof code !== "string" || code.trim() === "") return undefined;
  const wanted = code.trim();
  // The match is case-sensitive, and the first account in the map's order wins.
  for (const user of world.auth.users.values()) if (user.shareCode === wanted) return user;
  return undefined;
}

export function registerFission(app: FastifyInstance, world: SandboxState): void {
  app.get<{ Querystring: { userId?: string } }>(
    "/brixtanJavaRoom/app/user/get-fission-father",
    async (req) => {
      const caller = callerId(req);
      // A missing `userId` becomes NaN, which no binding has as its key, so the answer is null.
      const bound = world.fission.fathers.get(Number(req.query.userId));
      const father = bound && world.auth.users.get(bound.fatherId);
      if (!bound || !father) return ok(null);
      return ok(row(world, caller, bound, father, 1));
    },
  );

  app.get<{ Querystring: Query }>("/brixtanJavaRoom/app/user/fission-users", async (req) => {
    const caller = callerId(req);
    const level = wholeOf(req.query, "level", 1);
    const lastId = wholeOf(req.query, "lastId", 0) ?? 0;
    const sortRaw = req.query.sort;
    if (sortRaw !== undefined && sortRaw !== "" && sortRaw !== "1") throw bad("sort", "1");
    const newestFirst = sortRaw === "1";
    // Filtered before paging, so the count and the contribution cover the whole level, not one
    // page.
    const rows = bindingsBelow(world.fission, caller).filter(
      (r) => level === undefined || r.level === level,
    );
    let talkContribution = 0;
    for (const r of rows) talkContribution += wealthOf(world.ledger, r.binding.userId);
    // `reverse` works in place, hence the copy.
    const ordered = newestFirst ? [...rows].reverse() : rows;
    // With ids 3, 7, 9 and `lastId` 7, the oldest-first order goes on with 9 and the newest-first
    // with 3. Zero means the first page, which newest-first must test for, as no id is below 0.
    const after = ordered.filter(({ binding }) =>
      newestFirst ? lastId <= 0 || binding.id < lastId : binding.id > lastId,
    );
    const page = after.slice(0, kFissionPageSize).flatMap(({ binding, level: depth }) => {
      const user = world.auth.users.get(binding.userId);
      return user ? [row(world, caller, binding, user, depth)] : [];
    });
    // Level 0 stands for all depths, since real ones start at 1.
    return ok({
      level: level ?? 0,
      userCount: rows.length,
      nftCount: 0,
      talkContribution,
      fissionInfoList: page,
    });
  });

  app.get("/brixtanJavaRoom/app/user/fission-level-list", async (req) => {
    const caller = callerId(req);
    const levels = new Map<number, { userCount: number; talkContribution: number }>();
    for (const { binding, level } of bindingsBelow(world.fission, caller)) {
      const sum = levels.get(level) ?? { userCount: 0, talkContribution: 0 };
      sum.userCount++;
      sum.talkContribution += wealthOf(world.ledger, binding.userId);
      levels.set(level, sum);
    }
    // Bindings come in id order, not by depth: if C joined B before B joined the caller, level 2
    // enters the map first, so the sort is needed.
    return ok(
      [...levels.entries()]
        .sort(([a], [b]) => a - b)
        .map(([level, sum]) => ({
          level,
          userCount: sum.userCount,
          nftCount: 0,
          talkContribution: sum.talkContribution,
        })),
    );
  });

  app.post<{ Body: { id?: unknown } | null }>(
    "/brixtanJavaRoom/app/user/join-father-fission",
    async (req) => {
      const caller = callerId(req);
      // The caller is the one bound, and the body names the referrer; without an id the lookup of
      // NaN ends in the 400.
      bindInWorld(world, caller, Number(req.body?.id));
      return ok(true);
    },
  );
}
