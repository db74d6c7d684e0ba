/*
 * Drives a real `AppRouter` through a rendered `AppRouterView` and checks the DOM, the router and
 * the address after pushes, pops and backs. The tests share the mutable `pages` map: a route
 * missing from it shows the placeholder, so a test that needs a real page assigns it first and
 * `afterEach` removes it. Stack changes run inside `act` or `fireEvent`, so React has applied them
 * before the next assertion.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterView } from "@/router/app_router_view";
import { useAppRouter, useBackHandler } from "@/router/route_context";
import type { RoutePage } from "@/router/route_page";
import { SystemSettingsRoute } from "@/router/routes/account_routes";
import { ChatGiftSendRoute, ChatRoute } from "@/router/routes/chat_routes";

// These tests walk the stack over placeholders: the main route shows one here too.
const pages: Record<string, RoutePage> = {};

/**
 * Its local count shows whether the page stayed mounted, since a remount would start again at 0.
 * At count 1 the back handler resets to 0 and returns true, which keeps the page; at 0 it returns
 * false and leaves the back to the router.
 */
function CounterPage({ userId }: { userId: number; isSystemMsg: boolean; isSendGift: boolean }) {
  const [count, setCount] = useState(0);
  const router = useAppRouter();
  useBackHandler(() => {
    if (count === 0) return false;
    setCount(0);
    return true;
  });
  return (
    <div>
      <span data-testid="chat-user">{userId}</span>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        count {count}
      </button>
      <button type="button" onClick={() => router.pop("bye")}>
        leave
      </button>
    </div>
  );
}

function renderRouter() {
  // The tests share one window, so an address left by an earlier test, such as "/main", could
  // otherwise satisfy a path assertion by itself.
  window.history.replaceState(null, "", "/");
  const router = new AppRouter(true, UserStatusType.all);
  render(<AppRouterView router={router} pages={pages} />);
  return router;
}

/**
 * Queries afresh on each call; despite the cast it gives null once the route has left the stack.
 */
const entry = (name: string) =>
  document.querySelector(`[data-route-entry="${name}"]`) as HTMLElement;

afterEach(() => {
  delete pages.ChatRoute;
});

describe("AppRouterView", () => {
  it("shows a placeholder naming the route until its screen exists", () => {
    renderRouter();
    expect(screen.getByTestId("placeholder-page").dataset.route).toBe("MainRoute");
    expect(window.location.pathname).toBe("/main");
  });

  it("keeps covered pages mounted with their state, and builds pages from their record", async () => {
    pages.ChatRoute = CounterPage;
    const router = renderRouter();
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the callback from returning the push promise: `act` would wait on it, and it
    // settles only when the route is popped.
    act(() => {
      result = router.push(new ChatRoute({ userId: 42 }));
    });
    expect(await screen.findByTestId("chat-user")).toHaveTextContent("42");
    fireEvent.click(screen.getByText("count 0"));
    act(() => void router.push(new SystemSettingsRoute()));
    // With three pages on the stack the first shown index is 2, so indexes 0 and 1 are both
    // covered.
    expect(entry("ChatRoute").dataset.covered).toBe("true");
    expect(entry("MainRoute").dataset.covered).toBe("true");
    act(() => void router.pop());
    expect(entry("ChatRoute").dataset.covered).toBe("false");
    expect(screen.getByText("count 1")).toBeInTheDocument();

    // The page's own back handler takes the first back; the second pops it.
    act(() => void router.handleSystemBack());
    expect(screen.getByText("count 0")).toBeInTheDocument();
    expect(router.current).toBe("ChatRoute");
    // The value given to `router.pop` is what the earlier `push` promise resolves with.
    fireEvent.click(screen.getByText("leave"));
    await expect(result).resolves.toBe("bye");
    expect(entry("ChatRoute")).toBeNull();
  });

  it("shows a sheet over the visible page; a tap on the barrier closes it with nothing", async () => {
    const router = renderRouter();
    let result: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      result = router.push(new ChatGiftSendRoute());
    });
    const sheet = entry("ChatGiftSendRoute");
    expect(entry("MainRoute").dataset.covered).toBe("false");
    // This click bubbles up to the entry element, yet only a click on the entry itself, as below,
    // may close the sheet.
    fireEvent.click(sheet.querySelector("[data-testid=placeholder-page]") as HTMLElement);
    expect(router.current).toBe("ChatGiftSendRoute");
    fireEvent.click(sheet);
    await expect(result).resolves.toBeUndefined();
    expect(router.current).toBe("MainRoute");
  });

  it("keeps the browser history in step: back pops, the address shows the top route", async () => {
    const router = renderRouter();
    act(() => void router.push(new SystemSettingsRoute()));
    expect(window.location.pathname).toBe("/system-settings-route");
    act(() => window.history.back());
    // `history.back()` completes asynchronously, after `act` has returned, so the pop has to be
    // waited for.
    await waitFor(() => expect(router.current).toBe("MainRoute"));
    expect(window.location.pathname).toBe("/main");
  });
});
