// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { balanceOf } from "../ledger.ts";
import {
  type TestCaller as Caller,
  newTestAccount,
  testCallerOf,
} from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { filesOf } from "./file.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
/**
 * Keeps the identifiers of the test accounts apart, since every test here runs against the same
 * server.
 */
let count = 0;
/**
 * The price of founding a family, in coins. Balances are set around it: one below is refused,
 * exactly this much is enough, and 7 above leaves 7.
 */
const kCost = 50_000;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

async function user(): Promise<Caller> {
  const userId = await newTestAccount(app, `family${++count}@test.example`, "secret123");
  return testCallerOf(app, state, userId);
}

/**
 * Calls the sandbox's own control endpoints without a signed-in caller. Their answer is the bare
 * JSON body with an HTTP status, unlike the code and data that a Caller's calls return.
 */
async function scenario(method: "GET" | "POST", url: string, payload?: Json) {
  const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.json() as Json };
}

/** A family of `owner` with the named members and applicants; its id and the applications. */
async function family(owner: Caller, seed: Json = {}) {
  const { status, body } = await scenario("POST", "/__sandbox/family", {
    ownerId: owner.userId,
    ...seed,
  });
  // Stops a test at once when the seed itself is refused, so that a bad arrangement is not
  // mistaken for a broken rule.
  expect(status).toBe(200);
  return body as { unionId: number; applyIds: number[] };
}

/**
 * The whole stored state of one family, used to compare before and after a call. It is read
 * through a control endpoint, so it doesn't depend on what a viewer may see.
 */
const familyState = async (unionId: number) =>
  (await scenario("GET", `/__sandbox/family/state?unionId=${unionId}`)).body;

let files = 0;
/** A picture stored as `owner`'s upload, at the address the sandbox gives it. */
function picture(owner: Caller): string {
  const name = `${(++files).toString(16).padStart(32, "a")}.png`;
  filesOf(state).set(name, {
    name,
    bytes: Buffer.from([0x89, 0x50, 0x4e, 0x47]),
    contentType: "image/png",
    ownerId: owner.userId,
    storedAt: Date.now(),
  });
  return `http://localhost:80/files/${name}`;
}

/**
 * Each call stores a new picture owned by `owner`, so the body passes the picture check for that
 * user and fails it for another.
 */
const createBody = (owner: Caller, unionName = "Stars") => ({
  unionName,
  imgUrl: picture(owner),
  introduction: "We sing",
});

/**
 * The system account's chat is looked up by the user id as a string; a user who has received
 * nothing yields an empty list.
 */
const systemMessages = (userId: number) => state.relay.chats.system.get(String(userId)) ?? [];

/** One call of a rule: refused with `code`, or answered with data matching `data`. */
interface Step {
  /**
   * A function, because a step may run only after the steps before it have changed the state; a
   * call made while arranging would come too early.
   */
  call: () => Promise<Json>;
  /**
   * When set, the answer must have this code and `data` is not looked at; when absent, the code
   * must be 200.
   */
  code?: number;
  /**
   * Compared with toEqual, so it may hold matchers such as expect.any(Number). The value false
   * also demands that the state stayed unchanged.
   */
  data?: unknown;
}

// Each rule: the family it is about, and its calls in order. A refused call (and a kick that
// answers false) must leave the family's state, the number of families and the callers'
// balances as they were.
const kRules: [string, () => Promise<{ unionId: number; steps: Step[]; balances?: Caller[] }>][] = [
  [
    "create: refused to a user in a family, allowed to one in none",
    async () => {
      const owner = await user();
      const other = await user();
      const { unionId } = await family(owner);
      // Exactly the price, so the allowed call also shows that a user may spend the whole balance
      // on a family.
      await scenario("POST", "/__sandbox/balance", { userId: other.userId, talkBalance: kCost });
      return {
        unionId,
        balances: [owner],
        steps: [
          { call: () => owner.post("app/union/create", createBody(owner)), code: 10046 },
          {
            call: () => other.post("app/union/create", createBody(other)),
            data: expect.objectContaining({ ownerId: other.userId, memberStatus: 1 }),
          },
        ],
      };
    },
  ],
  [
    "create: refused below its cost, which is deducted when allowed",
    async () => {
      const owner = await user();
      // This family belongs to a third user and takes no part in the rule; the runner needs the id
      // of an existing family for its snapshots.
      const { unionId } = await family(await user());
      await scenario("POST", "/__sandbox/balance", {
        userId: owner.userId,
        talkBalance: kCost - 1,
      });
      // Both steps send the same body, so the balance alone decides between refusal and success.
      const body = createBody(owner);
      return {
        unionId,
        balances: [owner],
        steps: [
          { call: () => owner.post("app/union/create", body), code: 10017 },
          {
            // The balance is raised inside the step, after the refusal has been checked. 50,007
            // coins minus the cost of 50,000 must leave 7.
            call: async () => {
              await scenario("POST", "/__sandbox/balance", {
                userId: owner.userId,
                talkBalance: kCost + 7,
              });
              const answer = await owner.post("app/union/create", body);
              expect(balanceOf(state.ledger, owner.userId)).toBe(7);
              return answer;
            },
            data: expect.objectContaining({ cost: kCost, unionName: "Stars" }),
          },
        ],
      };
    },
  ],
  [
    "create: a name of 31 characters or another user's picture is refused; 30 characters pass",
    async () => {
      const owner = await user();
      const other = await user();
      const { unionId } = await family(other);
      // With the full price at hand, the refusals below can't come from a lack of coins. As each
      // must leave the balance alone, the last step can still pay.
      await scenario("POST", "/__sandbox/balance", { userId: owner.userId, talkBalance: kCost });
      // The body is built while arranging and only the request waits. Each refused body breaks one
      // limit: 31 letters, a blank name, a foreign picture, or an introduction of 401 characters.
      // The last name has 30 emoji of 8 UTF-16 units each, 240 units in all, so a check on the
      // string's length would wrongly refuse it.
      const create = (body: Json) => () => owner.post("app/union/create", body);
      return {
        unionId,
        balances: [owner],
        steps: [
          { call: create(createBody(owner, "a".repeat(31))), code: 10009 },
          { call: create(createBody(owner, "  ")), code: 10009 },
          { call: create({ ...createBody(owner), imgUrl: picture(other) }), code: 10009 },
          { call: create({ ...createBody(owner), introduction: "i".repeat(401) }), code: 10009 },
          {
            // Characters as the user sees them: each family emoji is one.
            call: create(createBody(owner, "👨‍👩‍👧".repeat(30))),
            data: expect.objectContaining({ unionName: "👨‍👩‍👧".repeat(30) }),
          },
        ],
      };
    },
  ],
  [
    "update: refused to a member, allowed to the owner; no imgUrl keeps the picture",
    async () => {
      const owner = await user();
      const member = await user();
      // The seed takes old.png as it is, though it is no uploaded file. That makes it easy to
      // recognise in the last step, after an update that sent no picture.
      const { unionId } = await family(owner, { members: [member.userId], imgUrl: "old.png" });
      const body = { unionId, unionName: "New", introduction: "Changed" };
      return {
        unionId,
        steps: [
          { call: () => member.post("app/union/update", body), code: 10011 },
          {
            // The owner may update, but the picture is the member's upload, so this fails on
            // imgUrl and not on the caller's role.
            call: () => owner.post("app/union/update", { ...body, imgUrl: picture(member) }),
            code: 10009,
          },
          { call: () => owner.post("app/union/update", body), data: null },
          {
            // The update itself answers null, so its effect is read back here: the name is the new
            // one and the picture the seeded one.
            call: () => owner.get("app/union/info"),
            data: expect.objectContaining({ unionName: "New", imgUrl: "old.png" }),
          },
        ],
      };
    },
  ],
  [
    "invite: refused to a member, allowed to the owner; a second one cools down",
    async () => {
      const owner = await user();
      const member = await user();
      const invited = await user();
      const { unionId } = await family(owner, { members: [member.userId] });
      // Returns the call without making it. The owner's step is listed twice: the first invitation
      // succeeds and starts the wait, and the same call then meets 10049.
      const invite = (by: Caller) => () =>
        by.post("app/union/invite-join", { userId: invited.userId });
      return {
        unionId,
        steps: [
          { call: invite(member), code: 10011 },
          { call: () => owner.post("app/union/invite-join", { userId: 999_999 }), code: 10001 },
          {
            // Someone who is already in a family can't be invited; the code is the one an
            // application by a member gets.
            call: () => owner.post("app/union/invite-join", { userId: member.userId }),
            code: 10046,
          },
          { call: invite(owner), data: expect.any(Number) },
          { call: invite(owner), code: 10049 },
        ],
      };
    },
  ],
  [
    "apply: refused twice, to a member and to an unknown family; allowed to another user",
    async () => {
      const owner = await user();
      const applicant = await user();
      const member = await user();
      // The seeded applicant already has an open application, so this user's first call in the
      // steps counts as the second one and gets 10002.
      const { unionId } = await family(owner, {
        members: [member.userId],
        applicants: [applicant.userId],
      });
      // The id defaults to this rule's family; passing 1 names a family that does not exist. The
      // new users in the steps are created while arranging, before the first snapshot is taken.
      const apply =
        (by: Caller, id = unionId) =>
        () =>
          by.post("app/union/apply-join", { unionId: id });
      return {
        unionId,
        steps: [
          { call: apply(applicant), code: 10002 },
          { call: apply(member), code: 10046 },
          { call: apply(owner), code: 10046 },
          { call: apply(await user(), 1), code: 10001 },
          { call: apply(await user()), data: expect.any(Number) },
        ],
      };
    },
  ],
  [
    "apply: refused during the join cool-down with the milliseconds left",
    async () => {
      const owner = await user();
      const applicant = await user();
      const { unionId } = await family(owner);
      // Sets how long the applicant must still wait before joining, in milliseconds; 0 ends the
      // wait.
      const coolDown = (ms: number) =>
        scenario("POST", "/__sandbox/family/cooldown", {
          userId: applicant.userId,
          kind: "join",
          ms,
        });
      await coolDown(60_000);
      return {
        unionId,
        steps: [
          { call: () => applicant.post("app/union/apply-join", { unionId }), code: 10049 },
          {
            call: async () => {
              // The wait is lifted only after the refusal has been seen. The same application then
              // passes, which shows that nothing else stood in its way.
              await coolDown(0);
              return applicant.post("app/union/apply-join", { unionId });
            },
            data: expect.any(Number),
          },
        ],
      };
    },
  ],
  [
    "apply-list and asset-detail: refused to a member, allowed to the owner",
    async () => {
      const owner = await user();
      const member = await user();
      // One open application and one asset record of 5 coins give both lists something to return,
      // so an allowed answer can be told from an empty one.
      const { unionId } = await family(owner, {
        members: [member.userId],
        applicants: [(await user()).userId],
        assets: [{ userId: member.userId, amount: 5 }],
      });
      return {
        unionId,
        steps: [
          { call: () => member.get("app/union/apply-list", { status: 0 }), code: 10011 },
          { call: () => owner.get("app/union/apply-list", { status: 2 }), code: 10009 },
          {
            // Status 0 is an open application; the seed made exactly one, and the list must hold
            // just that.
            call: () => owner.get("app/union/apply-list", { status: 0 }),
            data: [expect.objectContaining({ status: 0 })],
          },
          { call: () => member.get("app/union/asset-detail", { unionId }), code: 10011 },
          {
            // The range is a fixed choice: week is refused as bad input, while month is accepted
            // in the paging test further down.
            call: () => owner.get("app/union/asset-detail", { unionId, timeKey: "week" }),
            code: 10009,
          },
          {
            call: () => owner.get("app/union/asset-detail", { unionId }),
            data: expect.objectContaining({ unionId, total: 5 }),
          },
        ],
      };
    },
  ],
  [
    "audit: refused to a member, allowed to the owner once",
    async () => {
      const owner = await user();
      const member = await user();
      const applicant = await user();
      // The ids come back in a list; with one applicant seeded, the first is the application this
      // rule is about.
      const {
        unionId,
        applyIds: [applyId],
      } = await family(owner, { members: [member.userId], applicants: [applicant.userId] });
      // The order of the steps matters: the refused attempts must leave the application open for
      // the owner to accept, and the owner's second attempt finds it already decided, which gives
      // 10048.
      const audit = (by: Caller) => () =>
        by.post("app/union/audit-apply", { applyId, agree: true });
      return {
        unionId,
        steps: [
          { call: audit(member), code: 10011 },
          { call: audit(applicant), code: 10011 },
          { call: () => owner.post("app/union/audit-apply", { applyId, agree: 1 }), code: 10009 },
          { call: audit(owner), data: true },
          { call: audit(owner), code: 10048 },
          {
            // An application that does not exist has its own code, 10001, apart from 10048 for one
            // that is already closed.
            call: () => owner.post("app/union/audit-apply", { applyId: 0, agree: true }),
            code: 10001,
          },
        ],
      };
    },
  ],
  [
    "kick: the owner and an outsider answer false; a member is removed",
    async () => {
      const owner = await user();
      const member = await user();
      const outsider = await user();
      const { unionId } = await family(owner, { members: [member.userId] });
      // The member is removed last, because the first step needs a caller who is in the family but
      // may not kick. The two false answers carry no error code, yet the runner still checks that
      // they changed nothing.
      const kick = (by: Caller, userId: number) => () => by.post("app/union/kick-out", { userId });
      return {
        unionId,
        steps: [
          { call: kick(member, owner.userId), code: 10011 },
          { call: kick(owner, owner.userId), data: false },
          { call: kick(owner, outsider.userId), data: false },
          { call: kick(owner, member.userId), data: true },
        ],
      };
    },
  ],
  [
    "quit: refused to the owner and an outsider; a member leaves, then cools down",
    async () => {
      const owner = await user();
      const member = await user();
      // The seed gives the family a cool-down of 90 seconds. It starts when the member quits, so
      // the application in the last step is refused with the time left.
      const { unionId } = await family(owner, { members: [member.userId], cdTimeMs: 90_000 });
      const quit = (by: Caller) => () => by.post("app/union/quit", { unionId });
      return {
        unionId,
        steps: [
          { call: quit(owner), code: 10011 },
          { call: quit(await user()), code: 10011 },
          { call: quit(member), data: true },
          { call: () => member.post("app/union/apply-join", { unionId }), code: 10049 },
        ],
      };
    },
  ],
];

describe("family rules", () => {
  // The table is built when the module loads, before beforeAll has set `app` and `state`. Each
  // rule is therefore a function that is run only here, inside its test.
  it.each(kRules)("%s", async (_name, arrange) => {
    const { unionId, steps, balances = [] } = await arrange();
    for (const [i, step] of steps.entries()) {
      // Three things a refused call could disturb: this family, the number of families (a create
      // that went through after all would raise it), and the coins of the callers the rule names.
      const snapshot = async () => ({
        family: await familyState(unionId),
        families: state.family.families.size,
        balances: balances.map((c) => balanceOf(state.ledger, c.userId)),
      });
      const before = await snapshot();
      const answer = await step.call();
      if (step.code !== undefined) {
        // The step's index is compared along with the code, so a failure shows which call of the
        // rule went wrong.
        expect([i, answer.code]).toEqual([i, step.code]);
        // For bad input the message must start with the name of the field at fault, which tells
        // one 10009 from another.
        if (step.code === 10009)
          expect(answer.message).toMatch(/^(unionName|imgUrl|introduction|status|agree|timeKey)/);
        // The message of a cool-down is the time left as a bare whole number above zero, with no
        // unit or text around it.
        if (step.code === 10049) expect(answer.message).toMatch(/^[1-9]\d*$/);
      } else {
        expect([i, answer.code, answer.data]).toEqual([i, 200, step.data]);
      }
      if (step.code !== undefined || step.data === false) {
        // Successful calls are meant to change the state and are not compared; an answer of false
        // counts as a refusal here.
        expect([i, await snapshot()]).toEqual([i, before]);
      }
    }
  });

  it("closes an application as refused when its applicant joined another family meanwhile", async () => {
    const [ownerA, ownerB, applicant] = [await user(), await user(), await user()];
    const a = await family(ownerA, { applicants: [applicant.userId] });
    const b = await family(ownerB, { applicants: [applicant.userId] });
    // The second family accepts first, so the applicant is already a member there when the first
    // owner tries to accept the same user.
    await ownerB.post("app/union/audit-apply", { applyId: b.applyIds[0], agree: true });
    const answer = await ownerA.post("app/union/audit-apply", {
      applyId: a.applyIds[0],
      agree: true,
    });
    expect(answer.code).toBe(10046);
    // The answer is an error, yet the application does not stay open: its status is 2, refused.
    // The runner above would reject that, since it demands an unchanged state after each error
    // code.
    expect((await familyState(a.unionId)).applications).toMatchObject([{ status: 2 }]);
    // The one member left is the owner; the applicant was not added on the way to the refusal.
    expect((await familyState(a.unionId)).members).toHaveLength(1);
    expect((await applicant.get("app/union/info")).data).toMatchObject({ unionId: b.unionId });
  });

  it("closes the founder's open applications elsewhere as refused", async () => {
    const founder = await user();
    const other = await family(await user(), { applicants: [founder.userId] });
    // Exactly the cost, so the founding goes through and the other family's application can be
    // checked after it.
    await scenario("POST", "/__sandbox/balance", { userId: founder.userId, talkBalance: kCost });
    expect((await founder.post("app/union/create", createBody(founder))).code).toBe(200);
    expect((await familyState(other.unionId)).applications).toMatchObject([{ status: 2 }]);
  });
});

describe("family messages", () => {
  it("posts each change to the user it concerns from the system account", async () => {
    const [owner, applicant, invited, member] = [
      await user(),
      await user(),
      await user(),
      await user(),
    ];
    const { unionId } = await family(owner, { members: [member.userId] });
    // The newest system message of a user, or undefined when there is none. Each check must come
    // right after the call it is about, before another message takes its place.
    const last = (userId: number) => systemMessages(userId).at(-1);

    const applyId = (await applicant.post("app/union/apply-join", { unionId })).data;
    expect(last(owner.userId)).toMatchObject({
      contentType: 10002,
      content: { applyUser: { userId: applicant.userId }, applyId, status: 0 },
    });

    // Accepting posts to the applicant, not to the owner who made the call. The count of 3 is the
    // owner, the seeded member and the applicant, so the message is built after the joining.
    await owner.post("app/union/audit-apply", { applyId, agree: true });
    expect(last(applicant.userId)).toMatchObject({
      contentType: 10003,
      content: { unionInfo: { unionId, memberStatus: 1, memberCount: 3 }, audit: true },
    });

    // An invitation has an id like an application, and the message carries the id that the call
    // returned.
    const inviteId = (await owner.post("app/union/invite-join", { userId: invited.userId })).data;
    expect(last(invited.userId)).toMatchObject({
      contentType: 10004,
      content: { inviteUser: { userId: owner.userId }, applyId: inviteId, status: 0 },
    });

    // The removed user is told with an empty content; the content type alone carries the news.
    await owner.post("app/union/kick-out", { userId: member.userId });
    expect(last(member.userId)).toMatchObject({ contentType: 10005, content: {} });
    // Refusals post nothing: the applicant's second application is refused, and the owner's
    // last message is still the first application's.
    expect((await applicant.post("app/union/apply-join", { unionId })).code).toBe(10046);
    // The content must still hold the first application's id, so neither the refused call nor the
    // changes in between posted anything newer to the owner.
    expect(last(owner.userId)).toMatchObject({ content: { applyId } });
  });
});

describe("family figures", () => {
  it("computes the family for its viewer: level, contributions, counts and relation", async () => {
    const [owner, member, applicant, outsider] = [
      await user(),
      await user(),
      await user(),
      await user(),
    ];
    // The owner, one named member and 3 generated ones make 5. The record of 2 days ago counts in
    // both sums, the one of 40 days ago only in the total: 6,000 against 6,000 + 5,000 = 11,000.
    const { unionId } = await family(owner, {
      members: [member.userId],
      applicants: [applicant.userId],
      generatedMembers: 3,
      cdTimeMs: 7_200_000,
      assets: [
        { userId: member.userId, amount: 6_000, daysAgo: 2 },
        { userId: owner.userId, amount: 5_000, daysAgo: 40 },
      ],
    });
    // This reads the caller's own family, while by-user reads the family of the user it names; the
    // second can therefore show a family to someone outside it.
    const info = (by: Caller) => by.get("app/union/info");
    const byUser = (by: Caller) => by.get("app/union/by-user", { userId: owner.userId });
    // Five members and 11,000 coins: level 2 (5 members, 10,000), next level 3.
    expect((await info(member)).data).toMatchObject({
      unionId,
      ownerId: owner.userId,
      level: 2,
      nextLevel: 3,
      levelIcon: "http://localhost:80/media/family/level_2.svg",
      contribution: 6_000,
      totalContribution: 11_000,
      contributionProcess: 50_000,
      memberCount: 5,
      memberProcess: 10,
      bonusPercentage: 3,
      cost: kCost,
      cdTime: 7_200_000,
      memberStatus: 1,
    });
    // The same family gives each viewer another relation: 1 for a member, 2 for someone with an
    // open application, 0 for neither.
    expect((await byUser(applicant)).data).toMatchObject({ unionId, memberStatus: 2 });
    expect((await byUser(outsider)).data).toMatchObject({ unionId, memberStatus: 0 });
    // A user without a family gets null as a normal answer, whether asking for their own family or
    // naming a user who has none.
    expect((await info(outsider)).data).toBeNull();
    expect((await outsider.get("app/union/by-user", { userId: outsider.userId })).data).toBeNull();
  });

  it("serves the level table's own badges, and nothing else from that folder", async () => {
    const levels = (await (await user()).get("app/union/level-config")).data as {
      levels: { icon: string }[];
    };
    // The table gives full addresses; only the path is kept, as that is what the injected requests
    // below use.
    const icons = levels.levels.map((l) => new URL(l.icon).pathname);
    expect(icons).toHaveLength(6);
    // Six real badges must load. level_9.svg has the form of a badge name but is not in the table,
    // and the last path has an encoded slash that would lead out of the folder to the level
    // table's JSON.
    for (const [path, status] of [
      ...icons.map((p) => [p, 200] as const),
      ["/media/family/level_9.svg", 404] as const,
      ["/media/family/..%2Ffamily_levels.json", 404] as const,
    ]) {
      const res = await app.inject({ method: "GET", url: path });
      expect([path, res.statusCode]).toEqual([path, status]);
      if (status === 200) expect(res.headers["content-type"]).toMatch(/^image\/svg\+xml/);
    }
  });

  it("lists members by the range's contribution, then join time, 20 a page", async () => {
    const [owner, a, b] = [await user(), await user(), await user()];
    // The owner, two named and 20 generated members make 23, so the pages hold 20, 3 and 0 rows.
    const { unionId } = await family(owner, {
      members: [a.userId, b.userId],
      generatedMembers: 20,
      assets: [
        { userId: a.userId, amount: 10, daysAgo: 40 },
        { userId: b.userId, amount: 3, daysAgo: 1 },
      ],
    });
    // Each row is cut down to user id, contribution and role, where 2 is the owner and 0 a plain
    // member. The time key is left out of the query, not sent empty, when no range is asked for.
    const list = async (page: number, timeKey?: string) =>
      (
        (await a.get("app/union/member-list", { unionId, page, ...(timeKey ? { timeKey } : {}) }))
          .data as Json[]
      ).map((row) => [(row.userInfo as Json).userId, row.contribution, row.role]);
    const all = await list(0);
    expect(all).toHaveLength(20);
    // The sums 10 and 3 come first; the owner leads the members with 0 because the owner joined
    // before them.
    expect(all.slice(0, 3)).toEqual([
      [a.userId, 10, 0],
      [b.userId, 3, 0],
      [owner.userId, 0, 2],
    ]);
    expect(await list(1)).toHaveLength(3);
    expect(await list(2)).toEqual([]);
    // The 10 coins given 40 days ago fall outside the month, so that member drops to 0 and stands
    // behind the owner, who joined earlier.
    expect((await list(0, "month")).slice(0, 3)).toEqual([
      [b.userId, 3, 0],
      [owner.userId, 0, 2],
      [a.userId, 0, 0],
    ]);
    // A negative page, a page that is no number and an unknown range are each refused as bad
    // input, while a page past the end, as above, is an empty list.
    for (const query of [{ page: -1 }, { page: "x" }, { page: 0, timeKey: "week" }]) {
      expect((await a.get("app/union/member-list", { unionId, ...query })).code).toBe(10009);
    }
    expect((await a.get("app/union/member-list", { unionId: 1, page: 0 })).code).toBe(10001);
  });

  it("pages asset records by id downwards, with the range's total", async () => {
    const owner = await user();
    // Amounts rise from 1 to 23 while the age falls from 45 days to 1 in steps of 2, so the amount
    // tells which record a row is.
    const assets = Array.from({ length: 23 }, (_, i) => ({
      userId: owner.userId,
      amount: i + 1,
      daysAgo: 45 - i * 2,
    }));
    const { unionId } = await family(owner, { assets });
    const detail = async (query: Json) =>
      (await owner.get("app/union/asset-detail", { unionId, ...query })).data as {
        id: number | null;
        total: number;
        details: Json[];
      };
    const first = await detail({});
    expect(first.details).toHaveLength(20);
    // The total covers the whole range and not just the page: 1 + 2 + … + 23 = 276, though only 20
    // records are shown.
    expect(first.total).toBe((23 * 24) / 2);
    const ids = first.details.map((d) => d.id as number);
    expect(ids).toEqual([...ids].sort((x, y) => y - x));
    // The answer's id is the last one on the page; sent back as lastId, it makes the next page
    // start below it.
    expect(first.id).toBe(ids.at(-1));
    const second = await detail({ lastId: first.id });
    // The first page took the amounts 23 down to 4, which leaves exactly these three, with none
    // repeated or skipped.
    expect(second.details.map((d) => d.amount)).toEqual([3, 2, 1]);
    const end = await detail({ lastId: second.id });
    // Past the last record the id is null, which ends the paging, but the total is still that of
    // the whole range.
    expect(end).toMatchObject({ id: null, details: [], total: (23 * 24) / 2 });
    // The last 30 days: records of 29 days ago and later, amounts 9 to 23.
    const month = await detail({ timeKey: "month", lastId: 0 });
    // The ninth record is 45 - 2 × 8 = 29 days old with amount 9, and the eighth is 31 days old
    // and falls out. The 15 amounts from 9 to 23 add up to 240.
    expect(month.total).toBe(((9 + 23) * 15) / 2);
    // Fifteen records fit on one page, so the last row is the oldest of the range; a lastId of 0
    // starts at the newest record.
    expect(month.details.at(-1)?.amount).toBe(9);
  });
});
