// @vitest-environment node
import { randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FamilyApis } from "@/apis/family_apis";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";
import { FamilyUserRoleType } from "@/models/family/family_user_role_type";
import {
  type ApiSandbox,
  filesOf,
  installTestClient,
  postJson,
  signInFreshUser,
  startApiSandbox,
} from "../../test_support/api_test_env.ts";

/** What the sandbox was asked: method, path with query, and body. */
const requests: { method: string; url: string; body: unknown }[] = [];
let sandbox: ApiSandbox;

beforeAll(async () => {
  // One sandbox serves the whole file, and what a test stores in it stays there, so the tests keep
  // apart by making new users. The hook is added in the callback because Fastify takes no new
  // hooks once it listens.
  sandbox = await startApiSandbox((app) => {
    // Fastify has parsed the body by preHandler; in an earlier hook such as onRequest, `req.body`
    // would still be undefined.
    app.addHook("preHandler", async (req) => {
      // The prefix keeps sign-in and `/__sandbox/` calls out of the list, so seeding data between
      // two family calls does not change which entry is last.
      if (req.url.startsWith("/brixtanJavaRoom/app/union/")) {
        // A GET has no body; storing null for it lets the cases state "no body" as a plain value.
        requests.push({ method: req.method, url: req.url, body: req.body ?? null });
      }
    });
  });
});
afterAll(() => sandbox.close());
beforeEach(() => {
  installTestClient(sandbox.baseUrl);
  ApiRequest.setAuth("");
});

const post = (path: string, body: unknown) => postJson(sandbox.baseUrl, path, body);

/**
 * The newest user is the one the shared client acts as, so a test needs `as` only to go back to an
 * earlier user.
 */
async function newUser(): Promise<{ userId: number; as: () => void }> {
  const { userId, auth } = await signInFreshUser(sandbox.baseUrl, "fa");
  return { userId, as: () => ApiRequest.setAuth(auth) };
}

/**
 * Has no trailing slash, because the paths in the cases bring their own: "/info" gives
 * "/brixtanJavaRoom/app/union/info".
 */
const kPath = "/brixtanJavaRoom/app/union";
// A real picture of one pixel.
const kPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** A picture stored as `userId`'s upload. */
function storedPicture(userId: number): string {
  // Sixteen random bytes give 32 hex digits, so pictures of different tests do not overwrite each
  // other in the shared store.
  const name = `${randomBytes(16).toString("hex")}.png`;
  // Puts the file straight into the sandbox's state, with no upload request. The map key and
  // `name` must be the same text that ends the returned URL, and `ownerId` makes the picture the
  // user's own.
  filesOf(sandbox.state).set(name, {
    name,
    bytes: kPng,
    contentType: "image/png",
    ownerId: userId,
    storedAt: Date.now(),
  });
  return `${sandbox.baseUrl}/files/${name}`;
}

/**
 * Takes a call that is already under way and pairs its result with the newest recorded request.
 * The answer must arrive first, since the hook fills the list while the server handles the call.
 * Calls have to run one after another; with two at once the last entry could belong to the other.
 * A rejected call rejects here too.
 */
async function lastRequest<T>(call: Promise<T>): Promise<[T, (typeof requests)[number]]> {
  const result = await call;
  const request = requests.at(-1);
  if (!request) throw new Error("no request reached the sandbox");
  return [result, request];
}

describe("FamilyApis", () => {
  it("sends each call's path, query and body, and reads its answer", async () => {
    // Array elements are awaited from left to right, so the four users are created one at a time.
    const [member, leaver, applicant, invited] = [
      await newUser(),
      await newUser(),
      await newUser(),
      await newUser(),
    ];
    const owner = await newUser();
    // Seeds what the cases read back: two members, one open application, and an asset entry of 40
    // for `member`, which returns both as that member's contribution and as the family's total.
    const seeded = (await post("/__sandbox/family", {
      ownerId: owner.userId,
      members: [member.userId, leaver.userId],
      applicants: [applicant.userId],
      assets: [{ userId: member.userId, amount: 40 }],
    })) as { unionId: number; applyIds: number[] };
    const { unionId } = seeded;
    const applyId = seeded.applyIds[0] as number;

    // Each row holds a name, the call, the expected method, path and body, and a check of the
    // result. The calls are functions, so nothing is sent until the loop reaches the row. Order
    // matters, as all rows share one family: the open application is listed before it is audited,
    // and `member` is looked up and listed before being kicked out. Typing the check's parameter
    // as `never` lets each row declare the result shape it expects.
    const cases: [string, () => Promise<unknown>, string, string, unknown, (r: never) => void][] = [
      [
        "getSelfFamily",
        () => FamilyApis.getSelfFamily(),
        "GET",
        "/info",
        null,
        (r: { unionId: number; ownerId: number }) =>
          expect(r).toMatchObject({ unionId, ownerId: owner.userId }),
      ],
      [
        "getFamily",
        () => FamilyApis.getFamily(member.userId),
        "GET",
        `/by-user?userId=${member.userId}`,
        null,
        (r: { unionId: number; memberStatus: unknown }) =>
          expect(r).toMatchObject({ unionId, memberStatus: FamilyMemberStatusType.member }),
      ],
      [
        "getFamilyApplies, first page",
        () => FamilyApis.getFamilyApplies(0),
        "GET",
        "/apply-list?status=0",
        null,
        (r: { applyId: number }[]) => expect(r.map((a) => a.applyId)).toEqual([applyId]),
      ],
      [
        "getFamilyApplies, after a cursor",
        () => FamilyApis.getFamilyApplies(1, applyId + 5),
        "GET",
        `/apply-list?status=1&lastId=${applyId + 5}`,
        null,
        (r: unknown[]) => expect(r).toEqual([]),
      ],
      [
        "auditFamilyApply",
        () => FamilyApis.auditFamilyApply(applyId, false),
        "POST",
        "/audit-apply",
        { applyId, agree: false },
        (r: boolean) => expect(r).toBe(true),
      ],
      [
        "inviteJoinFamily",
        () => FamilyApis.inviteJoinFamily(invited.userId),
        "POST",
        "/invite-join",
        { userId: invited.userId },
        (r: number) => expect(Number.isInteger(r)).toBe(true),
      ],
      [
        "getFamilyLevelList",
        () => FamilyApis.getFamilyLevelList(),
        "GET",
        "/level-config",
        null,
        (r: { desc: string; levels: { icon: string }[] }) => {
          expect(r.desc).not.toBe("");
          // An empty level list makes the left side undefined, which fails the comparison instead
          // of throwing. The expected icon is an absolute URL on the sandbox's own address.
          expect(r.levels[0]?.icon).toBe(`${sandbox.baseUrl}/media/family/level_1.svg`);
        },
      ],
      [
        "getFamilyUsers, all time",
        () => FamilyApis.getFamilyUsers(unionId, 0),
        "GET",
        `/member-list?unionId=${unionId}&page=0`,
        null,
        (r: { userInfo: { userId: number }; role: unknown; contribution: number }[]) =>
          expect(r[0]).toMatchObject({
            userInfo: { userId: member.userId },
            role: FamilyUserRoleType.member,
            contribution: 40,
          }),
      ],
      [
        "getFamilyUsers, 30 days",
        () => FamilyApis.getFamilyUsers(unionId, 1, "month"),
        "GET",
        `/member-list?unionId=${unionId}&page=1&timeKey=month`,
        null,
        (r: unknown[]) => expect(r).toEqual([]),
      ],
      [
        "getFamilyAssets, first page",
        () => FamilyApis.getFamilyAssets(unionId),
        "GET",
        `/asset-detail?unionId=${unionId}`,
        null,
        (r: { total?: number; details?: unknown[] }) =>
          expect(r).toMatchObject({ unionId, total: 40, details: [{ amount: 40 }] }),
      ],
      [
        "getFamilyAssets, after a cursor, 30 days",
        () => FamilyApis.getFamilyAssets(unionId, 7, "month"),
        "GET",
        `/asset-detail?unionId=${unionId}&lastId=7&timeKey=month`,
        null,
        () => undefined,
      ],
      [
        "updateFamily without a picture",
        () => FamilyApis.updateFamily(unionId, "Renamed", undefined, "New words"),
        "POST",
        "/update",
        { unionId, unionName: "Renamed", introduction: "New words" },
        (r: unknown) => expect(r).toBeUndefined(),
      ],
      [
        "kickOutFamily",
        () => FamilyApis.kickOutFamily(member.userId),
        "POST",
        "/kick-out",
        { userId: member.userId },
        (r: boolean) => expect(r).toBe(true),
      ],
      [
        "quiteFamily",
        () => {
          // The body names just the family, so the user who leaves is whoever is signed in. The
          // switch happens inside the call because the rows before it need the owner.
          leaver.as();
          return FamilyApis.quiteFamily(unionId);
        },
        "POST",
        "/quit",
        { unionId },
        (r: boolean) => expect(r).toBe(true),
      ],
      [
        "applyJoinFamily",
        () => {
          // This user's first application was turned down by the audit row, so a second one is
          // accepted here and gets a higher id than the first.
          applicant.as();
          return FamilyApis.applyJoinFamily(unionId);
        },
        "POST",
        "/apply-join",
        { unionId },
        (r: number) => expect(r).toBeGreaterThan(applyId),
      ],
    ];
    // The owner makes the calls up to the "quiteFamily" row. A row that needs the owner must stand
    // before that one, since nothing switches back.
    owner.as();
    for (const [name, call, method, path, body, check] of cases) {
      const [result, request] = await lastRequest(call());
      // The name sits on both sides so that a failure shows which row broke. Comparing the full
      // URL also pins the order of the query keys and the absence of unset ones:
      // `getFamilyApplies(0)` must end in "?status=0", with no `lastId`.
      expect([name, request]).toEqual([name, { method, url: `${kPath}${path}`, body }]);
      check(result as never);
    }
  });

  it("creates a family with the caller's own picture", async () => {
    const founder = await newUser();
    // Gives the founder a balance before the create call. The path lies outside the recorded
    // prefix, so the create request is still the one compared below.
    await post("/__sandbox/balance", { userId: founder.userId, talkBalance: 50_000 });
    const imgUrl = storedPicture(founder.userId);
    const [family, request] = await lastRequest(FamilyApis.createFamily("Moon", imgUrl, "Hi"));
    expect(request).toEqual({
      method: "POST",
      url: `${kPath}/create`,
      body: { unionName: "Moon", imgUrl, introduction: "Hi" },
    });
    // The picture's URL comes back as it was sent, and the caller has become the owner. Other
    // fields of the answer are left unchecked.
    expect(family).toMatchObject({ unionName: "Moon", imgUrl, ownerId: founder.userId });
  });

  it("reads no family from info as none, but fails on by-user without one", async () => {
    const loner = await newUser();
    // The answer's data is null for a user without a family, and `getSelfFamily` turns that into
    // undefined.
    expect(await FamilyApis.getSelfFamily()).toBeUndefined();
    // `getFamily` has no such branch: it hands the data to `dataRecord` as it is, and the missing
    // record surfaces as a TypeError, not as an ApiClientError.
    await expect(FamilyApis.getFamily(loner.userId)).rejects.toThrow(TypeError);
  });

  it("passes a cool-down refusal on unchanged", async () => {
    const owner = await newUser();
    const { unionId } = (await post("/__sandbox/family", { ownerId: owner.userId })) as {
      unionId: number;
    };
    // Created after the owner, so the application below is sent as this user.
    const late = await newUser();
    await post("/__sandbox/family/cooldown", { userId: late.userId, kind: "join", ms: 5_000 });
    // Turns the rejection into a value that can be inspected. If the call succeeded, the value
    // would be a number and the instance check would fail.
    const error = await FamilyApis.applyJoinFamily(unionId).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiClientError);
    expect((error as ApiClientError).code).toBe(10049);
    // The message is the remaining time as text. Text that is no number becomes NaN and an empty
    // one becomes 0; both fail this check.
    expect(Number((error as ApiClientError).message)).toBeGreaterThan(0);
    // The cool-down was set to 5,000 ms just before and has been running since, so the rest can be
    // at most that.
    expect(Number((error as ApiClientError).message)).toBeLessThanOrEqual(5_000);
  });
});
