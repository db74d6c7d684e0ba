/*
 * Follows server links through `jumpPage` with a real router and a faked toast and `window.open`.
 * Each test passes a link's JSON text, then looks at the route stack, the opened address and the
 * toast to see which way the link went. Links that are followed or ignored must leave the toast
 * alone, while broken or refused ones must show it and open nothing. The jump targets and the
 * registered router are shared state, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { WebViewRouteArgs } from "@/router/routes/common_routes";
import { AppLocator } from "@/utils/app_locator";
import { OriginAllowList } from "@/utils/url_rules";
import { BaseController } from "@/views/provider/base_controller";
import { kJumpConfigError, setJumpTargetsForTest } from "@/views/provider/jump_page";
import { Toast } from "@/views/widgets/toast/toast";

class LinkController extends BaseController {
  constructor() {
    super("LinkController");
  }
}

let router: AppRouter;
let showError: Mock<(text: string) => () => void>;
let open: ReturnType<typeof vi.fn>;

const link = (jumpType: string, jumpUrl: string) => JSON.stringify({ jumpType, jumpUrl });
/**
 * A timer runs after the promise callbacks already waiting, so a push that rejects late has
 * reached the toast before a test checks for it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  router = new AppRouter(true, UserStatusType.all);
  // The default targets look the router up at each jump, so registering a new one here is enough
  // to replace it.
  AppLocator.registerSingleton(AppRouter, router);
  showError = vi.fn((_text: string) => () => {});
  vi.spyOn(Toast, "showError").mockImplementation(showError);
  // `window.open` returns null when `noopener` is set, so the fake does too. The browser tests
  // expect no toast in that case.
  open = vi.fn(() => null);
  vi.stubGlobal("open", open);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The targets live in a module variable; left replaced, they would change where the next test's
  // links lead.
  setJumpTargetsForTest();
  AppLocator.unregister(AppRouter);
});

describe("jumpPage", () => {
  it("opens an app path as a route without waiting for it to close", async () => {
    const depth = router.stack.length;
    await new LinkController().jumpPage(link("app", "/partyRoom/77"));
    // `jumpPage` has resolved while the page is still on the stack, which shows that it does not
    // wait for the push to settle.
    expect(router.stack).toHaveLength(depth + 1);
    expect(router.topRoute?.address).toBe("/partyRoom/77");
    await flush();
    expect(showError).not.toHaveBeenCalled();
  });

  it("opens an h5 link in the in-app browser", async () => {
    await new LinkController().jumpPage(link("h5", "https://example.com/event?id=3"));
    expect(router.topRoute?.routeName).toBe("WebViewRoute");
    const args = router.topRoute?.args as WebViewRouteArgs;
    expect(args).toBeInstanceOf(WebViewRouteArgs);
    expect(args.url).toBe("https://example.com/event?id=3");
  });

  it.each([
    ["an https page", () => "https://example.com/event"],
    ["a page of the app's own origin", () => `${window.location.origin}/events/a`],
  ])("opens %s in the in-app browser and in the device's browser", async (_name, url) => {
    // `url` is a function so that the page's origin is read when the test runs and not when the
    // table is built.
    await new LinkController().jumpPage(link("h5", url()));
    expect((router.topRoute?.args as WebViewRouteArgs | undefined)?.url).toBe(url());
    await new LinkController().jumpPage(link("browser", url()));
    expect(open).toHaveBeenCalledWith(url(), "_blank", "noopener,noreferrer");
    await flush();
    expect(showError).not.toHaveBeenCalled();
  });

  it("hands a plain-http browser link of a listed origin to the device's browser", async () => {
    // Only `allowed` is replaced and the real launcher stays, so the link still reaches
    // `window.open`. Without this list a plain-http link to another host is refused, as a row
    // below shows.
    setJumpTargetsForTest({ allowed: () => new OriginAllowList(["http://listed.test"]) });
    await new LinkController().jumpPage(link("browser", "http://listed.test/a"));
    expect(open).toHaveBeenCalledWith("http://listed.test/a", "_blank", "noopener,noreferrer");
  });

  it("hands a browser link to the device's browser", async () => {
    await new LinkController().jumpPage(link("browser", "https://example.com/a"));
    expect(open).toHaveBeenCalledWith("https://example.com/a", "_blank", "noopener,noreferrer");
    expect(showError).not.toHaveBeenCalled();
  });

  // An empty text returns before parsing, while the other two rows reach the `default` branch. The
  // last one shows that a usable `jumpUrl` is ignored when the type is unknown.
  it.each([
    ["an empty text", ""],
    ["an empty object (unknown type)", "{}"],
    ["the unknown type", link("unknown", "/main")],
  ])("does nothing for %s", async (_name, json) => {
    const depth = router.stack.length;
    await new LinkController().jumpPage(json);
    await flush();
    expect(router.stack).toHaveLength(depth);
    expect(open).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  // The rows fail at different stages: reading the JSON, reading the jump type, checking the
  // address against the link rules, or finding a route. All must end in the same toast with
  // nothing opened.
  it.each([
    ["a text that is not JSON", "not json"],
    ["JSON that is not an object", "[1,2]"],
    ["JSON null", "null"],
    ["a jumpType no link has", link("miniProgram", "/x")],
    ["an app path no route matches", link("app", "/no/such/page")],
    ["an app path whose page needs arguments", link("app", "/web-view-route")],
    ["a browser link that is not an address", link("browser", "not a url")],
    ["a browser link that would run script", link("browser", "javascript:alert(1)")],
    ["a browser link to an intent", link("browser", "intent://scan/#Intent;scheme=x;end")],
    ["a plain-http browser link to an unlisted host", link("browser", "http://example.com/a")],
    ["a browser link of data", link("browser", "data:text/html,<p>x</p>")],
    ["a plain-http h5 link to another host", link("h5", "http://example.com/a")],
    ["an h5 link that would run script", link("h5", "javascript:alert(1)")],
    ["an h5 link of data", link("h5", "data:text/html,<p>x</p>")],
    ["an h5 link that is not an address", link("h5", "events/a")],
  ])("shows the configuration-error toast for %s", async (_name, json) => {
    const depth = router.stack.length;
    // Failures are turned into the toast and not passed on, so a caller needs no `catch` of its
    // own.
    await expect(new LinkController().jumpPage(json)).resolves.toBeUndefined();
    // A rejected push is handled by a `catch` that `jumpPage` does not await, so the toast may
    // come after it has resolved.
    await flush();
    expect(showError).toHaveBeenCalledWith(kJumpConfigError);
    expect(router.stack).toHaveLength(depth);
    expect(open).not.toHaveBeenCalled();
  });

  it("shows the toast when navigation itself fails", async () => {
    // The link passes the rules first, then the target throws at once. This takes the `catch`
    // block of `jumpPage`, not the handler attached to a returned promise.
    setJumpTargetsForTest({
      pushWebView: () => {
        throw new Error("router gone");
      },
    });
    await new LinkController().jumpPage(link("h5", "https://example.com"));
    expect(showError).toHaveBeenCalledWith(kJumpConfigError);
  });
});
