/*
 * Checks how controllers notify, load, page and fall silent once disposed. Small subclasses
 * replace the requests with queued or deferred answers, so a test decides when each one finishes
 * and in what order. A request is therefore started first, answered next and awaited last;
 * awaiting it earlier would hang. Most checks read the list, the loading state or the indicator
 * results, and count listener calls to prove that a change was announced or kept quiet.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { SelfService } from "@/services/self/self_service";
import { BaseController } from "@/views/provider/base_controller";
import { LoadingBuilderProvider, LoadingResult } from "@/views/provider/loading_builder_provider";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";
import { Toast } from "@/views/widgets/toast/toast";

class PlainController extends BaseController {
  constructor() {
    super("PlainController");
  }
}

/** A deferred answer a test settles when it wants. */
function deferred<T>() {
  // The `!` is sound because a promise runs its executor at once: both functions are assigned
  // before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The spies on `Toast.showError` in these tests let the real method run, so the overlay layer is
// emptied before the next test.
afterEach(() => OverlayLayer.clear());

describe("BaseController", () => {
  it("is silent after dispose, drops its listeners and cancels its requests", () => {
    const c = new PlainController();
    const listener = vi.fn();
    c.addListener(listener);
    c.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    const aborted = vi.fn();
    // Attached before `dispose`, since the abort event fires once and a later listener would miss
    // it.
    c.signal.addEventListener("abort", aborted);

    c.dispose();
    expect(c.disposed).toBe(true);
    expect(c.signal.aborted).toBe(true);
    expect(aborted).toHaveBeenCalledTimes(1);
    expect(() => c.notifyListeners()).not.toThrow();
    // Adding a listener after disposal must neither throw nor take effect: the count stays at the
    // 1 reached before `dispose`.
    c.addListener(listener);
    c.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("runs init once however often it is asked", async () => {
    const init = vi.fn(async () => {});
    // The mock becomes `init` through a field, which is set only after the base constructor
    // returns. The two `runInit` calls below therefore both find the mock, and one of them must
    // not reach it.
    const c = new (class extends BaseController {
      constructor() {
        super("InitOnce");
      }
      override init = init;
    })();
    c.runInit();
    c.runInit();
    expect(init).toHaveBeenCalledTimes(1);
  });

  // The rows cover the ways a text is found: a known code gives its own message, a code without
  // one is printed as a number, a string is shown as it stands, and any other value lands in the
  // unknown-code text, so 42 gives "Unknown error code:42".
  it.each([
    ["an API code", new ApiClientError({ code: 10017, message: "x" }), "Insufficient balance"],
    ["a system error", new SystemError(ErrorCodeType.notLoginError), "Not logged in"],
    [
      "a code without text",
      new SystemError(ErrorCodeType.editVideoError),
      "Unknown error code:5007",
    ],
    ["a text", "Ready text", "Ready text"],
    ["anything else", 42, "Unknown error code:42"],
  ])("shows %s through the error rule", (_name, error, text) => {
    const show = vi.spyOn(Toast, "showError");
    new PlainController().showError(error);
    expect(show).toHaveBeenCalledWith(text);
  });

  it("shows no error once disposed, nor for a cancelled request", () => {
    const show = vi.spyOn(Toast, "showError");
    const c = new PlainController();
    // The `kind` is what silences this error. The loading test below rejects with the same code
    // 5001 but no `kind`, and gets the network-failure text.
    c.showError(new ApiClientError({ code: 5001, message: "canceled", kind: "ERR_CANCELED" }));
    c.dispose();
    c.showError(new ApiClientError({ code: 500, message: "late" }));
    expect(show).not.toHaveBeenCalled();
  });
});

/**
 * Each load takes the next queued answer, so a test lists its outcomes in advance.
 */
class ScreenController extends LoadingBuilderProvider {
  answers: (() => Promise<void>)[] = [];
  constructor() {
    super("ScreenController");
  }
  override onFirstLoading(): Promise<void> {
    const next = this.answers.shift();
    // A load the test did not plan for fails loudly instead of passing as a success.
    if (!next) throw new Error("no answer queued");
    return next();
  }
}

describe("LoadingBuilderProvider", () => {
  it("goes loading → fail → loading → success and clears the failure", async () => {
    const c = new ScreenController();
    const states: string[] = [];
    // Records the state and the error text together at each notification, so the order of changes
    // is checked as well as the end result.
    c.addListener(() => states.push(`${c.loadingResult.name}:${c.loadingError}`));
    c.answers.push(
      () => Promise.reject(new ApiClientError({ code: 5001, message: "offline" })),
      () => Promise.resolve(),
    );
    expect(c.loadingResult).toBe(LoadingResult.loading);
    await c.init();
    expect(c.loadingResult).toBe(LoadingResult.fail);
    await c.onRetry();
    // The third entry still carries the failure text: a retry goes back to loading without
    // clearing it, and only success empties it.
    expect(states).toEqual([
      "loading:",
      "fail:Network connection failed, please retry",
      "loading:Network connection failed, please retry",
      "success:",
    ]);
  });

  it("marks success on request and changes nothing visible after dispose", async () => {
    const c = new ScreenController();
    const listener = vi.fn();
    c.addListener(listener);
    c.onSetLoadingSuccess();
    expect(c.loadingResult).toBe(LoadingResult.success);
    const late = deferred<void>();
    c.answers.push(() => late.promise);
    const loading = c.onRetry();
    c.dispose();
    late.resolve();
    await loading;
    // One notification comes from `onSetLoadingSuccess` and one from the retry entering its
    // loading state. The answer that arrives after `dispose` adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

type Page = FetchRefreshData<number, number>;

/**
 * Notes the cursor and size of every request and leaves it open until the test answers, which
 * makes overlapping requests possible.
 */
class NumbersController extends RefreshListProvider<number, number> {
  readonly calls: [number, number][] = [];
  readonly pending: ReturnType<typeof deferred<Page>>[] = [];
  constructor() {
    super("NumbersController");
  }
  get firstPage(): number {
    return 1;
  }
  get firstSize(): number {
    return 3;
  }
  override onPaging(cursor: number, size: number): Promise<Page> {
    this.calls.push([cursor, size]);
    const d = deferred<Page>();
    this.pending.push(d);
    return d.promise;
  }
  /** Settles the oldest open request. */
  answer(list: number[], cursor: number, size = 3): void {
    // Takes from the front, so answers go out in the order the requests were made. With nothing
    // open, the optional call does nothing.
    this.pending.shift()?.resolve(new FetchRefreshData(list, cursor, size));
  }
  fail(): void {
    this.pending.shift()?.reject(new ApiClientError({ code: 500, message: "boom" }));
  }
}

/**
 * Gives a controller with its first page in place and cursor 2. Answering straight after `init()`
 * works only if `init` asks for its page before it first yields; otherwise no request would be
 * open yet.
 */
async function loaded(list: number[]): Promise<NumbersController> {
  const c = new NumbersController();
  const first = c.init();
  c.answer(list, 2);
  await first;
  return c;
}

describe("RefreshListProvider", () => {
  it("starts empty with the first cursor and size, then loads the first page", async () => {
    const c = new NumbersController();
    expect(c.listData).toEqual([]);
    expect(c.refreshData.cursor).toBe(1);
    const first = c.init();
    c.answer([1, 2, 3], 2);
    await first;
    expect(c.calls).toEqual([[1, 3]]);
    expect(c.listData).toEqual([1, 2, 3]);
    expect(c.loadingResult).toBe(LoadingResult.success);
  });

  it("fails the first load with its text", async () => {
    const c = new NumbersController();
    const first = c.init();
    c.fail();
    await first;
    expect(c.loadingResult).toBe(LoadingResult.fail);
    expect(c.loadingError).toBe("Internal server error, please contact the administrator");
  });

  it("appends pages, ends with no more data on an empty page, and a refresh resets the footer", async () => {
    const c = await loaded([1, 2, 3]);
    const more = c.onLoad();
    c.answer([4, 5, 6], 3, 5);
    await more;
    // The request uses the cursor and size left by the first page, 2 and 3. The size 5 that came
    // with the answer is stored only afterwards.
    expect(c.calls[1]).toEqual([2, 3]);
    expect(c.listData).toEqual([1, 2, 3, 4, 5, 6]);
    expect(c.refreshData).toMatchObject({ cursor: 3, size: 5 });
    expect(c.refreshController.loadResult).toBe("success");

    const end = c.onLoad();
    c.answer([], 4);
    await end;
    // The empty page alone ends the list, though it brought a further cursor, 4.
    expect(c.refreshController.noMore).toBe(true);
    expect(c.listData).toHaveLength(6);

    const refresh = c.onRefresh();
    c.answer([9], 2);
    await refresh;
    // Index 3 is the fourth request, after the first load and two load-mores. It returns to cursor
    // 1 and size 3, ignoring the size 5 an earlier page had set.
    expect(c.calls[3]).toEqual([1, 3]);
    expect(c.listData).toEqual([9]);
    expect(c.refreshController.refreshResult).toBe("success");
    expect(c.refreshController.noMore).toBe(false);
  });

  it("sends no request to load more of an empty list", async () => {
    const c = await loaded([]);
    await c.onLoad();
    // The single call is the one made by `init`. Loading more still reports success, so the footer
    // does not stay busy.
    expect(c.calls).toHaveLength(1);
    expect(c.refreshController.loadResult).toBe("success");
  });

  it("keeps the items when a refresh or a load fails, showing nothing but the indicator", async () => {
    const show = vi.spyOn(Toast, "showError");
    const c = await loaded([1, 2]);
    const listener = vi.fn();
    c.addListener(listener);
    const refresh = c.onRefresh();
    c.fail();
    await refresh;
    const more = c.onLoad();
    c.fail();
    await more;
    expect(c.listData).toEqual([1, 2]);
    expect(c.refreshController.refreshResult).toBe("fail");
    expect(c.refreshController.loadResult).toBe("fail");
    // The listener joined after the first load, so it proves that neither failure notifies: the
    // outcome is left to `refreshController`.
    expect(listener).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it("drops a load-more page that arrives after a later refresh", async () => {
    const c = await loaded([1, 2, 3]);
    const more = c.onLoad();
    const refresh = c.onRefresh();
    // `loaded` has emptied the queue, so index 0 is the load-more and index 1 the refresh.
    // Settling index 1 directly lets the later request finish first; `answer` then takes index 0.
    c.pending[1]?.resolve(new FetchRefreshData([10, 20, 30], 2, 3));
    await refresh;
    c.answer([4, 5, 6], 3);
    await more;
    // Items 4 to 6 belong to the list before the refresh. Appending them would mix two lists, and
    // taking their cursor 3 would skip a page of the new one.
    expect(c.listData).toEqual([10, 20, 30]);
    expect(c.refreshData.cursor).toBe(2);
    expect(c.refreshController.loadResult).toBe("success");
  });

  it("keeps a load-more page that arrives before the refresh, and after a failed one", async () => {
    const c = await loaded([1]);
    const more = c.onLoad();
    const refresh = c.onRefresh();
    c.answer([2], 3);
    await more;
    expect(c.listData).toEqual([1, 2]);
    // The load-more was answered first, so the oldest open request is now the refresh. Its failure
    // must leave the appended item and cursor 3 alone.
    c.fail();
    await refresh;
    expect(c.listData).toEqual([1, 2]);
    expect(c.refreshData.cursor).toBe(3);
  });

  it("replaces the items with or without the cursor", async () => {
    const c = await loaded([1, 2, 3]);
    const listener = vi.fn();
    c.addListener(listener);
    c.onUpdateListData([3, 2]);
    // Only the items change; cursor 2 and size 3 remain from the first page.
    expect(c.refreshData).toMatchObject({ list: [3, 2], cursor: 2, size: 3 });
    c.onUpdateListData([1], { notify: false });
    expect(listener).toHaveBeenCalledTimes(1);
    c.onUpdateFetchData([7, 8], 9);
    // No size was passed, and it becomes 10, not the controller's `firstSize` of 3. The listener
    // count stays at 1, so this update is silent.
    expect(c.refreshData).toMatchObject({ list: [7, 8], cursor: 9, size: 10 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/**
 * Only records who is registered and never calls them, so tests invoke `onSelfInfoChanged`
 * themselves.
 */
function fakeSelfService(selfInfo: unknown) {
  const listeners = new Set<unknown>();
  const service = {
    selfInfo,
    addListener: (l: unknown) => listeners.add(l),
    removeListener: (l: unknown) => listeners.delete(l),
  } as unknown as SelfService;
  return { service, listeners };
}

describe("SelfInfoProvider", () => {
  it("with nobody signed in holds no profile", () => {
    const { service, listeners } = fakeSelfService(undefined);
    const p = new SelfInfoProvider(service);
    // Registration happens in the constructor, even with nobody signed in, so a later sign-in can
    // be followed.
    expect(listeners.has(p)).toBe(true);
    expect(p.selfUserInfo).toBeUndefined();
  });

  it("starts with the held profile, follows changes and leaves the service when disposed", () => {
    const seven = SelfUserInfo.fromJson({ userId: 7 });
    const eight = SelfUserInfo.fromJson({ userId: 8 });
    const { service, listeners } = fakeSelfService(
      SelfInfo.create(seven, SelfTokenInfo.defaults(), 1),
    );
    const p = new SelfInfoProvider(service);
    const listener = vi.fn();
    p.addListener(listener);
    expect(p.selfUserInfo).toBe(seven);
    p.onSelfInfoChanged(eight);
    expect(p.selfUserInfo).toBe(eight);
    p.onSelfInfoChanged(undefined);
    expect(p.selfUserInfo).toBeUndefined();
    // One call for the second profile and one for `undefined`: losing the profile is announced
    // like any other change.
    expect(listener).toHaveBeenCalledTimes(2);
    p.dispose();
    expect(listeners.has(p)).toBe(false);
  });
});
