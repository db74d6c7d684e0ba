// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newTestAccount, type TestCaller, testCallerOf } from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";

/**
 * Checks the daily tasks and the wearing of props through the app's own routes, with scenario
 * routes preparing what a user could not set directly. One server serves all tests, so each works
 * with new users whose balance is set to zero. A task is taken first, which gives an instance id,
 * then brought to its target, and only then can that instance be claimed. Props are read back both
 * from the owned list and from the profiles that show them.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let count = 0;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

async function newUser(): Promise<TestCaller> {
  const userId = await newTestAccount(app, `props${++count}@test.example`, "secret123");
  // Starting from zero lets the tests read a balance as the sum of rewards paid.
  await app.inject({
    method: "POST",
    url: "/__sandbox/balance",
    payload: { userId, talkBalance: 0 },
  });
  return testCallerOf(app, state, userId);
}

async function scenario(url: string, payload: Json): Promise<Json> {
  const res = await app.inject({ method: "POST", url, payload });
  // Fails at the preparation itself, so a refused scenario call is not mistaken for a fault in the
  // behaviour tested.
  expect(res.statusCode).toBe(200);
  return res.json() as Json;
}

const balanceOf = async (who: TestCaller) =>
  ((await who.get("app/user/get-user-asset")).data as Json).talkBalance;

/**
 * Reduces each task to id, status and claimable flag. A task not taken has no status, which
 * becomes null here.
 */
const tasksOf = async (who: TestCaller) =>
  ((await who.get("public/task/daily-task")).data as Json[]).map((t) => [
    t.id,
    t.userTaskStatus ?? null,
    t.canClaim,
  ]);

/** Takes a task and brings it to its target; the user's instance id. */
async function readyTask(who: TestCaller, taskId: number, value: number): Promise<number> {
  // Taking comes first because it creates the user's instance, whose id the claim has to name.
  const taken = (await who.post("app/task/claim-daily-task", { taskId })).data as Json;
  await scenario("/__sandbox/task", { userId: who.userId, taskId, value });
  return taken.userTaskId as number;
}

describe("tasks", () => {
  it("pays a claimable instance once, only to its own user, and never before its target", async () => {
    const a = await newUser();
    const b = await newUser();
    // The room task needs 3.
    const taken = (await a.post("app/task/claim-daily-task", { taskId: 2 })).data as Json;
    const claim = { taskId: 2, userTaskId: taken.userTaskId };
    expect([taken.userTaskStatus, taken.canClaim]).toEqual([0, 0]);
    // Taken but still short of its target: the claim answers false, and the balance check at the
    // end shows that it paid nothing.
    expect((await a.post("app/task/claim-daily-reward", claim)).data).toBe(false);

    await scenario("/__sandbox/task", { userId: a.userId, taskId: 2, value: 3 });
    // Another user naming A's instance, even after taking the task, is paid nothing.
    await b.post("app/task/claim-daily-task", { taskId: 2 });
    // B has its own instance of the same task by now, so the refusal rests on the instance id and
    // not on a task never taken.
    expect((await b.post("app/task/claim-daily-reward", claim)).data).toBe(false);
    expect((await a.post("app/task/claim-daily-reward", { ...claim, userTaskId: -1 })).data).toBe(
      false,
    );
    expect((await a.post("app/task/claim-daily-reward", claim)).data).toBe(true);
    // The same claim once more, now for an instance already paid.
    expect((await a.post("app/task/claim-daily-reward", claim)).data).toBe(false);
    // A was paid 20 once, although it sent four claims for the task.
    expect([await balanceOf(a), await balanceOf(b)]).toEqual([20, 0]);
    // Status 1 with nothing to claim is how a finished and paid task stays in the list.
    expect((await tasksOf(a)).find(([id]) => id === 2)).toEqual([2, 1, 0]);
  });

  it("takes a sign-in complete, runs an unlimited task again after its claim", async () => {
    const a = await newUser();
    const signIn = (await a.post("app/task/claim-daily-task", { taskId: 1 })).data as Json;
    // Taking the sign-in already meets its target: value 1 and claimable at once, with no progress
    // call in between.
    expect([signIn.userTaskStatus, signIn.canClaim, signIn.userValue]).toEqual([0, 1, 1]);

    const first = await readyTask(a, 4, 1);
    expect(
      (await a.post("app/task/claim-daily-reward", { taskId: 4, userTaskId: first })).data,
    ).toBe(true);
    const again = ((await a.get("public/task/daily-task")).data as Json[]).find((t) => t.id === 4);
    expect(again).toMatchObject({ userTaskStatus: 0, canClaim: 0, userValue: 0 });
    // The claim opened a new instance starting from 0, so the old id cannot be used to claim
    // again.
    expect(again?.userTaskId).not.toBe(first);
    // Only the unlimited task's 5; the sign-in was taken but not claimed and so adds nothing.
    expect(await balanceOf(a)).toBe(5);
  });

  it("refuses the wallet task with 10003 until the wallet is bound", async () => {
    const a = await newUser();
    expect((await a.post("app/task/claim-daily-task", { taskId: 6 })).code).toBe(10003);
    // The refusal must not leave a half-taken task: it still has no status.
    expect((await tasksOf(a)).find(([id]) => id === 6)).toEqual([6, null, 0]);
    await scenario("/__sandbox/task", { userId: a.userId, walletBound: true });
    expect((await a.post("app/task/claim-daily-task", { taskId: 6 })).code).toBe(200);
  });
});

describe("props", () => {
  async function dressed(): Promise<{ who: TestCaller; ids: number[] }> {
    const who = await newUser();
    // Two frames of type 1 and one vehicle of type 0. Wearing is exclusive within a type only, so
    // Gold and Car can both start worn.
    const made = (await scenario("/__sandbox/user/props", {
      userId: who.userId,
      props: [
        { propsName: "Gold", icon: "frame_gold.svg", type: 1, hasWear: true },
        { propsName: "Rose", icon: "frame_rose.svg", type: 1 },
        { propsName: "Car", type: 0, hasWear: true },
      ],
    })) as unknown as Json[];
    // The ids come back in the order given, which lets the tests pick Gold, Rose and Car by
    // position.
    return { who, ids: made.map((p) => p.id as number) };
  }

  const worn = async (who: TestCaller) =>
    ((await who.get("app/user/props-by-user", { userId: who.userId })).data as Json[])
      .filter((p) => p.hasWear)
      .map((p) => p.propsName);

  it("wears a frame in place of the other frame, the vehicle kept, and every profile shows it", async () => {
    const { who, ids } = await dressed();
    const [, rose] = ids;
    const viewer = await newUser();
    expect((await who.post(`app/user/use-props?id=${rose}`)).data).toBe(true);
    // Rose replaced Gold because they share a type, while Car was left alone. The list keeps the
    // order in which the props were given.
    expect(await worn(who)).toEqual(["Rose", "Car"]);
    // Read by another user, to show that the change reaches the profile others see.
    const profile = (await viewer.get("app/user/info-by-id", { userId: who.userId })).data as Json;
    const frames = (profile.propsList as Json[]).filter((p) => p.type === 1);
    expect(frames.map((p) => p.icon)).toEqual([
      expect.stringMatching(/\/media\/props\/frame_rose\.svg$/),
    ]);
    const own = (await who.get("app/user/info")).data as Json;
    expect((own.propsList as Json[]).map((p) => p.propsName)).toEqual(["Rose", "Car"]);

    // Taking Rose off does not bring Gold back; no frame is worn afterwards.
    expect((await who.post(`app/user/not-use-props?id=${rose}`)).data).toBe(true);
    expect(await worn(who)).toEqual(["Car"]);
  });

  it("changes nothing for a prop the caller does not own", async () => {
    const { who } = await dressed();
    const other = await dressed();
    // One id belongs to another user, the other to nobody; both must answer false.
    for (const id of [other.ids[1], 999_999]) {
      expect((await who.post(`app/user/use-props?id=${id}`)).data).toBe(false);
      // Names the Gold frame the other user is wearing, so a missing ownership check would visibly
      // undress them.
      expect((await who.post(`app/user/not-use-props?id=${other.ids[0]}`)).data).toBe(false);
    }
    expect(await worn(who)).toEqual(["Gold", "Car"]);
    // The owner's side is checked too, since a change there would not show in the caller's props.
    expect(await worn(other.who)).toEqual(["Gold", "Car"]);
  });
});
