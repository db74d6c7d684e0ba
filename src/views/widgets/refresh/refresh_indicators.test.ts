/*
 * Checks the refresh logic without rendering anything. The first group covers the pure rules that
 * turn distances, modes and results into offsets and drawings. The second drives a state object
 * the way a view would, through pulls and end reports, and steps fake time through its phases
 * while reading the snapshot. Tasks are stubs, either settled by hand, settled at once or left
 * pending, so that each phase can be held and looked at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshController } from "@/views/provider/refresh_controller";
import {
  dragMode,
  footerDrawing,
  IndicatorMode,
  isAtEnd,
  pullOffset,
} from "@/views/widgets/refresh/indicator_logic";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import { RefreshHeader } from "@/views/widgets/refresh/refresh_header";
import { kReturnDuration, RefreshIndicators } from "@/views/widgets/refresh/refresh_indicators";

const M = IndicatorMode;

describe("indicator rules", () => {
  it("the pull follows the finger with resistance and never passes the maximum", () => {
    expect(pullOffset(0, 40)).toBe(0);
    expect(pullOffset(-10, 40)).toBe(0);
    const distances = [10, 40, 80, 400, 4000];
    const offsets = distances.map((d) => pullOffset(d, 40));
    // Growth is strict even from 400 to 4000, so the curve may only approach the maximum of 40; a
    // plain cut-off at 40 would make the last values equal and fail here.
    for (let i = 1; i < offsets.length; i++) {
      expect(offsets[i]).toBeGreaterThan(offsets[i - 1] as number);
    }
    expect(offsets.every((o, i) => o <= (distances[i] as number))).toBe(true);
    expect(Math.max(...offsets)).toBeLessThanOrEqual(40);
    // The default header arms after a pull of a little under 60 design pixels.
    expect(dragMode(pullOffset(50, 40), 30)).toBe(M.drag);
    expect(dragMode(pullOffset(60, 40), 30)).toBe(M.armed);
  });

  // The trigger itself already counts as armed: 29.9 is still a drag, 30 is not.
  it.each([
    [0, M.inactive],
    [29.9, M.drag],
    [30, M.armed],
    [40, M.armed],
  ])("at offset %s of a trigger of 30 the mode is %s", (offset, mode) => {
    expect(dragMode(offset, 30)).toBe(mode);
  });

  // A "noMore" result does not replace the spinner while the footer is still in processed; the
  // text waits for done or inactive. A failure leaves the placeholder, with no message of its own.
  it.each([
    [M.inactive, "noMore", true, "noMoreText"],
    [M.done, "noMore", true, "noMoreText"],
    [M.done, "noMore", false, "empty"],
    [M.processed, "noMore", true, "spinner"],
    [M.processing, "success", true, "spinner"],
    [M.drag, "none", true, "spinner"],
    [M.inactive, "fail", true, "placeholder"],
    [M.done, "success", true, "placeholder"],
  ] as const)("footer in %s after %s (no-more text %s) shows %s", (mode, result, show, view) => {
    expect(footerDrawing(mode, result, show)).toBe(view);
  });

  it("the end is reached within the infinite offset, with a pixel of slack", () => {
    // The largest scroll position here is 1000 - 400 = 600. At 599.4 the remaining 0.6 falls
    // within the slack; at 590 the remaining 10 counts as the end only with an offset of 10.
    const at = (scrollTop: number, offset = 0) =>
      isAtEnd({ scrollTop, scrollHeight: 1000, clientHeight: 400 }, offset);
    expect(at(600)).toBe(true);
    expect(at(599.4)).toBe(true);
    expect(at(590)).toBe(false);
    expect(at(590, 10)).toBe(true);
    // A list shorter than its box is always at its end.
    expect(isAtEnd({ scrollTop: 0, scrollHeight: 300, clientHeight: 400 }, 0)).toBe(true);
  });

  it("the app's header and footer carry their fixed settings", () => {
    expect(new RefreshHeader()).toMatchObject({
      triggerOffset: 30,
      maxOverOffset: 40,
      position: "above",
      processedDuration: 1000,
    });
    expect(new RefreshFooter()).toMatchObject({
      triggerOffset: 50,
      maxOverOffset: 60,
      position: "locator",
      processedDuration: 1000,
      infiniteOffset: 0,
      isShowNoMoreText: true,
    });
  });
});

describe("RefreshIndicators", () => {
  let controller: RefreshController;

  beforeEach(() => {
    // Fake time lets the tests stop on either side of the 1000 ms processed phase and the 300 ms
    // return without waiting for them.
    vi.useFakeTimers();
    controller = new RefreshController();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  function make(tasks: { onRefresh?: () => Promise<void>; onLoad?: () => Promise<void> }) {
    return new RefreshIndicators({
      header: new RefreshHeader(),
      footer: new RefreshFooter(),
      controller,
      onRefresh: tasks.onRefresh,
      onLoad: tasks.onLoad,
    });
  }

  // A promise settled from outside, to hold a task open. The executor runs synchronously, so both
  // functions are assigned before they are returned, which is what the definite assignments rely
  // on.
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it("a release below the trigger returns without refreshing; past it the refresh runs through processed", async () => {
    const task = deferred();
    const onRefresh = vi.fn(() => task.promise);
    const ind = make({ onRefresh });

    expect(ind.beginPull()).toBe(true);
    // The offset never exceeds the distance, so a pull of 20 cannot reach the trigger of 30.
    ind.movePull(20);
    expect(ind.snapshot.headerMode).toBe(M.drag);
    ind.endPull();
    expect(ind.snapshot).toMatchObject({ headerMode: M.inactive, headerOffset: 0 });
    expect(onRefresh).not.toHaveBeenCalled();

    ind.beginPull();
    ind.movePull(200);
    expect(ind.snapshot.headerMode).toBe(M.armed);
    ind.endPull();
    // No waiting is needed: the release runs synchronously up to the first await, which includes
    // the call of the task.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Held at the trigger offset while the task runs; no second pull meanwhile.
    expect(ind.snapshot).toMatchObject({ headerMode: M.processing, headerOffset: 30 });
    expect(ind.beginPull()).toBe(false);

    task.resolve();
    // Advancing by 0 ms lets the pending promise steps run, so the mode moves on to processed and
    // its timer is set. The next 999 + 1 ms then show that the phase lasts exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(ind.snapshot.headerMode).toBe(M.processed);
    await vi.advanceTimersByTimeAsync(999);
    expect(ind.snapshot.headerMode).toBe(M.processed);
    await vi.advanceTimersByTimeAsync(1);
    expect(ind.snapshot).toMatchObject({ headerMode: M.done, headerOffset: 0 });
    // In done the offset is already 0, but the mode turns inactive only after the list had time to
    // slide back; until then a new pull is refused.
    await vi.advanceTimersByTimeAsync(kReturnDuration);
    expect(ind.snapshot.headerMode).toBe(M.inactive);
  });

  it("a refresh started without a finger shows the header past its trigger, capped, and runs once", async () => {
    const task = deferred();
    const onRefresh = vi.fn(() => task.promise);
    const ind = new RefreshIndicators({
      header: new RefreshHeader({ triggerOffset: 50, maxOverOffset: 60 }),
      footer: new RefreshFooter(),
      controller,
      onRefresh,
      onLoad: undefined,
    });
    // 50 + 20 = 70 is capped at 60. The second call finds the header in processing and returns, so
    // the offset stays 60 and the task is not started again.
    ind.startRefresh(20);
    ind.startRefresh(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(ind.snapshot).toMatchObject({ headerMode: M.processing, headerOffset: 60 });
    task.resolve();
    // The return timer is created inside the callback of the processed timer, so one advance has
    // to cover both durations.
    await vi.advanceTimersByTimeAsync(1000 + kReturnDuration);
    expect(ind.snapshot).toMatchObject({ headerMode: M.inactive, headerOffset: 0 });
    ind.startRefresh(1);
    expect(ind.snapshot.headerOffset).toBe(51);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("a failing refresh ends like any other, without throwing", async () => {
    // The rejection is caught where the task is run, so the header still passes through processed
    // and becomes usable again.
    const ind = make({ onRefresh: () => Promise.reject(new Error("offline")) });
    ind.beginPull();
    ind.movePull(200);
    ind.endPull();
    await vi.advanceTimersByTimeAsync(0);
    expect(ind.snapshot.headerMode).toBe(M.processed);
    await vi.advanceTimersByTimeAsync(1000 + kReturnDuration);
    expect(ind.snapshot.headerMode).toBe(M.inactive);
  });

  it("reaching the end loads once at a time, and not at all after no more data", async () => {
    const onLoad = vi.fn(async () => controller.finishLoad("noMore"));
    const onIdle = vi.fn();
    const ind = make({ onLoad, onRefresh: async () => {} });
    ind.onFooterIdle = onIdle;

    ind.reachEnd();
    ind.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The mode is set before the task is called, which is why the second report in the same tick
    // is ignored.
    expect(ind.snapshot.footerMode).toBe(M.processing);
    await vi.advanceTimersByTimeAsync(0);
    expect(ind.snapshot.footerMode).toBe(M.processed);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ind.snapshot.footerMode).toBe(M.inactive);
    // "noMore" is not a failure, so the idle callback still runs. What stops the next load is the
    // controller's flag, read when the end is reported.
    expect(onIdle).toHaveBeenCalledTimes(1);

    ind.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    // A pull-down is still possible; once the footer is reset, loading works again.
    expect(ind.beginPull()).toBe(true);
    // Ends a pull that never moved. Without it the dragging flag would stay set and block the load
    // below.
    ind.endPull();
    controller.resetFooter();
    ind.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("a failed load does not start the next one by itself", async () => {
    // The task itself resolves; the failure is known only from the result stored in the
    // controller.
    const onLoad = vi.fn(async () => controller.finishLoad("fail"));
    const onIdle = vi.fn();
    const ind = make({ onLoad });
    ind.onFooterIdle = onIdle;
    ind.reachEnd();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ind.snapshot.footerMode).toBe(M.inactive);
    expect(onIdle).not.toHaveBeenCalled();
    // The next scroll to the end tries again.
    ind.reachEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("refresh and load never run together; without a task neither starts", () => {
    // A promise that never settles keeps the refresh in processing, so the end report must be
    // refused. The second instance checks the reverse order.
    const ind = make({ onRefresh: () => new Promise(() => {}), onLoad: vi.fn(async () => {}) });
    ind.beginPull();
    ind.movePull(200);
    ind.endPull();
    ind.reachEnd();
    expect(ind.config.onLoad).not.toHaveBeenCalled();

    const loading = make({ onRefresh: vi.fn(async () => {}), onLoad: () => new Promise(() => {}) });
    loading.reachEnd();
    expect(loading.beginPull()).toBe(false);

    const off = make({});
    expect(off.beginPull()).toBe(false);
    off.reachEnd();
    expect(off.snapshot.footerMode).toBe(M.inactive);
  });

  it("after dispose no timer runs and nothing changes", async () => {
    const listener = vi.fn();
    const ind = make({ onRefresh: async () => {} });
    ind.subscribe(listener);
    ind.beginPull();
    ind.movePull(200);
    ind.endPull();
    // Stops in processed on purpose: a 1000 ms timer is pending at this point, so disposing has
    // something to cancel.
    await vi.advanceTimersByTimeAsync(0);
    expect(ind.snapshot.headerMode).toBe(M.processed);
    ind.dispose();
    listener.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    expect(ind.snapshot.headerMode).toBe(M.processed);
    expect(listener).not.toHaveBeenCalled();
    // A count of 0 shows that the timer was cleared, not merely ignored when it fired.
    expect(vi.getTimerCount()).toBe(0);
  });
});
