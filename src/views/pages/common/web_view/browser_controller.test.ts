/*
 * Exercises the browser controller with a fake web view layer, router and link opener. One group
 * feeds raw message texts to `onMessage` and counts the page closings and opened links they cause,
 * first from the listed origin and then from others. The second group covers which addresses
 * `open` accepts and how the layer's events become the controller's title, progress and back
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WebViewEvents, WebViewLayer } from "@/platform/web_view/web_view_layer";
import type { AppRouter } from "@/router/app_router";
import { OriginAllowList } from "@/utils/url_rules";
import { BrowserController } from "@/views/pages/common/web_view/browser_controller";
import { kJumpConfigError } from "@/views/provider/jump_page";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * `kListed` is the sole entry of the allow list. `kOther` differs from it in the port alone, so a
 * check of the host name without the port would let it through and fail the test.
 */
const kListed = "http://localhost:9000";
const kOther = "http://localhost:9001";
const kOwn = "http://127.0.0.1:8080";

function setUp(url = `${kListed}/page`) {
  let events: WebViewEvents | undefined;
  const layer: WebViewLayer = { open: vi.fn(), goBack: vi.fn(), dispose: vi.fn() };
  const maybePop = vi.fn(() => true);
  const openOutside = vi.fn(async () => {});
  const controller = new BrowserController(url, {
    // The stub has `maybePop` and nothing else, hence the cast; a call to another router method
    // would throw.
    router: () => ({ maybePop }) as unknown as AppRouter,
    allowed: () => new OriginAllowList([kListed]),
    ownOrigin: kOwn,
    createWebView: (e) => {
      events = e;
      return layer;
    },
    openOutside,
  });
  // `events` is read here, before any test calls `open`, so the controller has to create its web
  // view while it is being constructed. Otherwise the tests that fire events would get undefined.
  return { controller, layer, maybePop, openOutside, events: events as unknown as WebViewEvents };
}

const msg = (o: unknown) => JSON.stringify(o);

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Replaces the real toast so that nothing is shown; the stub returns a function, as its type
  // requires. The spy is made anew before each test because `restoreAllMocks` removes it
  // afterwards.
  toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});
afterEach(() => vi.restoreAllMocks());

describe("the handleMessage bridge", () => {
  // Columns are the case name, the raw text, the expected number of closings and the links
  // expected to open. Closing needs the string "0" together with `onClose`; the number 0 does
  // nothing. A link opens for type "1" and also for "abc", but `intent:` and `javascript:`
  // addresses are dropped, and malformed text must not throw.
  it.each([
    ['onClose with type "0"', msg({ type: "0", method: "onClose" }), 1, []],
    ["type 0 as a number", msg({ type: 0, method: "onClose" }), 0, []],
    ["onPushLive", msg({ type: "0", method: "onPushLive" }), 0, []],
    ["onPushDeposit", msg({ type: "0", method: "onPushDeposit" }), 0, []],
    ["no method", msg({ type: "0" }), 0, []],
    [
      "an https link",
      msg({ type: "1", params: { url: "https://example.com/x" } }),
      0,
      ["https://example.com/x"],
    ],
    [
      'a link of type "abc"',
      msg({ type: "abc", params: { url: "https://example.com/" } }),
      0,
      ["https://example.com/"],
    ],
    [
      "an intent: link",
      msg({ type: "1", params: { url: "intent://scan/#Intent;scheme=x;end" } }),
      0,
      [],
    ],
    ["a javascript: link", msg({ type: "1", params: { url: "javascript:alert(1)" } }), 0, []],
    ["a link without params", msg({ type: "1" }), 0, []],
    ["no type", msg({ method: "onClose" }), 0, []],
    ["not JSON", "onClose", 0, []],
  ])("%s", (_name, text, pops, opened) => {
    const { controller, maybePop, openOutside } = setUp();
    controller.onMessage(text, kListed);
    expect(maybePop).toHaveBeenCalledTimes(pops);
    // Compares the first argument of each call, so an empty list also proves that the opener was
    // not called.
    expect(openOutside.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
  });

  // The text "null" is how browsers serialize an opaque origin, so it arrives as a string, unlike
  // the missing origin in the last row.
  it.each([
    ["another origin", kOther],
    ["the app's own origin", kOwn],
    ["an opaque origin", "null"],
    ["no origin", undefined],
  ])("a message from %s does nothing", (_name, origin) => {
    const { controller, maybePop, openOutside } = setUp();
    // Both messages take effect when they come from the listed origin, as the table above shows,
    // so here the origin alone accounts for their being ignored.
    controller.onMessage(msg({ type: "0", method: "onClose" }), origin);
    controller.onMessage(msg({ type: "1", params: { url: "https://example.com/" } }), origin);
    expect(maybePop).not.toHaveBeenCalled();
    expect(openOutside).not.toHaveBeenCalled();
  });
});

describe("loading", () => {
  // The last address is well formed but belongs to the app's own origin, which is refused just
  // like a bad scheme or unparsable text. `open` reports this by returning false, without throwing
  // and without touching the layer.
  it.each([["javascript:alert(1)"], ["intent://x#Intent;end"], ["not a url"], [`${kOwn}/`]])(
    "%s loads nothing and shows the configuration-error toast",
    (url) => {
      const { controller, layer } = setUp(url);
      expect(controller.open(document.createElement("div"))).toBe(false);
      expect(layer.open).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(kJumpConfigError);
      expect(controller.canGoBack).toBe(false);
    },
  );

  it("stores progress, title and back; disposing removes the view", () => {
    const { controller, layer, events } = setUp();
    expect(controller.open(document.createElement("div"))).toBe(true);
    expect(layer.open).toHaveBeenCalledWith(expect.anything(), `${kListed}/page`);
    // Before any event the title is undefined, the progress 0 and going back impossible.
    expect([controller.title, controller.progress, controller.canGoBack]).toEqual([
      undefined,
      0,
      false,
    ]);
    events.onProgress(0.4);
    // Finishing a page sets the title and back state but leaves the progress at the 0.4 reported
    // before.
    events.onPageFinished({ title: "Second", canGoBack: true });
    expect([controller.title, controller.progress, controller.canGoBack]).toEqual([
      "Second",
      0.4,
      true,
    ]);
    controller.goBack();
    expect(layer.goBack).toHaveBeenCalled();
    controller.dispose();
    expect(layer.dispose).toHaveBeenCalled();
  });
});
