/*
 * Checks the overlay store through its direct calls, then through the busy overlay and the dialogs
 * built on it. The first suite mounts no host, so it sees entries only as the store keeps them;
 * the other two render the host and read the resulting DOM. All entries live in static state
 * shared between tests, so each test must end with the store cleared. Time moves only when a test
 * advances the fake clock, which drives both the hide timers and the frame that marks an entry
 * shown.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogUtil } from "@/views/widgets/overlay/dialog_util";
import { Loading } from "@/views/widgets/overlay/loading";
import { OverlayHost } from "@/views/widgets/overlay/overlay_host";
import { OverlayLayer, type OverlayOptions } from "@/views/widgets/overlay/overlay_layer";

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  // Clearing comes before the real timers return, so pending hide timers are cancelled on the fake
  // clock that made them. It runs in act because a mounted host re-renders.
  act(() => OverlayLayer.clear());
  vi.useRealTimers();
});

const open = (options: Partial<OverlayOptions> = {}) =>
  OverlayLayer.show({ builder: () => null, ...options });
/**
 * Bottom first, and closing entries count until their hide time is over.
 */
const groups = () => OverlayLayer.entries.map((e) => e.options.groupKey);

describe("overlay groups", () => {
  it("keep one overlay at a time in an only-one group, leaving other groups alone", () => {
    const closed: string[] = [];
    open({ groupKey: "a", onlyOne: true, onClose: () => closed.push("a1") });
    open({ groupKey: "b", onlyOne: true, onClose: () => closed.push("b1") });
    open({ groupKey: "a", onlyOne: true, onClose: () => closed.push("a2") });
    expect(closed).toEqual(["a1"]);
    // Without durations the hide time is 0, so the first "a" leaves within the second's show call,
    // before the newcomer goes on top.
    expect(groups()).toEqual(["b", "a"]);
    // Without onlyOne a newcomer joins its group.
    open({ groupKey: "b", onClose: () => closed.push("b2") });
    expect(groups()).toEqual(["b", "a", "b"]);
    expect(closed).toEqual(["a1"]);
  });

  it("close once through the cancel function; a later call does nothing", () => {
    const onClose = vi.fn();
    const cancel = open({ showDuration: 300, hideDuration: 400, onClose });
    cancel();
    cancel();
    expect(onClose).toHaveBeenCalledTimes(1);
    // It stays drawn while it hides, then leaves.
    act(() => vi.advanceTimersByTime(399));
    // The 400 ms hide duration counts here, not the 300 ms show duration: the entry is still there
    // at 399 and gone at 400.
    expect(OverlayLayer.entries).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(OverlayLayer.entries).toHaveLength(0);
  });

  it("take the back press from the top: ignore swallows it, close closes", () => {
    expect(OverlayLayer.handleBackButton()).toBe(false);
    const closeMe = vi.fn();
    open({ backButtonBehavior: "ignore" });
    open({ backButtonBehavior: "close", onClose: closeMe });
    expect(OverlayLayer.handleBackButton()).toBe(true);
    expect(closeMe).toHaveBeenCalledTimes(1);
    // The busy overlay beneath now swallows every press.
    expect(OverlayLayer.handleBackButton()).toBe(true);
    expect(OverlayLayer.handleBackButton()).toBe(true);
    // No host marks entries shown here; the back button looks only at whether an entry is closing.
    expect(OverlayLayer.entries.filter((e) => e.animation.shown)).toHaveLength(0);
  });
});

describe("Loading", () => {
  it("replaces itself; one dismiss after two shows leaves none, a second changes nothing", () => {
    render(<OverlayHost />);
    act(() => Loading.show());
    act(() => Loading.show());
    // The replaced overlay is still drawn while it hides, so two boxes exist until these 300 ms
    // pass.
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelectorAll("[data-loading-box]")).toHaveLength(1);
    act(() => Loading.dismiss());
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelectorAll("[data-loading]")).toHaveLength(0);
    act(() => Loading.dismiss());
    expect(OverlayLayer.entries).toHaveLength(0);
    // A repeated dismiss reaches only the busy overlay it opened, never a later other overlay.
    act(() => Loading.show());
    act(() => Loading.dismiss());
    act(() => void open({ groupKey: "dialog" }));
    // The stored cancel function is bound to the busy entry, which is already closing, so the
    // dialog group is untouched.
    act(() => Loading.dismiss());
    act(() => vi.advanceTimersByTime(300));
    expect(groups()).toEqual(["dialog"]);
  });

  it("blocks the page beneath: taps land on it, the page is inert, back is swallowed", () => {
    const onPageTap = vi.fn();
    const { container } = render(
      <>
        <OverlayHost />
        <button type="button" onClick={onPageTap}>
          page
        </button>
      </>,
    );
    act(() => Loading.show());
    const entry = document.querySelector<HTMLElement>("[data-overlay-group=_loadKey]");
    expect(entry?.style.pointerEvents).toBe("auto");
    // The alpha byte 0x33 is 51, and 51 / 255 = 0.2.
    expect(entry?.style.backgroundColor).toBe("rgba(0, 0, 0, 0.2)");
    expect(container.inert).toBe(true);
    fireEvent.click(entry as HTMLElement);
    expect(OverlayLayer.entries).toHaveLength(1);
    expect(OverlayLayer.handleBackButton()).toBe(true);
    expect(OverlayLayer.entries[0]?.options.groupKey).toBe("_loadKey");
    act(() => Loading.dismiss());
    // The page is released as soon as the overlay starts closing, not 300 ms later when it is
    // removed.
    expect(container.inert).toBe(false);
    expect(onPageTap).not.toHaveBeenCalled();
  });
});

describe("DialogUtil", () => {
  it("shows one dialog at a time; the barrier and the back button close it", () => {
    render(<OverlayHost />);
    act(() => DialogUtil.show(() => <span>first</span>));
    // One frame marks the first dialog shown, so its replacement starts from the open state.
    act(() => vi.advanceTimersByTime(16));
    act(() => DialogUtil.show(() => <span>second</span>));
    act(() => vi.advanceTimersByTime(400));
    expect(document.body.textContent).not.toContain("first");
    expect(document.body.textContent).toContain("second");

    fireEvent.click(document.querySelector("[data-dialog-barrier]") as HTMLElement);
    // The slide-down runs for 400 ms.
    act(() => vi.advanceTimersByTime(399));
    expect(document.querySelector("[data-offset-animation=hidden]")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(document.querySelector("[data-dialog]")).toBeNull();

    act(() => DialogUtil.show(() => <span>third</span>));
    // The third dialog has had no frame yet, but a back press closes it all the same.
    expect(OverlayLayer.handleBackButton()).toBe(true);
    act(() => vi.advanceTimersByTime(400));
    expect(OverlayLayer.entries).toHaveLength(0);
  });

  it("slides its content up from 80 % of its height while fading it in", () => {
    render(<OverlayHost />);
    act(() => DialogUtil.show(() => <span>content</span>));
    const box = () => document.querySelector<HTMLElement>("[data-offset-animation]");
    // Before the first frame the entry is not shown, so the start offset applies: 0.8 * 100 = 80%.
    expect(box()?.style.transform).toBe("translate(0%, 80%)");
    expect(box()?.style.opacity).toBe("0");
    act(() => vi.advanceTimersByTime(16));
    expect(box()?.style.transform).toBe("translate(0%, 0%)");
    expect(box()?.style.opacity).toBe("1");
    // The duration follows the direction: 300 ms while shown, 400 ms once hiding.
    expect(box()?.style.transition).toContain("300ms");
  });
});
