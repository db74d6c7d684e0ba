// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newTestAccount, type TestCaller, testCallerOf } from "./scenarios/test_server.ts";
import { buildServer } from "./server.ts";
import type { SandboxState } from "./state.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let count = 0;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

/**
 * Replaces whatever balance the new account opened with, so a test's figures start from a known
 * amount.
 */
async function withBalance(talkBalance: number): Promise<TestCaller> {
  const userId = await newTestAccount(app, `ledger${++count}@test.example`, "secret123");
  await app.inject({ method: "POST", url: "/__sandbox/balance", payload: { userId, talkBalance } });
  return testCallerOf(app, state, userId);
}

/**
 * Read through the app's own endpoint and not from the ledger state, so the tests see the figure a
 * client gets.
 */
const balanceOf = async (who: TestCaller) =>
  ((await who.get("app/user/get-user-asset")).data as Json).talkBalance;

describe("coins outside gifts", () => {
  // The configuration's swipes cost 100.
  it.each([
    [99, 10017, 99],
    [100, 200, 0],
  ])("buys swipes from a balance of %i: answer %i", async (balance, code, after) => {
    // Both sides of the price: 99 is one short, so the answer is 10017 and all 99 stay; 100 covers
    // it exactly and leaves 0.
    const who = await withBalance(balance);
    const bought = await who.post("app/feed/buy");
    expect(bought.code).toBe(code);
    expect(await balanceOf(who)).toBe(after);
  });

  it("credits a finished task's coin reward once", async () => {
    const who = await withBalance(0);
    // The reward claim needs the userTaskId this call returns, so it has to come first.
    const task = (await who.post("app/task/claim-daily-task", { taskId: 1 })).data as Json;
    const claim = { taskId: 1, userTaskId: task.userTaskId };
    expect((await who.post("app/task/claim-daily-reward", claim)).data).toBe(true);
    // The same claim repeated answers false, and the balance below stays at 10 instead of reaching
    // 20.
    expect((await who.post("app/task/claim-daily-reward", claim)).data).toBe(false);
    expect(await balanceOf(who)).toBe(10);
  });
});
