/*
 * Checks on a real router that the call screen is never stacked twice and can be closed from below
 * other pages.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import { ChatCallProvider } from "@/views/provider/chat_call_provider";

afterEach(() => vi.useRealTimers());

describe("ChatCallProvider", () => {
  it("opens the call screen once and removes it wherever it is", async () => {
    const router = new AppRouter(false);
    const calls = new ChatCallProvider(router);
    void calls.openCallPage();
    void router.push(new MainRoute());
    // The call screen already lies under `MainRoute`, so opening it again returns to it and drops
    // the page above.
    void calls.openCallPage();
    expect(router.stack.map((r) => r.routeName)).toEqual(["SignGuideRoute", "ChatCallRoute"]);
    void router.push(new MainRoute());
    // Taken out from beneath `MainRoute`, which stays; a second close finds nothing and answers
    // `false`.
    expect(calls.closeCallPage()).toBe(true);
    expect(router.stack.map((r) => r.routeName)).toEqual(["SignGuideRoute", "MainRoute"]);
    expect(calls.closeCallPage()).toBe(false);
  });
});
