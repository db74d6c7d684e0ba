// The match feature as the server runs it: the country list, the card users in batches, swipes
// with their allowance and like rewards, and purchases of more swipes. The caller is always the
// token's user; coins move only through the ledger.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { readFixture } from "../fixtures.ts";
import { earn, kNotEnoughCoins, type LedgerState, spend } from "../ledger.ts";
import type { MatchState, MatchUserState } from "./match_state.ts";

type Json = Record<string, unknown>;

/** The server's code of a card list asked for with no swipes left. */
export const kNoSwipesLeft = 10045;
/** The code of a swipe of someone who is not a card user. */
export const kNoSuchCard = 10001;
/** Cards in one batch. */
export const kMatchBatch = 10;
/** What an unlimited plan answers as swipes left. */
export const kUnlimitedSwipes = 2_147_483_647;

const kMatchPicture = /^[a-z0-9_]{1,40}\.svg$/;

interface World {
  match: MatchState;
  appConfig: { config: Json };
  ledger: LedgerState;
}

let cardUsers: Json[] | undefined;
/** The card users: both sexes, four countries, 0 to 3 photos of this server's own each. */
export const matchUsers = (): Json[] => {
  cardUsers ??= readFixture<Json[]>("match_users.json");
  return cardUsers;
};

let countries: Json[] | undefined;
const matchCountries = (): Json[] => {
  countries ??= readFixture<Json[]>("match_countries.json");
  return countries;
};

/** The configuration's card settings, each a whole number (0 when missing). */
export function userFeedConfig(world: World): {
  reward: number;
  rechargeCost: number;
  buyTimes: number;
  buyType: number;
} {
  const raw = (world.appConfig.config.userFeedConfig ?? {}) as Json;
  const whole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);
  return {
    reward: whole(raw.reward),
    rechargeCost: whole(raw.rechargeCost),
    buyTimes: whole(raw.buyTimes),
    buyType: whole(raw.buyType),
  };
}

/** The user's match state; a user seen for the first time starts with one purchase's swipes. */
export function matchUserOf(world: World, userId: number): MatchUserState {
  let user = world.match.users.get(userId);
  if (!user) {
    user = {
      swipes: userFeedConfig(world).buyTimes,
      unlimited: false,
      cost: undefined,
      showBuy: true,
      swiped: [],
      cursors: new Map(),
    };
    world.match.users.set(userId, user);
  }
  return user;
}

export const swipesLeft = (user: MatchUserState): number =>
  user.unlimited ? kUnlimitedSwipes : user.swipes;

export const costOf = (world: World, user: MatchUserState): number =>
  user.cost ?? userFeedConfig(world).rechargeCost;

function likeInfo(world: World, user: MatchUserState, reward: number): Json {
  return {
    refreshTimes: swipesLeft(user),
    reward,
    cost: costOf(world, user),
    buyCount: userFeedConfig(world).buyTimes,
    showBuy: user.showBuy,
  };
}

/** A card as the server sends it: no key outside the card's record, full picture addresses. */
function matchCard(req: FastifyRequest, user: Json): Json {
  const { countryCode: _country, ...card } = user;
  const absolute = (path: unknown) =>
    typeof path === "string" && path.startsWith("/")
      ? `${req.protocol}://${req.host}${path}`
      : path;
  return {
    ...card,
    avatar: absolute(card.avatar),
    photos: (card.photos as Json[]).map((p) => ({
      ...p,
      url: absolute(p.url),
      thumbnailUrl: absolute(p.thumbnailUrl),
    })),
    propsList: (card.propsList as Json[]).map((p) => ({ ...p, icon: absolute(p.icon) })),
  };
}

/** The sex asked for: none, or 0 (female) or 1 (male). */
function sexOf(value: string | undefined): number | undefined {
  if (value === undefined || value === "") return undefined;
  if (value !== "0" && value !== "1") throw new ApiFailure(400, "type must be 0 or 1");
  return Number(value);
}

/**
 * The caller's next batch for a filter: the card users of that sex and country after the last
 * batch of the same filter, leaving out the caller and the users the caller has swiped.
 */
export function nextBatch(
  world: World,
  callerId: number,
  sex: number | undefined,
  countryCode: string | undefined,
): Json[] {
  const user = matchUserOf(world, callerId);
  const key = `${sex ?? ""}:${countryCode ?? ""}`;
  const swiped = new Set(user.swiped.map((s) => s.userId));
  const matching = matchUsers().filter(
    (u) =>
      u.userId !== callerId &&
      (sex === undefined || u.sex === sex) &&
      (countryCode === undefined || u.countryCode === countryCode),
  );
  const from = user.cursors.get(key) ?? 0;
  const batch = matching.slice(from, from + kMatchBatch);
  user.cursors.set(key, from + batch.length);
  return batch.filter((u) => !swiped.has(u.userId as number));
}

export function registerMatch(app: FastifyInstance, world: World): void {
  app.get("/brixtanJavaRoom/public/biz/match-country-groups", async () => ok(matchCountries()));

  app.get<{ Querystring: { type?: string; countryCode?: string } }>(
    "/brixtanJavaRoom/app/feed/user-list",
    async (req) => {
      const userId = callerId(req);
      const sex = sexOf(req.query.type);
      const country = req.query.countryCode === "" ? undefined : req.query.countryCode;
      if (swipesLeft(matchUserOf(world, userId)) <= 0) {
        throw new ApiFailure(kNoSwipesLeft, "no swipes left");
      }
      return ok(nextBatch(world, userId, sex, country).map((u) => matchCard(req, u)));
    },
  );

  // A swipe takes one of the caller's swipes; a like earns the configured reward. A user swiped
  // before takes and earns nothing again.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/feed/like", async (req) => {
    const userId = callerId(req);
    const body = req.body ?? {};
    const target = body.userId;
    if (typeof body.like !== "boolean") throw new ApiFailure(400, "like must be true or false");
    if (target === userId || !matchUsers().some((u) => u.userId === target)) {
      throw new ApiFailure(kNoSuchCard, "no such card user");
    }
    const user = matchUserOf(world, userId);
    if (user.swiped.some((s) => s.userId === target)) return ok(likeInfo(world, user, 0));
    if (swipesLeft(user) <= 0) throw new ApiFailure(kNoSwipesLeft, "no swipes left");
    user.swiped.push({ userId: target as number, like: body.like });
    if (!user.unlimited) user.swipes -= 1;
    const reward = body.like ? userFeedConfig(world).reward : 0;
    if (reward > 0) earn(world.ledger, userId, reward, "match");
    return ok(likeInfo(world, user, reward));
  });

  // More swipes cost coins: a balance short of the price buys nothing and changes nothing.
  app.post("/brixtanJavaRoom/app/feed/buy", async (req) => {
    const userId = callerId(req);
    const user = matchUserOf(world, userId);
    const { buyTimes, buyType } = userFeedConfig(world);
    if (!spend(world.ledger, userId, costOf(world, user), "match")) {
      throw new ApiFailure(kNotEnoughCoins, "insufficient balance");
    }
    if (buyType !== 0) user.unlimited = true;
    else user.swipes += buyTimes;
    return ok(likeInfo(world, user, 0));
  });

  // The card users' photos and frames; only plain names of the fixture folder are served.
  app.get<{ Params: { name: string } }>("/media/match/:name", async (req, reply) => {
    const name = req.params.name;
    if (!kMatchPicture.test(name)) return reply.code(404).send({ error: "Not Found" });
    let svg: string;
    try {
      svg = readFileSync(
        fileURLToPath(new URL(`../fixtures/match/${name}`, import.meta.url)),
        "utf8",
      );
    } catch {
      return reply.code(404).send({ error: "Not Found" });
    }
    return reply.type("image/svg+xml").send(svg);
  });
}
