// Other users: look-ups, search, follows, blocks, reports, gift walls and albums. Every
// act is the caller's: the token's user, never a body field.
import type { FastifyInstance } from "fastify";
import type { SandboxUser } from "../auth.ts";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { receivedGifts } from "../ledger.ts";
import { kOperationFailed } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { uploadedFile } from "./file.ts";
import { absolute, commonGifts } from "./gift.ts";
import type { AlbumPhoto, Report } from "./user_state.ts";

/**
 * Serves what one user can see of and do to others, working on the tables in `world.user` with the
 * accounts in `world.auth`. Handlers take the acting user from `callerId`, and follow, block and
 * report pass the other user through `targetOf` before they write. Relations are stored in one
 * direction only; followers, friendship and counts are worked out from the same table at each
 * read. Pictures in reports and albums must pass `uploadedFile` first, so a refused request leaves
 * the tables as they were.
 */
type Json = Record<string, unknown>;

const kPageSize = 20;

/**
 * The user's gift wall: every gift of the catalogue's common tab, in its order, with what the
 * ledger holds of gifts to the user plus the scenario's seeds; a gift never received counts 0.
 */
function giftWallOf(world: SandboxState, userId: number): Json[] {
  // The catalogue drives the result, so gifts outside the common tab do not appear even if
  // received. Counts from both sources are summed: 3 in the ledger and 2 seeded show as 5.
  const received = receivedGifts(world.ledger, userId);
  const seeded = world.user.giftWalls.get(userId);
  return commonGifts().map((gift) => {
    const giftId = gift.giftId as number;
    return {
      costCurrency: gift.costCurrency,
      costPrice: gift.costPrice,
      description: gift.description,
      giftId,
      giftIncome: gift.incomePrice,
      giftLogo: gift.giftLogo,
      giftName: gift.giftName,
      giftType: gift.giftType,
      incomeCurrency: gift.incomeCurrency,
      receiveCount: (received.get(giftId) ?? 0) + (seeded?.get(giftId) ?? 0),
      resourceUrl: gift.resourceUrl,
    };
  });
}

/** Whether `from` follows `to`, by the one follow table. */
export function follows(world: SandboxState, from: number, to: number): boolean {
  // A user who never followed anyone has no entry, which reads as false.
  return world.user.follows.get(from)?.has(to) ?? false;
}

/**
 * One direction only: whether `from` has blocked `to`. The reverse needs a second call with the
 * ids swapped.
 */
function blocks(world: SandboxState, from: number, to: number): boolean {
  return world.user.blacks.get(from)?.has(to) ?? false;
}

/**
 * The table is keyed by follower, so finding a user's followers means going through every
 * follower's map.
 */
function countFollowers(world: SandboxState, userId: number): number {
  let count = 0;
  for (const followees of world.user.follows.values()) if (followees.has(userId)) count++;
  return count;
}

/** How many users the user follows and how many follow them, from the one follow table. */
export function followCounts(
  world: SandboxState,
  userId: number,
): { followedNum: number; followMeNum: number } {
  return {
    followedNum: world.user.follows.get(userId)?.size ?? 0,
    followMeNum: countFollowers(world, userId),
  };
}

/** Another user as the caller sees them, with the relation between the two. */
export function userInfoFor(world: SandboxState, caller: number, user: SandboxUser): Json {
  const id = user.userId;
  // Sign-in identities are the user's own: another caller gets the keys, empty.
  const own = caller === id;
  // Later keys win over the spread user, so the emptied identities must come after it. `friend`
  // needs a follow in both directions. The intimacy key is ordered too: "5:9" and "9:5" are
  // separate entries.
  return {
    ...user,
    ...(own ? {} : { email: "", phone: "" }),
    friend: follows(world, caller, id) && follows(world, id, caller),
    followed: follows(world, caller, id),
    followMe: follows(world, id, caller),
    black: blocks(world, caller, id),
    blacked: blocks(world, id, caller),
    ...followCounts(world, id),
    userIntimacy: world.user.intimacy.get(`${caller}:${id}`) ?? null,
  };
}

/** Follow-list rows, 20 a page, newest first, older than `lastTime` when it is set. */
export function followRows(
  world: SandboxState,
  userId: number,
  side: "followers" | "following",
  lastTime: number,
): Json[] {
  const pairs: [number, number][] = [];
  if (side === "following") {
    for (const [id, time] of world.user.follows.get(userId) ?? []) pairs.push([id, time]);
  } else {
    // Followers are gathered by scanning the whole table, and each row carries the time that
    // follower followed this user.
    for (const [follower, followees] of world.user.follows) {
      const time = followees.get(userId);
      if (time !== undefined) pairs.push([follower, time]);
    }
  }
  // A `lastTime` of zero, below zero or NaN turns the time filter off. The comparison is strict,
  // so passing the last row's `followTime` gives the next page without repeating that row. Users
  // without an account are dropped after the cut to 20, so a page can hold fewer rows.
  return pairs
    .filter(([, time]) => !(lastTime > 0) || time < lastTime)
    .sort((a, b) => b[1] - a[1])
    .slice(0, kPageSize)
    .flatMap(([id, followTime]) => {
      const user = world.auth.users.get(id);
      return user
        ? [{ userId: id, nickName: user.nickName, avatar: user.avatar, sex: user.sex, followTime }]
        : [];
    });
}

function targetOf(world: SandboxState, caller: number, value: unknown): number {
  // "12" and 12 both name user 12, and a missing value becomes NaN, which matches no account.
  // Naming oneself gets the same refusal as an unknown user.
  const userId = Number(value);
  if (!world.auth.users.has(userId) || userId === caller) {
    throw new ApiFailure(400, "no such user");
  }
  return userId;
}

const kReportKeys = ["userId", "reason", "urls", "description", "blackUser"];

/** A report body of exactly the contract's keys and types. */
function reportBody(body: Json | null): Omit<Report, "reporterId"> {
  // Inside this function `ok` is a boolean and hides the imported answer helper. The key test
  // refuses extra fields, and the type tests refuse missing ones, so all five must be present. An
  // empty description or an empty `urls` list passes; an empty reason does not.
  const ok =
    body !== null &&
    typeof body === "object" &&
    Object.keys(body).every((k) => kReportKeys.includes(k)) &&
    Number.isInteger(body.userId) &&
    typeof body.reason === "string" &&
    body.reason !== "" &&
    typeof body.description === "string" &&
    typeof body.blackUser === "boolean" &&
    Array.isArray(body.urls) &&
    body.urls.every((u) => typeof u === "string");
  if (!ok) throw new ApiFailure(400, "malformed report");
  return {
    userId: body.userId as number,
    reason: body.reason as string,
    description: body.description as string,
    urls: body.urls as string[],
    blackUser: body.blackUser as boolean,
  };
}

/**
 * Blocking twice or unblocking someone not blocked changes nothing, since the ids form a set.
 * Follows between the two users stay as they are.
 */
function setBlack(world: SandboxState, caller: number, userId: number, black: boolean): void {
  const blocked = world.user.blacks.get(caller) ?? new Set<number>();
  if (black) blocked.add(userId);
  else blocked.delete(userId);
  world.user.blacks.set(caller, blocked);
}

/**
 * The viewer gets the number of likes and whether their own is among them, not who the others are.
 */
function photoJson(photo: AlbumPhoto, caller: number): Json {
  return {
    createTime: photo.createTime,
    id: photo.id,
    praised: photo.praisedBy.has(caller),
    praiseNum: photo.praisedBy.size,
    thumbnailUrl: photo.thumbnailUrl,
    type: photo.type,
    url: photo.url,
  };
}

export function registerUser(app: FastifyInstance, world: SandboxState): void {
  app.get<{ Querystring: { userId?: string } }>(
    "/brixtanJavaRoom/app/user/info-by-id",
    async (req) => {
      const user = world.auth.users.get(Number(req.query.userId));
      return ok(user ? userInfoFor(world, callerId(req), user) : null);
    },
  );

  app.get<{ Querystring: { userId?: string } }>(
    "/brixtanJavaRoom/app/room/receive-gifts",
    async (req) =>
      ok(
        giftWallOf(world, Number(req.query.userId)).map((row) => ({
          ...row,
          giftLogo: absolute(req, row.giftLogo),
          resourceUrl: absolute(req, row.resourceUrl),
        })),
      ),
  );

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/im/follow-user", async (req) => {
    const caller = callerId(req);
    const userId = targetOf(world, caller, req.body?.userId);
    const followees = world.user.follows.get(caller) ?? new Map<number, number>();
    // Only a literal true follows; any other value, or none, unfollows. Following again keeps the
    // first time, so the row does not move up in the lists.
    if (req.body?.follow === true) {
      if (!followees.has(userId)) {
        // Takes the clock, or one more than the last follow if the clock has not moved past it:
        // with both at 1000 the new time is 1001. Paging by time relies on no two follows sharing
        // a time.
        world.user.lastFollowTime = Math.max(Date.now(), world.user.lastFollowTime + 1);
        followees.set(userId, world.user.lastFollowTime);
      }
    } else {
      followees.delete(userId);
    }
    // Needed for a first follow, whose map is not in the table yet.
    world.user.follows.set(caller, followees);
    return ok(null);
  });

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/im/black-user", async (req) => {
    const caller = callerId(req);
    setBlack(world, caller, targetOf(world, caller, req.body?.userId), req.body?.black === true);
    return ok(null);
  });

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/im/report-user", async (req) => {
    const caller = callerId(req);
    // Form, reported user and every screenshot are checked before the push, so a refused report is
    // neither recorded nor blocks anyone.
    const body = reportBody(req.body);
    const userId = targetOf(world, caller, body.userId);
    for (const url of body.urls) {
      if (!uploadedFile(world, req, url, "picture"))
        throw new ApiFailure(400, "unknown screenshot");
    }
    world.user.reports.push({
      reporterId: caller,
      userId,
      reason: body.reason,
      description: body.description,
      urls: body.urls,
      blackUser: body.blackUser,
    });
    // False leaves an existing block in place; it does not lift it.
    if (body.blackUser) setBlack(world, caller, userId, true);
    return ok(world.user.reportAnswer);
  });

  app.get<{ Querystring: { keyword?: string; page?: string } }>(
    "/brixtanJavaRoom/app/user/search-user",
    async (req) => {
      const caller = callerId(req);
      const keyword = (req.query.keyword ?? "").trim().toLowerCase();
      // Text that is no number, zero and negatives all give page 1. Page 2 takes the matches from
      // index 20 up to 40.
      const page = Math.max(1, Number(req.query.page ?? 1) || 1);
      // An id must match in full, a nickname in any part and in any case: "mona" finds "Mona Lisa
      // 12". An empty keyword finds nobody, and the caller can be among the results.
      const found = [...world.auth.users.values()].filter(
        (u) =>
          keyword !== "" &&
          (String(u.userId) === keyword ||
            String(u.nickName ?? "")
              .toLowerCase()
              .includes(keyword)),
      );
      return ok(
        found
          .slice((page - 1) * kPageSize, page * kPageSize)
          .map((u) => userInfoFor(world, caller, u)),
      );
    },
  );

  app.get<{ Querystring: { userId?: string; lastId?: string } }>(
    "/brixtanJavaRoom/app/album/list",
    async (req) => {
      const caller = callerId(req);
      const userId = Number(req.query.userId);
      // Infinity lets every id through, so the first page needs no `lastId`; later pages pass the
      // smallest id already shown.
      const lastId =
        req.query.lastId === undefined ? Number.POSITIVE_INFINITY : Number(req.query.lastId);
      return ok(
        world.user.albums
          .filter((p) => p.userId === userId && p.id < lastId)
          .sort((a, b) => b.id - a.id)
          .slice(0, kPageSize)
          .map((p) => photoJson(p, caller)),
      );
    },
  );

  // Each viewer's like counts once and stays: there is no unlike.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/album/praise", async (req) => {
    if (req.body?.praise !== true) throw new ApiFailure(kOperationFailed, "a like is never undone");
    const photo = world.user.albums.find((p) => p.id === Number(req.body?.photoId));
    if (!photo) return ok(false);
    // Adding to a set makes a repeated like harmless, and it is answered with true again.
    photo.praisedBy.add(callerId(req));
    return ok(true);
  });

  // Saving adds one of the caller's own uploaded pictures to the caller's album; "save" false
  // deletes one of the caller's own photos.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/album/save", async (req) => {
    const caller = callerId(req);
    const body = req.body ?? {};
    if (body.save === false) {
      // Id and owner must both match, so someone else's photo gets the same false as an unknown
      // id.
      const index = world.user.albums.findIndex(
        (p) => p.id === Number(body.id) && p.userId === caller,
      );
      if (index < 0) return ok(false);
      world.user.albums.splice(index, 1);
      return ok(true);
    }
    if (body.save !== true) throw new ApiFailure(kOperationFailed, "save must be true or false");
    if (body.type !== "img") throw new ApiFailure(kOperationFailed, 'type must be "img"');
    // The look-ups only decide whether both pictures are acceptable; the entry stores the
    // addresses as they were sent.
    const url = uploadedFile(world, req, body.url, "picture");
    const thumbnail = uploadedFile(world, req, body.thumbnailUrl, "picture");
    if (!url || !thumbnail) {
      throw new ApiFailure(kOperationFailed, "a photo must be a picture the caller uploaded");
    }
    // Ids grow with each save and are not reused after a deletion, which lets the album list sort
    // and page by id.
    world.user.albums.push({
      id: world.user.nextPhotoId++,
      userId: caller,
      url: body.url as string,
      thumbnailUrl: body.thumbnailUrl as string,
      type: "img",
      createTime: Date.now(),
      praisedBy: new Set(),
    });
    return ok(true);
  });
}
