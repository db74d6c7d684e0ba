/*
 * Drives the Android view through a fake plugin: the test emits the plugin's events by name and
 * checks what the view reports through its event callbacks or asks of the plugin. The fake keeps
 * its listeners and call records between tests, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewEvents } from "@/platform/web_view/web_view_layer";

/**
 * Hoisted because the mock factory below is moved above the imports and needs this object by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (e: unknown) => void>();
  return {
    listeners,
    emit: (name: string, e?: unknown) => listeners.get(name)?.(e),
    InAppBrowser: {
      addListener: vi.fn(async (name: string, fn: (e: unknown) => void) => {
        // Stored before the promise is returned, so a test can emit as soon as `open` has run. A
        // later listener of the same name replaces the earlier one.
        listeners.set(name, fn);
        return { remove: vi.fn(async () => listeners.delete(name)) };
      }),
      openWebView: vi.fn(async () => ({})),
      executeScript: vi.fn(async () => {}),
      goBack: vi.fn(async () => ({ canGoBack: false })),
      close: vi.fn(async () => ({})),
    },
  };
});

vi.mock("@capgo/inappbrowser", () => ({
  InAppBrowser: plugin.InAppBrowser,
  ToolBarType: { BLANK: "blank" },
}));

const { NativeWebView } = await import("@/platform/web_view/native_web_view");

function setUp() {
  const events: WebViewEvents = {
    onProgress: vi.fn(),
    onPageFinished: vi.fn(),
    onMessage: vi.fn(),
    onClosed: vi.fn(),
  };
  const view = new NativeWebView(events);
  // This address supplies the origin of messages until a urlChangeEvent brings another.
  view.open(document.createElement("div"), "https://listed.example/first");
  return { events, view };
}

beforeEach(() => {
  plugin.listeners.clear();
  // Clears the recorded calls but keeps the fake implementations, so `calls[0]` belongs to the
  // current test.
  vi.clearAllMocks();
});

describe("the Android web view", () => {
  it("sets the user agent, and adds the channel once a page has loaded", () => {
    setUp();
    expect(plugin.InAppBrowser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ headers: { "User-Agent": "QeloChat" } }),
    );
    // The view runs its script inside this event's handler, so the call can be read without
    // waiting.
    plugin.emit("browserPageLoaded");
    const code = (
      plugin.InAppBrowser.executeScript.mock.calls[0] as unknown as [{ code: string }]
    )[0].code;
    expect(code).toContain("window.handleMessage=");
  });

  it("reports the title and the back answer the page's script sends", () => {
    const { events } = setUp();
    plugin.emit("messageFromWebview", { detail: { page: { title: "First", canGoBack: false } } });
    // An empty title is reported as undefined, while the back answer still comes through.
    plugin.emit("messageFromWebview", { detail: { page: { title: "", canGoBack: true } } });
    expect(vi.mocked(events.onPageFinished).mock.calls).toEqual([
      [{ title: "First", canGoBack: false }],
      [{ title: undefined, canGoBack: true }],
    ]);
    expect(events.onMessage).not.toHaveBeenCalled();
  });

  it("hands on a message with the origin the plugin reported last", () => {
    const { events } = setUp();
    plugin.emit("messageFromWebview", { detail: { text: "a" } });
    plugin.emit("urlChangeEvent", { url: "https://foreign.example/page" });
    plugin.emit("messageFromWebview", { detail: { text: "b" } });
    // A text that is not a string is dropped, which leaves two messages, each with the origin
    // known when it arrived.
    plugin.emit("messageFromWebview", { detail: { text: 1 } });
    expect(vi.mocked(events.onMessage).mock.calls).toEqual([
      ["a", "https://listed.example"],
      ["b", "https://foreign.example"],
    ]);
  });

  it("a channel that cannot be added leaves the close button", async () => {
    const { events } = setUp();
    // Only the next script call fails.
    plugin.InAppBrowser.executeScript.mockRejectedValueOnce(new Error("gone"));
    plugin.emit("browserPageLoaded");
    // The report comes from the rejected promise's handler, so it arrives after the emit has
    // returned.
    await vi.waitFor(() =>
      expect(events.onPageFinished).toHaveBeenCalledWith({ title: undefined, canGoBack: false }),
    );
  });
});
