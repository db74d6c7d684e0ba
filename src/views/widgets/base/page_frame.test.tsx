/*
 * Covers the page's status bar style, the frame's background and focus handling, and how tabs keep
 * their state. The status bar plugin is replaced by spies, so the tests check which plugin calls
 * were made; the spies are cleared before each test to keep calls from carrying over. The tab
 * cases drive Tabs by switching its active index.
 */
import { Capacitor } from "@capacitor/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { applyPageOverlayStyle } from "@/platform/status_bar/page_overlay_style";
import { themed } from "@/views/theme/theme_test_support";
import {
  KeepAliveHost,
  KeepAliveView,
  KeepLiveBuilder,
} from "@/views/widgets/base/keep_alive_view";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses is created through
 * vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const statusBar = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(async () => {}),
  setBackgroundColor: vi.fn(async () => {}),
  setStyle: vi.fn(async () => {}),
}));
vi.mock("@capacitor/status-bar", () => ({
  StatusBar: statusBar,
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));

beforeEach(() => {
  installFakeImage();
  // mockClear drops the recorded calls but keeps the async implementations, so the plugin methods
  // still return promises.
  for (const call of Object.values(statusBar)) call.mockClear();
});

describe("the page's status bar", () => {
  it("on a device is transparent over the page, with light icons", async () => {
    await applyPageOverlayStyle(true);
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: "#00000000" });
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: "DARK" });
  });

  it("is left alone in the browser, and a failing plugin stops nothing", async () => {
    await applyPageOverlayStyle(false);
    expect(statusBar.setStyle).not.toHaveBeenCalled();
    // Only the next call rejects. The outer promise must still resolve, because PageFrame starts
    // it with void and nothing there would handle a rejection.
    statusBar.setOverlaysWebView.mockRejectedValueOnce(new Error("not implemented"));
    await expect(applyPageOverlayStyle(true)).resolves.toBeUndefined();
  });

  it("is set by every page frame on a device", async () => {
    // PageFrame passes no argument to applyPageOverlayStyle, so the device case is set up by
    // faking Capacitor's answer.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    render(themed(<PageFrame body={<p>body</p>} />));
    // The frame's effect does not wait for the style call, so the assertion is retried until
    // setStyle has run.
    await vi.waitFor(() => expect(statusBar.setStyle).toHaveBeenCalledWith({ style: "DARK" }));
  });
});

describe("PageFrame", () => {
  it("draws the default background only when none is given", () => {
    const { container, rerender } = render(themed(<PageFrame body={<p>body</p>} />));
    const bg = container.querySelector("[data-frame=background]");
    expect(bg?.querySelector("[data-image]")).not.toBeNull();
    rerender(themed(<PageFrame body={<p>body</p>} background={<i>custom</i>} />));
    const custom = container.querySelector<HTMLElement>("[data-frame=background]");
    expect(custom?.textContent).toBe("custom");
    expect(custom?.querySelector("[data-image]")).toBeNull();
    // A given background is pinned to the top left corner, while the default one is stretched over
    // the whole frame.
    expect(custom?.style.left).toBe("0px");
  });

  it("a tap on an empty part takes the focus away; a tap on a button keeps it", () => {
    const pressed = vi.fn();
    render(
      themed(
        <PageFrame
          body={
            <div>
              <input aria-label="name" />
              <button type="button" onClick={pressed}>
                go
              </button>
              <p>empty</p>
            </div>
          }
        />,
      ),
    );
    const input = screen.getByLabelText("name");
    input.focus();
    // fireEvent returns false when a handler called preventDefault, which shows here that the
    // press was stopped from moving the focus.
    const down = fireEvent.mouseDown(screen.getByText("go"));
    fireEvent.click(screen.getByText("go"));
    expect(down).toBe(false); // default prevented: the focus does not move to the button
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
    // A dispatched event does not move the focus by itself, so the blur seen here comes from the
    // frame's own mouse down handler.
    fireEvent.mouseDown(screen.getByText("empty"));
    expect(document.activeElement).not.toBe(input);
  });
});

/**
 * The count lives in component state, so an unmount shows up as a return to "count 0".
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

/**
 * Two hosts side by side, of which the one whose index equals active is shown. Only the first
 * tab's content is wrapped as keep says; with "none" nothing asks to be kept, so that tab is
 * unmounted while the second is active.
 */
function Tabs({ active, keep }: { active: number; keep: "view" | "builder" | "none" }) {
  const wrap = (node: React.ReactNode) =>
    keep === "view" ? (
      <KeepAliveView>{node}</KeepAliveView>
    ) : keep === "builder" ? (
      <KeepLiveBuilder keepAlive builder={() => node} />
    ) : (
      node
    );
  return (
    <>
      <KeepAliveHost active={active === 0}>{wrap(<Counter />)}</KeepAliveHost>
      <KeepAliveHost active={active === 1}>
        <p>other</p>
      </KeepAliveHost>
    </>
  );
}

describe("KeepAliveView", () => {
  it.each([
    ["view", "count 1"],
    ["builder", "count 1"],
    ["none", "count 0"],
  ] as const)("with %s a tab keeps its state across a switch: %s", (keep, expected) => {
    const { rerender } = render(<Tabs active={0} keep={keep} />);
    // The click brings the count to 1 before the tab is left. On return a kept tab still reads
    // "count 1", while the "none" case mounts a new Counter that starts at 0.
    fireEvent.click(screen.getByText("count 0"));
    rerender(<Tabs active={1} keep={keep} />);
    rerender(<Tabs active={0} keep={keep} />);
    expect(screen.getByRole("button").textContent).toBe(expected);
  });
});
