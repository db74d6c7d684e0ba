/*
 * Drives UserTaskController through taskClick and getList, with a real SelfService whose
 * network-facing methods are spied on. The status and claim flag of the task passed in choose the
 * path: take it, claim its reward or jump. After each click the tests compare one snapshot of
 * toasts, list loads and the loading overlay, so an unexpected side effect fails them as well.
 * Services, spies and counters are set up again before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorText } from "@/apis/client/errors/error_text";
import { RoomActTaskInfo } from "@/models/user/task/room_act_task_info";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { UserTaskController } from "@/views/pages/user/task/user_task_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

let self: SelfService;
let successes: ReturnType<typeof vi.fn<(text: string) => () => void>>;
let errors: ReturnType<typeof vi.fn<(text: string) => () => void>>;
/**
 * Goes up with each Loading.show and down with each dismiss. A final 0 means the calls were
 * balanced; 1 would be an overlay left open.
 */
let overlay: number;
/**
 * One object serves the whole file, which is why beforeEach clears its recorded calls.
 */
const router = { popUntilRoot: vi.fn() };

/**
 * The id is 1 unless the test gives its own, since the later spread wins.
 */
const task = (json: Record<string, unknown>) => RoomActTaskInfo.fromJson({ id: 1, ...json });

beforeEach(() => {
  // The new container goes in before anything is registered through Services.instance, and
  // afterEach removes it, so no test meets the services of another.
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  // Loading the list succeeds by default, and the number of calls to this spy is the "loads" value
  // in shown.
  vi.spyOn(self, "getActTasks").mockResolvedValue([task({})]);
  overlay = 0;
  vi.spyOn(Loading, "show").mockImplementation(() => {
    overlay++;
  });
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {
    overlay--;
  });
  successes = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  router.popUntilRoot.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

const controller = () => new UserTaskController(() => router as unknown as AppRouter);
/**
 * Read this after the awaited click: it copies the counts at that moment and does not follow later
 * calls.
 */
const shown = () => ({
  success: successes.mock.calls.map((c) => c[0]),
  error: errors.mock.calls.map((c) => c[0]),
  loads: vi.mocked(self.getActTasks).mock.calls.length,
  overlay,
});

describe("taking a task", () => {
  it("takes it, reloads the list and says so", async () => {
    // The clicked task has no status, which selects the take path. The answer's status 0 belongs
    // to the task once it has been taken.
    const take = vi.spyOn(self, "claimActTask").mockResolvedValue(task({ userTaskStatus: 0 }));
    const c = controller();
    await c.taskClick(task({ id: 4 }));
    expect(take).toHaveBeenCalledWith(4);
    expect(shown()).toEqual({
      success: ["Task received successfully"],
      error: [],
      loads: 1,
      overlay: 0,
    });
  });

  const refusal = (code: number) => new ApiClientError({ code, message: "" });
  // The first two failures end without a toast, the third shows the error's text. None of them
  // reloads the list, and the overlay has to be closed in each case.
  it.each([
    ["10003 (no wallet)", refusal(10003), false],
    ["a failure that is not the server's", new TypeError("bad data"), false],
    ["another code", refusal(10011), true],
  ])("refused with %s", async (_name, error, toasted) => {
    vi.spyOn(self, "claimActTask").mockRejectedValue(error);
    await controller().taskClick(task({}));
    expect(shown()).toEqual({
      success: [],
      error: toasted ? [errorText(error)] : [],
      loads: 0,
      overlay: 0,
    });
  });
});

describe("claiming a reward", () => {
  // The kind changes the success text and nothing else: 15 is the daily sign-in with its own
  // wording, 13 gets the general one.
  it.each([
    [15, "Sign-in successful"],
    [13, "Task reward received"],
  ])("granted for kind %i: reloads and says %s", async (kind, text) => {
    const claim = vi.spyOn(self, "claimActReward").mockResolvedValue(true);
    await controller().taskClick(
      task({ id: 3, userTaskId: 30, userTaskStatus: 0, canClaim: 1, validTaskType: kind }),
    );
    // The order of the two ids matters: first the task's own id, 3, then the user's record of it,
    // 30.
    expect(claim).toHaveBeenCalledWith(3, 30);
    expect(shown()).toEqual({ success: [text], error: [], loads: 1, overlay: 0 });
  });

  // False is a normal answer, not an exception, so it brings neither a toast nor a reload, but the
  // overlay must still close.
  it("answered false: nothing shown and no reload", async () => {
    vi.spyOn(self, "claimActReward").mockResolvedValue(false);
    await controller().taskClick(task({ userTaskStatus: 0, canClaim: 1, userTaskId: 2 }));
    expect(shown()).toEqual({ success: [], error: [], loads: 0, overlay: 0 });
  });

  it("failed: the error's text", async () => {
    const error = new ApiClientError({ code: 5001, message: "" });
    vi.spyOn(self, "claimActReward").mockRejectedValue(error);
    await controller().taskClick(task({ userTaskStatus: 0, canClaim: 1, userTaskId: 2 }));
    expect(shown()).toEqual({ success: [], error: [errorText(error)], loads: 0, overlay: 0 });
  });
});

// Status 0 with canClaim 0 is the jump. Kinds 13 and 9 pop to the main page once; for the others,
// a missing kind included, the router is left alone.
it.each([
  [13, 1],
  [9, 1],
  [15, 0],
  [8, 0],
  [undefined, 0],
])("a running task of kind %s goes back to the main page %i times", async (kind, pops) => {
  // These spies have no replacement behaviour; they are here to prove that a jump neither takes
  // nor claims anything.
  const take = vi.spyOn(self, "claimActTask");
  const claim = vi.spyOn(self, "claimActReward");
  await controller().taskClick(task({ userTaskStatus: 0, canClaim: 0, validTaskType: kind }));
  expect(router.popUntilRoot).toHaveBeenCalledTimes(pops);
  expect([take.mock.calls.length, claim.mock.calls.length]).toEqual([0, 0]);
});

it("a failed reload keeps the list and fails the header", async () => {
  const c = controller();
  await c.getList();
  // Kept to compare by identity: after the failed load taskList must be this very array, not an
  // equal copy or an empty one.
  const first = c.taskList;
  // Rejects the next load alone, so the first getList above has already filled the list.
  vi.mocked(self.getActTasks).mockRejectedValueOnce(
    new ApiClientError({ code: 5001, message: "" }),
  );
  await c.getList();
  expect([c.taskList === first, c.refreshController.refreshResult]).toEqual([true, "fail"]);
  // The refresh header reports the failure through its "fail" result, so no error toast appears as
  // well.
  expect(shown().error).toEqual([]);
});
