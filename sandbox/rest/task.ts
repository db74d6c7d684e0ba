// Daily, one-time and unlimited tasks: the list with the caller's progress, taking a task, and
// claiming its reward once. Progress moves only through the test-only route (scenarios/task.ts),
// except a sign-in, which is complete when taken.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callerId, sessionOf } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import { serveFixturePictures } from "../fixture_pictures.ts";
import { readFixture } from "../fixtures.ts";
import { earn } from "../ledger.ts";
import type { SandboxState } from "../state.ts";
import type { TaskProgress } from "./self_state.ts";

type Json = Record<string, unknown>;

/** "Wallet not bound!" */
export const kWalletNotBound = 10003;

const kSignIn = 15;
const kBindWallet = 8;
const kUnlimited = 2;

export function fixtureTasks(): Json[] {
  return readFixture<{ tasks: Json[] }>("self.json").tasks;
}

function taskOf(taskId: number): Json | undefined {
  return fixtureTasks().find((t) => t.id === taskId);
}

const target = (task: Json): number => Number(task.taskValue ?? 0);

function claimable(task: Json, progress: TaskProgress): boolean {
  return !progress.finished && progress.value >= target(task);
}

/** The tasks as a user sees them: not taken (no status), taken (0, claimable or not), finished (1). */
export function tasksFor(world: SandboxState, userId: number | undefined): Json[] {
  const taken = userId === undefined ? undefined : world.self.tasks.get(userId);
  return fixtureTasks().map((task) => {
    const progress = taken?.get(Number(task.id));
    if (!progress) return task;
    return {
      ...task,
      canClaim: claimable(task, progress) ? 1 : 0,
      userTaskStatus: progress.finished ? 1 : 0,
      userValue: progress.finished ? target(task) : Math.min(progress.value, target(task)),
      userTaskId: progress.userTaskId,
    };
  });
}

/** The task's pictures as full addresses on this server. */
function withAddresses(req: FastifyRequest, task: Json): Json {
  const absolute = (path: unknown) =>
    typeof path === "string" && path.startsWith("/")
      ? `${req.protocol}://${req.host}${path}`
      : path;
  return {
    ...task,
    taskIcon: absolute(task.taskIcon),
    taskReward: (task.taskReward as Json[] | undefined)?.map((r) => ({
      ...r,
      icon: absolute(r.icon),
    })),
  };
}

function newInstance(world: SandboxState, task: Json): TaskProgress {
  return {
    userTaskId: world.self.nextUserTaskId++,
    // A sign-in is done by taking it.
    value: task.validTaskType === kSignIn ? target(task) : 0,
    finished: false,
  };
}

/** The user's running instance of a task, or undefined when it was never taken. */
export function progressOf(
  world: SandboxState,
  userId: number,
  taskId: number,
): TaskProgress | undefined {
  return world.self.tasks.get(userId)?.get(taskId);
}

export function registerTasks(app: FastifyInstance, world: SandboxState): void {
  // A public path: a signed-in caller sees their own progress.
  app.get("/brixtanJavaRoom/public/task/daily-task", async (req) =>
    ok(
      tasksFor(world, sessionOf(world, req.headers.authorization)?.userId).map((t) =>
        withAddresses(req, t),
      ),
    ),
  );

  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/task/claim-daily-task", async (req) => {
    const userId = callerId(req);
    const taskId = Number(req.body?.taskId);
    const task = taskOf(taskId);
    if (!task) throw new ApiFailure(400, "no such task");
    if (task.validTaskType === kBindWallet && !world.self.wallets.has(userId)) {
      throw new ApiFailure(kWalletNotBound, "Wallet not bound!");
    }
    const taken = world.self.tasks.get(userId) ?? new Map<number, TaskProgress>();
    if (!taken.has(taskId)) taken.set(taskId, newInstance(world, task));
    world.self.tasks.set(userId, taken);
    const shown = tasksFor(world, userId).find((t) => t.id === taskId);
    return ok(shown && withAddresses(req, shown));
  });

  // Only the caller's own claimable instance, named by its id, pays, and only once.
  app.post<{ Body: Json | null }>("/brixtanJavaRoom/app/task/claim-daily-reward", async (req) => {
    const userId = callerId(req);
    const taskId = Number(req.body?.taskId);
    const task = taskOf(taskId);
    const progress = progressOf(world, userId, taskId);
    if (!task || !progress || progress.userTaskId !== req.body?.userTaskId) return ok(false);
    if (!claimable(task, progress)) return ok(false);
    progress.finished = true;
    // The task's coin rewards are credited by the ledger.
    for (const reward of (task.taskReward as Json[] | undefined) ?? []) {
      const amount = Number(reward.amount);
      if (reward.name === "coin" && Number.isSafeInteger(amount) && amount > 0) {
        earn(world.ledger, userId, amount, "task");
      }
    }
    // An unlimited task runs again at once.
    if (task.loopTask === kUnlimited) {
      world.self.tasks.get(userId)?.set(taskId, newInstance(world, task));
    }
    return ok(true);
  });

  serveFixturePictures(app, "/media/tasks", "tasks");
}
