/*
 * These tests drive `Toast` and `OverlayLayer` through a rendered `OverlayHost` and look at what
 * reaches the document. Time is faked, so each test steps just short of a limit and then past it.
 * Calls that change overlays or advance timers are wrapped in `act`, so React has applied the
 * updates before the next check. The clipboard plugin is replaced by a mock that records the
 * copied text.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayHost } from "@/views/widgets/overlay/overlay_host";
import { OverlayLayer } from "@/views/widgets/overlay/overlay_layer";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses must be created in
 * `vi.hoisted` to exist by then. It is async because `Toast.showError` calls `.catch` on the
 * result.
 */
const write = vi.hoisted(() => vi.fn(async (_: { string: string }) => {}));
vi.mock("@capacitor/clipboard", () => ({ Clipboard: { write } }));

// The mock is shared by all tests, so its calls are cleared each time. Fake timers go in before
// the host renders, so that no timer started by a test runs on the real clock.
beforeEach(() => {
  write.mockClear();
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// `OverlayLayer` is used through static members and outlives a test's render, so overlays left
// open are cleared here, while the fake timers are still installed.
afterEach(() => {
  act(() => OverlayLayer.clear());
  vi.useRealTimers();
});

const toasts = () => document.querySelectorAll(".toast");

describe("Toast", () => {
  it("shows one toast at a time for 5 seconds, a new one replacing the visible one", () => {
    act(() => {
      Toast.showInfo("first");
    });
    expect(screen.getByText("first")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(3000);
      Toast.showSuccess("second");
    });
    // The replaced toast gets 300 ms to leave before the count is checked.
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText("first")).toBeNull();
    expect(toasts()).toHaveLength(1);
    expect(document.querySelector("[data-toast=success]")).toHaveTextContent("second");
    // 300 + 4600 = 4900 ms after the second toast appeared, still under its 5000. That is 7900 ms
    // after the first one, so the replacement runs on its own full time.
    act(() => vi.advanceTimersByTime(4600));
    expect(screen.getByText("second")).toBeInTheDocument();
    // Now 5600 ms have passed, which covers the 5000 ms duration and leaves room for the toast to
    // disappear.
    act(() => vi.advanceTimersByTime(700));
    expect(toasts()).toHaveLength(0);
  });

  it("copies an error's text on a long press, and only an error's", async () => {
    act(() => {
      Toast.showError("code 10017");
    });
    const toast = document.querySelector("[data-toast=error]") as HTMLElement;
    fireEvent.pointerDown(toast);
    // Letting go after 200 ms clears the 500 ms press timer, so nothing is copied.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerUp(toast);
    expect(write).not.toHaveBeenCalled();
    fireEvent.pointerDown(toast);
    act(() => vi.advanceTimersByTime(600));
    // The timer has already fired at 500 ms of this press, so the context menu event finds the
    // press marked as fired. The count stays at one.
    fireEvent.contextMenu(toast);
    expect(write).toHaveBeenCalledTimes(1);
    expect(write).toHaveBeenCalledWith({ string: "code 10017" });

    act(() => {
      Toast.showInfo("info");
    });
    const info = document.querySelector("[data-toast=info]") as HTMLElement;
    // An info toast passes no `onLongPress`, so `useLongPress` returns no handlers and the count
    // from the error toast stays at 1.
    fireEvent.pointerDown(info);
    act(() => vi.advanceTimersByTime(600));
    expect(write).toHaveBeenCalledTimes(1);
  });

  it("shows the notification banner for 4 seconds beside a toast and calls onClose", () => {
    const onClose = vi.fn();
    act(() => {
      Toast.showNotification({
        leading: <span>avatar</span>,
        title: "Ann",
        subtitle: "is live",
        onClose,
      });
      Toast.showInfo("also visible");
    });
    expect(screen.getByText("Ann")).toBeInTheDocument();
    expect(screen.getByText("also visible")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(3900));
    expect(onClose).not.toHaveBeenCalled();
    // 3900 + 400 = 4300 ms, past the banner's 4000. The check before it, at 3900, shows that
    // `onClose` waits for the closing and is not called on showing.
    act(() => vi.advanceTimersByTime(400));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("Ann")).toBeNull();
  });
});

describe("OverlayLayer", () => {
  it("closes only the same group, and a second cancel does nothing", () => {
    const onClose = vi.fn();
    let cancel = () => {};
    act(() => {
      cancel = OverlayLayer.show({ groupKey: "a", onlyOne: true, onClose, builder: () => "A1" });
      OverlayLayer.show({ groupKey: "b", onlyOne: true, builder: () => "B1" });
    });
    act(() => {
      // Showing "A2" closes "A1" because both use group "a" with `onlyOne`, while "B1" has another
      // key and stays.
      OverlayLayer.show({ groupKey: "a", onlyOne: true, builder: () => "A2" });
    });
    expect(screen.queryByText("A1")).toBeNull();
    expect(screen.getByText("A2")).toBeInTheDocument();
    expect(screen.getByText("B1")).toBeInTheDocument();
    // "A1" is already closed by its replacement, so its cancel function must not run `onClose`
    // again.
    act(() => cancel());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("handles the back button, background taps and route changes per its settings", () => {
    act(() => {
      OverlayLayer.show({ backButtonBehavior: "close", crossPage: false, builder: () => "dialog" });
    });
    act(() => {
      expect(OverlayLayer.handleBackButton()).toBe(true);
    });
    expect(screen.queryByText("dialog")).toBeNull();
    expect(OverlayLayer.handleBackButton()).toBe(false);

    act(() => {
      OverlayLayer.show({ backButtonBehavior: "ignore", builder: () => "busy" });
      OverlayLayer.show({ tapBackgroundToClose: true, crossPage: false, builder: () => "sheet" });
    });
    // True here means the press was handled, not that "busy" closed: with `ignore` it stays on
    // screen. With no overlay open, the call above returned false.
    expect(OverlayLayer.handleBackButton()).toBe(true);
    expect(screen.getByText("busy")).toBeInTheDocument();
    // Only the overlay with `crossPage: false` leaves on a route change; "busy" does not set it
    // and stays.
    act(() => OverlayLayer.onRouteChanged());
    expect(screen.queryByText("sheet")).toBeNull();
    expect(screen.getByText("busy")).toBeInTheDocument();

    act(() => {
      OverlayLayer.show({ tapBackgroundToClose: true, builder: () => <b>content</b> });
    });
    // A click on the content bubbles to the element around it, so this checks that such a click is
    // not taken for one on the background. The click on the parent itself then closes the overlay.
    fireEvent.click(screen.getByText("content"));
    expect(screen.getByText("content")).toBeInTheDocument();
    fireEvent.click(screen.getByText("content").parentElement as HTMLElement);
    expect(screen.queryByText("content")).toBeNull();
  });

  it("keeps a closing overlay drawn for its hide animation", () => {
    let cancel = () => {};
    act(() => {
      cancel = OverlayLayer.show({ showDuration: 300, hideDuration: 400, builder: () => "anim" });
    });
    act(() => vi.advanceTimersByTime(20));
    expect(OverlayLayer.entries[0]?.animation.shown).toBe(true);
    act(() => cancel());
    expect(OverlayLayer.entries[0]?.animation.shown).toBe(false);
    // 399 ms is one short of the `hideDuration` of 400, so the content is still drawn although
    // `shown` is already false. Two more milliseconds, 401 in all, remove it.
    act(() => vi.advanceTimersByTime(399));
    expect(screen.getByText("anim")).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(2));
    expect(screen.queryByText("anim")).toBeNull();
  });
});
