// Test-only routes of the match feature: a user's swipes, purchase settings, balance and own
// sex and country, and the swipes the server recorded; with the helper tests call in-process.
import type { FastifyInstance } from "fastify";
import { readFixture } from "../fixtures.ts";
import { balanceOf } from "../ledger.ts";
import { costOf, matchUserOf, swipesLeft } from "../rest/match.ts";
import type { MatchSwipe } from "../rest/match_state.ts";
import type { SandboxState } from "../state.ts";
import { seedBalance } from "./ledger.ts";

type Json = Record<string, unknown>;

/**
 * A field left out keeps the user's present value; `problemOf` checks the ranges at run time,
 * since the type alone can't vouch for a request body.
 */
export interface MatchSeed {
  swipes?: number;
  balance?: number;
  cost?: number;
  showBuy?: boolean;
  /** The user's own sex: 0 female, 1 male. */
  sex?: number;
  /** The user's own country. */
  countryCode?: string;
}

export interface MatchUserSummary {
  swipes: number;
  balance: number;
  cost: number;
  showBuy: boolean;
}

/**
 * Numeric text such as "5" is refused, as are fractions, negatives and integers too large to be
 * exact.
 */
const isWhole = (v: unknown): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= 0;

/** What is wrong with a seed, or none. */
function problemOf(seed: Json): string | undefined {
  // The first bad field decides the reason. Only undefined counts as left out: a null is refused.
  for (const key of ["swipes", "balance", "cost"] as const) {
    if (seed[key] !== undefined && !isWhole(seed[key])) {
      return `${key} is a whole number of 0 or more`;
    }
  }
  if (seed.showBuy !== undefined && typeof seed.showBuy !== "boolean") {
    return "showBuy is a boolean";
  }
  if (seed.sex !== undefined && seed.sex !== 0 && seed.sex !== 1) return "sex is 0 or 1";
  // Checks the shape only: "US" passes, "us" and "USA" don't, and a code that no country has still
  // passes.
  if (
    seed.countryCode !== undefined &&
    (typeof seed.countryCode !== "string" || !/^[A-Z]{2}$/.test(seed.countryCode))
  ) {
    return "countryCode is a two-letter code";
  }
  return undefined;
}

function summaryOf(world: SandboxState, userId: number): MatchUserSummary {
  const user = matchUserOf(world, userId);
  return {
    swipes: swipesLeft(user),
    balance: balanceOf(world.ledger, userId),
    cost: costOf(world, user),
    showBuy: user.showBuy,
  };
}

/**
 * Sets what the seed gives for an existing user and answers the user's state; a bad seed, or an
 * unknown user, changes nothing and answers a reason.
 */
export function seedMatch(
  world: SandboxState,
  userId: number,
  seed: MatchSeed,
): MatchUserSummary | string {
  // Both checks come before the first write, so a seed with one bad field can't leave the user
  // half changed.
  const account = world.auth.users.get(userId);
  if (!account) return "no such user";
  const problem = problemOf(seed as Json);
  if (problem) return problem;
  const user = matchUserOf(world, userId);
  // A seeded count also ends the unlimited state, so the user has a finite number of swipes, 0
  // included.
  if (seed.swipes !== undefined) {
    user.swipes = seed.swipes;
    user.unlimited = false;
  }
  if (seed.cost !== undefined) user.cost = seed.cost;
  if (seed.showBuy !== undefined) user.showBuy = seed.showBuy;
  // The result can be ignored: the user was found above, and `problemOf` has already applied the
  // same range to the balance.
  if (seed.balance !== undefined) seedBalance(world, userId, seed.balance);
  // Works on a shallow copy, stored back at the end, so the old object isn't altered. An account
  // without personal info starts from an empty one.
  const personal = { ...((account.personalInfo as Json | undefined) ?? {}) };
  // Sex is held on the account and in its personal info; both are written to keep them equal.
  if (seed.sex !== undefined) {
    account.sex = seed.sex;
    personal.sex = seed.sex;
  }
  if (seed.countryCode !== undefined) {
    // The fixture supplies only the emoji. A code it doesn't list is still stored, with an empty
    // emoji.
    const country = readFixture<Json[]>("match_countries.json").find(
      (c) => c.countryCode === seed.countryCode,
    );
    account.countryCode = seed.countryCode;
    account.countryEmoji = country?.emoji ?? "";
    // Personal info keeps the code under `country`, while the account uses `countryCode`.
    personal.country = seed.countryCode;
  }
  account.personalInfo = personal;
  return summaryOf(world, userId);
}

/**
 * A user with no match entry gives an empty list, and reading doesn't create the entry. Otherwise
 * this is the live array, read-only by type alone.
 */
export function matchSwipesOf(world: SandboxState, userId: number): readonly MatchSwipe[] {
  return world.match.users.get(userId)?.swiped ?? [];
}

export function registerMatchScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: Json | null }>("/__sandbox/match", async (req, reply) => {
    // Everything but `userId` becomes the seed; the cast below checks nothing, which is left to
    // `seedMatch`.
    const { userId, ...seed } = req.body ?? {};
    const id = Number(userId);
    if (!world.auth.users.has(id)) return reply.code(404).send({ error: "no such user" });
    const result = seedMatch(world, id, seed as MatchSeed);
    // A string is the reason for a refusal; success is an object.
    if (typeof result === "string") return reply.code(400).send({ error: result });
    return result;
  });

  app.get<{ Querystring: { userId?: string } }>("/__sandbox/match/swipes", async (req, reply) => {
    const id = Number(req.query.userId);
    if (!world.auth.users.has(id)) return reply.code(404).send({ error: "no such user" });
    return matchSwipesOf(world, id);
  });
}
